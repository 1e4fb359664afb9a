/*
 * Tells the user about a refused permission in a dialog on the overlay. The dialog component only
 * receives callbacks; showPermissionRefused ties them to the overlay's close function and to the
 * system settings.
 */
import { Linking, StyleSheet } from 'react-native';

import { log } from '@/core/utils/log';
import { ConfirmationDialog } from '@/core/widgets/confirmation_dialog';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';
import { FontSizes } from '@/core/utils/app_scales';

export type RefusedPermission = 'camera' | 'storage';

/**
 * The Record over RefusedPermission makes the compiler demand a text for each permission added to
 * the union.
 */
export const kPermissionTexts: Readonly<Record<RefusedPermission, string>> = {
  camera: Texts.common.cameraRefused,
  storage: Texts.common.galleryRefused,
};
export const kOpenSettingsText = Texts.common.openSettings;
export const kCloseText = Texts.common.close;

/** Tells the user that a permission was refused and offers the way to the system settings. */
export function showPermissionRefused(permission: RefusedPermission): void {
  Overlay.showDialog((close) => (
    <PermissionRefusedDialog
      permission={permission}
      onClose={close}
      onOpenSettings={() => {
        // The dialog closes before the settings are asked for, so it is gone whether or not they
        // open. openSettings returns a promise, and without the catch a failure would surface as
        // an unhandled rejection instead of a log line.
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
  content: { color: Colors.textBlack, fontSize: FontSizes.callout, textAlign: 'right', lineHeight: 24 },
});
