import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/utils/app_router';
import { AppText } from '@/core/widgets/app_text';
import { Overlay } from '@/core/widgets/overlay/overlay_host';

/** Tells a guest that the action needs an account; returns at once. */
export function CustomshowLoginDialog(): void {
  Overlay.showDialog((close) => (
    <LoginRequiredDialog
      onBack={close}
      onLogin={() => {
        close();
        AppRouter.replace('/chooseAccView');
      }}
    />
  ));
}

export function LoginRequiredDialog({ onBack, onLogin }: { onBack: () => void; onLogin: () => void }) {
  return (
    <View style={styles.card} accessibilityRole="alert" testID="login-required-dialog">
      <AppText style={styles.title}>تنبيه</AppText>
      <AppText style={styles.content}>يجب تسجيل الدخول أولاً</AppText>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.action} testID="login-dialog-back">
          <AppText style={styles.actionText}>الرجوع</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onLogin} style={styles.action} testID="login-dialog-login">
          <AppText style={styles.actionText}>تسجيل الدخول</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  title: { color: 'red', fontSize: 18, fontWeight: '700', textAlign: 'center', writingDirection: 'rtl' },
  content: {
    color: '#000000',
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'center',
    writingDirection: 'rtl',
    marginTop: 16,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  actionText: { color: '#945185', fontSize: 14, fontWeight: '500' },
});
