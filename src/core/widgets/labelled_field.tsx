import type { ReactNode } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '@/core/widgets/app_text';

export interface LabelledFieldProps {
  readonly label: string;
  readonly labelStyle: StyleProp<TextStyle>;
  /** Room between the label and the field, when the label's own style leaves none. */
  readonly labelGap?: number;
  /** Room below the field, before whatever comes next. */
  readonly gapAfter: number;
  /** The field, with anything that sits between the label and it (a note). */
  readonly children: ReactNode;
}

/** A form row: its label, its field and the room after it; laid straight into the form's column. */
export function LabelledField({ label, labelStyle, labelGap, gapAfter, children }: LabelledFieldProps) {
  return (
    <>
      <AppText style={labelStyle}>{label}</AppText>
      {labelGap ? <View style={{ height: labelGap }} /> : null}
      {children}
      <View style={{ height: gapAfter }} />
    </>
  );
}
