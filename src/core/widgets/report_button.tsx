/*
 * Draws the report button and carries a report from the press to the answer. A press opens a
 * confirmation dialog, confirming passes the target to a ReportCubit, and the states that cubit
 * emits come back through a listener as snack bars. The cubit belongs to one mounted button, which
 * closes it on unmount.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ReportCubit, ReportFailure, ReportSent } from '@/core/report/report_cubit';
import type { ReportTarget } from '@/core/report/report_repo';
import { AppColors, Colors } from '@/core/utils/app_colors';
import { AppText } from '@/core/widgets/app_text';
import { ConfirmationDialog } from '@/core/widgets/confirmation_dialog';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export interface ReportButtonProps {
  target: ReportTarget;
  /** The label's colour: white over the viewers' dark backdrop, the brand's dark purple elsewhere. */
  color?: string;
  /** Where the caller places it (an absolute corner that nothing else takes). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Keyed by the target's kind, so a new kind does not compile until it has a question.
 */
const QUESTION: Record<ReportTarget['kind'], string> = {
  work: Texts.report.confirmWork,
  photographer: Texts.report.confirmPhotographer,
};

/** "إبلاغ": asks once, then sends the report and tells the answer in a snack bar. */
export function ReportButton({
  target,
  color = AppColors.kDarkpurple,
  style,
  testID = 'report-button',
}: ReportButtonProps) {
  const cubit = useRef<ReportCubit | null>(null);
  // Created on the first render only. Passing new ReportCubit() to useRef would build another one
  // on each render and throw it away.
  cubit.current ??= new ReportCubit();
  useEffect(() => {
    // The cleanup uses this copy, so it closes the same cubit that the effect listened to,
    // whatever the ref holds by then.
    const holder = cubit.current;
    // Only the two final states show a snack bar; other states pass without a message.
    const stop = holder?.listen((s) => {
      if (s instanceof ReportSent) Overlay.showSnackBar(s.message, { color: AppColors.kIcons });
      else if (s instanceof ReportFailure) Overlay.showSnackBar(s.message, { color: Colors.danger });
    });
    // Listening stops before the cubit closes. After that, an answer that arrives late no longer
    // shows a snack bar through this button.
    return () => {
      stop?.();
      holder?.close();
    };
  }, []);

  // The dialog keeps the target from the render in which the button was pressed, so the question
  // shown and the report sent concern the same one even if the prop changes meanwhile.
  const ask = () =>
    Overlay.showDialog((close) => (
      <ConfirmationDialog
        title={Texts.report.report}
        content={QUESTION[target.kind]}
        titleStyle={styles.title}
        contentStyle={styles.content}
        actions={[
          { label: Texts.report.cancel, onPress: close, testID: 'report-cancel' },
          {
            label: Texts.report.report,
            raised: true,
            onPress: () => {
              // Closing first takes the confirm button away before the request starts, so the
              // dialog does not wait for the answer. The promise is dropped with void because the
              // outcome arrives through the listener.
              close();
              void cubit.current?.report(target);
            },
            testID: 'report-confirm',
          },
        ]}
        testID="report-dialog"
      />
    ));

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={target.kind === 'work' ? Texts.report.reportWork : Texts.report.reportPhotographer}
      onPress={ask}
      style={[styles.button, style]}
      testID={testID}
    >
      <AppText style={[styles.label, { color }]}>{Texts.report.report}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 44 high and at least as wide: a touch target, whatever the label's length
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: Spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: FontSizes.body, fontWeight: '600', writingDirection: 'rtl' },
  title: {
    fontSize: FontSizes.title,
    fontWeight: '700',
    color: AppColors.kDarkpurple,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  content: { color: Colors.textBlack, textAlign: 'center', writingDirection: 'rtl' },
});
