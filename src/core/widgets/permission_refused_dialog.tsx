import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/core/utils/log';
import { AppText } from '@/core/widgets/app_text';
import { Overlay } from '@/core/widgets/overlay/overlay_host';

export type RefusedPermission = 'camera' | 'storage';

export const kPermissionTexts: Readonly<Record<RefusedPermission, string>> = {
  camera: 'لم تسمح للتطبيق باستخدام الكاميرا، لذلك لا يمكن التصوير. يمكنك السماح بذلك من إعدادات الجهاز.',
  storage:
    'لم تسمح للتطبيق بالوصول إلى الصور والفيديوهات، لذلك لا يمكن اختيار ملف. يمكنك السماح بذلك من إعدادات الجهاز.',
};
export const kOpenSettingsText = 'فتح الإعدادات';
export const kCloseText = 'إغلاق';

/** Tells the user that a permission was refused and offers the way to the system settings. */
export function showPermissionRefused(permission: RefusedPermission): void {
  Overlay.showDialog((close) => (
    <PermissionRefusedDialog
      permission={permission}
      onClose={close}
      onOpenSettings={() => {
        close();
        Linking.openSettings().catch((error: unknown) => log(`Settings could not be opened: ${String(error)}`));
      }}
    />
  ));
}

export function PermissionRefusedDialog({
  permission,
  onClose,
  onOpenSettings,
}: {
  permission: RefusedPermission;
  onClose: () => void;
  onOpenSettings: () => void;
}) {
  return (
    <View style={styles.card} accessibilityRole="alert" testID="permission-refused-dialog">
      <AppText style={styles.content}>{kPermissionTexts[permission]}</AppText>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.action} testID="permission-close">
          <AppText style={styles.actionText}>{kCloseText}</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onOpenSettings} style={styles.action} testID="permission-settings">
          <AppText style={[styles.actionText, styles.strong]}>{kOpenSettingsText}</AppText>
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
  content: { color: '#000000', fontSize: 15, fontWeight: '600', textAlign: 'right', writingDirection: 'rtl', lineHeight: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  actionText: { color: '#945185', fontSize: 14, fontWeight: '500' },
  strong: { fontWeight: '700' },
});
