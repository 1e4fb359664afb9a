import React, { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

/** A box of a fixed size whose content keeps its natural size, scaled down as a whole when it does not fit. */
export function FitBox({
  width,
  height,
  children,
  testID,
}: {
  width: number;
  height: number;
  children: ReactNode;
  testID?: string;
}) {
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setNatural((n) => (n && n.w === w && n.h === h ? n : { w, h }));
  };
  const scale = natural && natural.w > 0 && natural.h > 0 ? Math.min(1, width / natural.w, height / natural.h) : 1;
  return (
    <View style={{ width, height }} testID={testID}>
      <View
        onLayout={onLayout}
        style={{
          position: 'absolute',
          left: natural ? (width - natural.w) / 2 : 0,
          top: natural ? (height - natural.h) / 2 : 0,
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
