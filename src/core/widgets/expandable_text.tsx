import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppColors } from '@/core/utils/app_colors';
import { AppText } from '@/core/widgets/app_text';

export const kExpandText = 'عرض المزيد';
export const kCollapseText = '..عرض اقل';

export interface ExpandableTextProps {
  text: string;
  /** Lines shown while folded. */
  maxLines?: number;
  style?: StyleProp<TextStyle>;
  expandText?: string;
  collapseText?: string;
  testID?: string;
}

/**
 * Read-more text: folded to its first lines with a link that unfolds it, and a link that folds it
 * again. The link shows only when the text is longer than the folded lines.
 */
export function ExpandableText({
  text,
  maxLines = 3,
  style,
  expandText = kExpandText,
  collapseText = kCollapseText,
  testID = 'expandable-text',
}: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [fullHeight, setFullHeight] = useState(0);
  const flat: TextStyle = StyleSheet.flatten([styles.text, style]);
  const lineHeight = flat.lineHeight ?? Math.round((flat.fontSize ?? 14) * 1.5);
  const foldedHeight = maxLines * lineHeight;
  const overflows = fullHeight > foldedHeight + 1;

  return (
    <View testID={testID}>
      {/* The text is laid out whole and clipped, so its own height tells whether folding hides anything. */}
      <View style={expanded ? null : { maxHeight: foldedHeight, overflow: 'hidden' }}>
        <AppText
          style={[flat, { lineHeight }]}
          onLayout={(e) => setFullHeight(e.nativeEvent.layout.height)}
          testID={`${testID}-body`}
        >
          {text}
        </AppText>
      </View>
      {overflows ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setExpanded((v) => !v)}
          hitSlop={6}
          style={styles.linkRow}
          testID={`${testID}-link`}
        >
          {expanded ? null : <AppText style={styles.link}>…</AppText>}
          <AppText style={styles.link}>{expanded ? collapseText : expandText}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { writingDirection: 'rtl', textAlign: 'right', color: AppColors.kprimaryColor },
  linkRow: { flexDirection: 'row', direction: 'rtl', gap: 4, marginTop: 2 },
  link: { color: AppColors.kDarkpurple, fontWeight: '600', writingDirection: 'rtl' },
});
