import { Linking, StyleSheet } from 'react-native';

import { log } from '@/core/utils/log';
import { ConfirmationDialog } from '@/core/widgets/confirmation_dialog';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { Colors } from '@/core/utils/app_colors';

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
    <ConfirmationDialog
      content={kPermissionTexts[permission]}
      contentStyle={styles.content}
      actions={[
        { label: kCloseText, onPress: onClose, testID: 'permission-close' },
        { label: kOpenSettingsText, onPress: onOpenSettings, testID: 'permission-settings' },
      ]}
      testID="permission-refused-dialog"
    />
  );
}

const styles = StyleSheet.create({
  content: { color: Colors.textBlack, fontSize: 15, textAlign: 'right', lineHeight: 24 },
});
