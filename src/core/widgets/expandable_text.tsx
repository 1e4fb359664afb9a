import { useState } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppColors, Colors } from '@/core/utils/app_colors';
import { AppText } from '@/core/widgets/app_text';
import { Texts } from '@/core/texts';
import { Spacing } from '@/core/utils/app_scales';

export const kExpandText = Texts.common.expandText;
export const kCollapseText = Texts.common.collapseText;

export interface ExpandableTextProps {
  text: string;
  /** Lines shown while folded. */
  maxLines?: number;
  style?: StyleProp<TextStyle>;
  expandText?: string;
  collapseText?: string;
  /** What the text is drawn on: the folded link covers the end of the last line with it. */
  backgroundColor?: string;
  testID?: string;
}

/**
 * Read-more text: folded to its first lines, the last of them ending in an ellipsis and a link that unfolds it,
 * and a link under the whole text that folds it again. The links show only when the text is longer than the
 * folded lines.
 */
export function ExpandableText({
  text,
  maxLines = 3,
  style,
  expandText = kExpandText,
  collapseText = kCollapseText,
  backgroundColor = Colors.surface,
  testID = 'expandable-text',
}: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [fullHeight, setFullHeight] = useState(0);
  const flat: TextStyle = StyleSheet.flatten([styles.text, style]);
  const lineHeight = flat.lineHeight ?? Math.round((flat.fontSize ?? 14) * 1.5);
  const foldedHeight = maxLines * lineHeight;
  const overflows = fullHeight > foldedHeight + 1;
  const folded = overflows && !expanded;
  const toggle = () => setExpanded((v) => !v);

  return (
    <View testID={testID}>
      {/* The text is laid out whole and clipped, so its own height tells whether folding hides anything. */}
      <View style={expanded ? null : { maxHeight: foldedHeight, overflow: 'hidden' }} testID={`${testID}-box`}>
        <AppText
          style={[flat, { lineHeight }]}
          onLayout={(e) => setFullHeight(e.nativeEvent.layout.height)}
          testID={`${testID}-body`}
        >
          {text}
        </AppText>
        {folded ? (
          // The end of the last folded line (its left, the text running right to left) gives way to the link.
          <View style={[styles.foldedEnd, { height: lineHeight }]} pointerEvents="box-none">
            <Pressable
              accessibilityRole="button"
              onPress={toggle}
              hitSlop={6}
              style={[styles.linkRow, { backgroundColor, height: lineHeight }]}
              testID={`${testID}-link`}
            >
              <AppText style={[styles.link, { lineHeight }]}>…</AppText>
              <AppText style={[styles.link, { lineHeight }]}>{expandText}</AppText>
            </Pressable>
            <LinearGradient
              colors={[backgroundColor, `${backgroundColor}00`]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.fade}
              pointerEvents="none"
            />
          </View>
        ) : null}
      </View>
      {overflows && expanded ? (
        <Pressable
          accessibilityRole="button"
          onPress={toggle}
          hitSlop={6}
          style={[styles.linkRow, styles.below]}
          testID={`${testID}-link`}
        >
          <AppText style={styles.link}>{collapseText}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { writingDirection: 'rtl', textAlign: 'right', color: AppColors.kprimaryColor },
  foldedEnd: { position: 'absolute', left: 0, bottom: 0, flexDirection: 'row', direction: 'ltr' },
  linkRow: { flexDirection: 'row', direction: 'rtl', alignItems: 'center', gap: Spacing.xs, paddingLeft: Spacing.xxs },
  fade: { width: 16 },
  below: { marginTop: Spacing.xxs },
  link: { color: AppColors.kDarkpurple, fontWeight: '600', writingDirection: 'rtl' },
});
