import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

/**
 * How a form makes room for the keyboard: iOS pads the form's bottom; Android, drawn edge to edge, no longer resizes
 * the window for it, so the form's own height shrinks. The web has no on-screen keyboard to avoid.
 */
export const kKeyboardBehavior = Platform.OS === 'ios' ? 'padding' : 'height';

/** A form screen's outer box: it shrinks above the keyboard, so the scroll view inside can bring the field into view. */
export function KeyboardAvoider({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={kKeyboardBehavior}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
