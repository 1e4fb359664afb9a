/*
 * Asks a yes-or-no question in an overlay and turns the reply into a promise. The function owns
 * the answer and the closing, while the component only reports which button was pressed, so it can
 * also be rendered without the overlay.
 */
import { StyleSheet } from 'react-native';

import { AppColors, Colors } from '@/core/utils/app_colors';
import { ConfirmationDialog } from '@/core/widgets/confirmation_dialog';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { Texts } from '@/core/texts';
import { FontSizes } from '@/core/utils/app_scales';

/** Asks before the account is deleted; true for "yes", false for "no" or a dismissal. */
export function showDeleteAccountConfirmationDialog(): Promise<boolean> {
  // A dismissal never runs onAnswer, so this starting value is what the caller then gets.
  let answer = false;
  const handle = Overlay.showDialog((close) => (
    <DeleteAccountConfirmationDialog
      onAnswer={(yes) => {
        // Stored before closing, because the promise reads the variable once the dialog has
        // closed.
        answer = yes;
        close();
      }}
    />
  ));
  return handle.closed.then(() => answer);
}

export function DeleteAccountConfirmationDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  return (
    <ConfirmationDialog
      title={Texts.profile.deleteQuestion}
      content={Texts.profile.deleteWarning}
      titleStyle={styles.title}
      contentStyle={styles.content}
      actions={[
        { label: Texts.common.no, onPress: () => onAnswer(false), testID: 'delete-account-no' },
        { label: Texts.common.yes, onPress: () => onAnswer(true), testID: 'delete-account-yes', raised: true },
      ]}
      testID="delete-account-dialog"
    />
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: FontSizes.subtitle,
    fontWeight: '600',
    color: AppColors.kprimaryColor,
    writingDirection: 'rtl',
    textAlign: 'right',
  },
  content: { color: Colors.grey, textAlign: 'right' },
});
