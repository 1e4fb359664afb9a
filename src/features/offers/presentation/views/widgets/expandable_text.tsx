/*
 * Shows a text folded to a number of lines, with a link that toggles the fold. The text is
 * rendered twice: an invisible, unclamped copy reports its height on layout, and the line count
 * derived from it decides whether the visible copy is clamped and the link drawn.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppColors } from '@/core/utils/app_colors';
import { AppText } from '@/core/widgets/app_text';

export const kShowMore = 'عرض المزيد';
export const kShowLess = '..عرض اقل';

const kLineHeight = 22;

/**
 * A long text folded to its first lines with a link that unfolds it (and folds it again).
 * The full text is measured off screen, so the link shows only when there is more to read.
 */
export function ExpandableText({ text, trimLines = 3 }: { text: string; trimLines?: number }) {
  const [lines, setLines] = useState(0);
  const [expanded, setExpanded] = useState(false);
  // Strictly more: with trimLines at 3, three measured lines give no link and four do. The count
  // starts at 0, so the text stands unclamped until the first layout arrives.
  const foldable = lines > trimLines;

  // A height of 88 gives 88 / 22 = 4 lines. This holds only while the measured text is styled with
  // the same kLineHeight.
  const measure = (e: LayoutChangeEvent) => setLines(Math.round(e.nativeEvent.layout.height / kLineHeight));

  return (
    <View style={styles.box}>
      <View style={styles.measure} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <AppText style={styles.text} onLayout={measure} testID="expandable-measure">
          {text}
        </AppText>
      </View>
      <AppText
        style={styles.text}
        numberOfLines={foldable && !expanded ? trimLines : undefined}
        ellipsizeMode="tail"
        testID="offer-description"
      >
        {text}
      </AppText>
      {foldable ? (
        <Pressable accessibilityRole="button" onPress={() => setExpanded((x) => !x)} hitSlop={6} testID="expandable-toggle">
          <AppText style={styles.link}>{expanded ? kShowLess : kShowMore}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  text: { fontSize: 14, lineHeight: kLineHeight, color: AppColors.kprimaryColor, writingDirection: 'rtl', textAlign: 'right' },
  link: { fontSize: 14, fontWeight: '600', color: AppColors.kDarkpurple, writingDirection: 'rtl', textAlign: 'right' },
});
