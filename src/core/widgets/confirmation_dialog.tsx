import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppColors, Colors } from '@/core/utils/app_colors';
import { AppText } from '@/core/widgets/app_text';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
  /** A raised white button with a light shadow, for the answer that acts. */
  readonly raised?: boolean;
}

export interface ConfirmationDialogProps {
  /** Left out for a dialog that is only its text. */
  readonly title?: string;
  readonly content: string;
  readonly titleStyle?: StyleProp<TextStyle>;
  readonly contentStyle: StyleProp<TextStyle>;
  /** In reading order of the row, ending at the right edge. */
  readonly actions: readonly DialogAction[];
  readonly testID: string;
}

/** The app's one dialog card: a title, a text and a row of text buttons at the end. */
export function ConfirmationDialog({
  title,
  content,
  titleStyle,
  contentStyle,
  actions,
  testID,
}: ConfirmationDialogProps) {
  return (
    <View style={styles.card} accessibilityRole="alert" testID={testID}>
      {title === undefined ? null : <AppText style={titleStyle}>{title}</AppText>}
      <AppText style={[styles.content, title === undefined ? styles.alone : null, contentStyle]}>{content}</AppText>
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.testID}
            accessibilityRole="button"
            onPress={action.onPress}
            style={action.raised ? styles.raised : styles.action}
            testID={action.testID}
          >
            <AppText style={styles.actionText}>{action.label}</AppText>
          </Pressable>
        ))}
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
    paddingTop: Spacing.xxl,
    paddingHorizontal: Spacing.xxl,
    paddingBottom: Spacing.lg,
  },
  content: { marginTop: Spacing.lg, fontSize: FontSizes.body, fontWeight: '600', writingDirection: 'rtl' },
  alone: { marginTop: 0 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: Spacing.xxl,
    gap: Spacing.sm,
  },
  action: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.ms, borderRadius: 20 },
  raised: {
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.ms,
    borderRadius: 20,
    backgroundColor: AppColors.kWhite,
    elevation: 1,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  actionText: { color: AppColors.kIconNavColor, fontSize: FontSizes.body, fontWeight: '500' },
});
