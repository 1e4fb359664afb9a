import React, { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

export interface FitBoxSize {
  width: number;
  height: number;
}

/** How much content of `content` size is scaled to fit a `box`: never grown, shrunk as a whole when too large. */
export function fitScale(box: FitBoxSize, content: FitBoxSize | null): number {
  if (!content || !(content.width > 0) || !(content.height > 0)) return 1;
  return Math.min(1, box.width / content.width, box.height / content.height);
}

/**
 * A box of a fixed size whose content keeps its natural size, centred, scaled down as a whole when it does not fit.
 * Given the content's size (`content`), it draws the fitted content from its first frame and measures nothing;
 * otherwise it measures the content once laid out.
 */
export function FitBox({
  width,
  height,
  content,
  children,
  testID,
}: {
  width: number;
  height: number;
  content?: FitBoxSize | null;
  children: ReactNode;
  testID?: string;
}) {
  const [measured, setMeasured] = useState<FitBoxSize | null>(null);
  const known = content ?? null;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setMeasured((n) => (n && n.width === w && n.height === h ? n : { width: w, height: h }));
  };
  const natural = known ?? measured;
  const scale = fitScale({ width, height }, natural);
  return (
    <View style={{ width, height }} testID={testID}>
      <View
        onLayout={known ? undefined : onLayout}
        style={{
          position: 'absolute',
          left: natural ? (width - natural.width) / 2 : 0,
          top: natural ? (height - natural.height) / 2 : 0,
          flexDirection: 'row',
          alignItems: 'center',
          transform: [{ scale }],
        }}
      >
        {children}
      </View>
    </View>
  );
}
