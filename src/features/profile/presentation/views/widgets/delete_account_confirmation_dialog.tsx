import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/utils/app_colors';
import { AppText } from '@/core/widgets/app_text';
import { Overlay } from '@/core/widgets/overlay/overlay_host';

/** Asks before the account is deleted; true for "yes", false for "no" or a dismissal. */
export function showDeleteAccountConfirmationDialog(): Promise<boolean> {
  let answer = false;
  const handle = Overlay.showDialog((close) => (
    <DeleteAccountConfirmationDialog
      onAnswer={(yes) => {
        answer = yes;
        close();
      }}
    />
  ));
  return handle.closed.then(() => answer);
}

export function DeleteAccountConfirmationDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  return (
    <View style={styles.card} accessibilityRole="alert" testID="delete-account-dialog">
      <AppText style={styles.title}>هل أنت متأكد من حذف الحساب؟</AppText>
      <AppText style={styles.content}>هذا الإجراء سيؤدي إلى حذف حسابك نهائيًا.</AppText>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => onAnswer(false)} style={styles.no} testID="delete-account-no">
          <AppText style={styles.noText}>لا</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onAnswer(true)} style={styles.yes} testID="delete-account-yes">
          <AppText style={styles.yesText}>نعم</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: AppColors.kWhite,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  title: { fontSize: 16, fontWeight: '600', color: AppColors.kprimaryColor, writingDirection: 'rtl', textAlign: 'right' },
  content: { marginTop: 16, fontSize: 14, fontWeight: '600', color: 'grey', writingDirection: 'rtl', textAlign: 'right' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 24, gap: 8 },
  no: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  noText: { color: AppColors.kIconNavColor, fontSize: 14, fontWeight: '500' },
  yes: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: AppColors.kWhite,
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  yesText: { color: AppColors.kIconNavColor, fontSize: 14, fontWeight: '500' },
});
