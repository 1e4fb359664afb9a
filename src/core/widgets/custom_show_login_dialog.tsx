/*
 * Shows a two-button dialog when an action needs an account. The function that opens it hands
 * Overlay a builder and passes the close callback on: going back just closes, logging in closes
 * and then replaces the route.
 */
import { StyleSheet } from 'react-native';

import { AppRouter } from '@/core/utils/app_router';
import { ConfirmationDialog } from '@/core/widgets/confirmation_dialog';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';
import { FontSizes } from '@/core/utils/app_scales';

/** Tells a guest that the action needs an account; returns at once. */
export function CustomshowLoginDialog(): void {
  Overlay.showDialog((close) => (
    <LoginRequiredDialog
      onBack={close}
      onLogin={() => {
        // The dialog is shown by Overlay, not by the router, so it is closed here before the route
        // changes.
        close();
        AppRouter.replace('/chooseAccView');
      }}
    />
  ));
}

/**
 * Both answers arrive as callbacks, so the dialog can be rendered without Overlay or the router.
 */
export function LoginRequiredDialog({ onBack, onLogin }: { onBack: () => void; onLogin: () => void }) {
  return (
    <ConfirmationDialog
      title={Texts.common.dialogTitle}
      content={Texts.common.dialogText}
      titleStyle={styles.title}
      contentStyle={styles.content}
      actions={[
        { label: Texts.common.dialogBack, onPress: onBack, testID: 'login-dialog-back' },
        { label: Texts.common.dialogLogin, onPress: onLogin, testID: 'login-dialog-login' },
      ]}
      testID="login-required-dialog"
    />
  );
}

const styles = StyleSheet.create({
  title: {
    color: Colors.danger,
    fontSize: FontSizes.title,
    fontWeight: '700',
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  content: { color: Colors.textBlack, textAlign: 'center' },
});
