import { useEffect, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { AppColors, Colors } from '@/core/utils/app_colors';
import type { FormKey, TextEditingController } from '@/core/utils/form';
import { MaterialIcons } from '@/core/widgets/app_icon';
import { AppText, kMaxFontSizeMultiplier } from '@/core/widgets/app_text';
import { useControllerText, useLatest } from '@/core/widgets/controller_text';
import { fieldStyles, kErrorBorderColor, kFieldRadius, kHintColor } from '@/core/widgets/field_look';
import { kNoFocusRing } from '@/core/widgets/no_focus_ring';
import { ruleFor, type FieldRuleFlags } from '@/core/widgets/validation_rules';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

/** The on-screen keyboard kinds a field can ask for. */
export const TextInputType = {
  name: 'name',
  emailAddress: 'emailAddress',
  visiblePassword: 'visiblePassword',
  phone: 'phone',
  text: 'text',
} as const;
export type TextInputKind = (typeof TextInputType)[keyof typeof TextInputType];

export interface CustomTextFormFiledProps extends FieldRuleFlags {
  /** One of `TextInputType`, or React Native's own keyboard name. */
  keyboardType: TextInputKind | KeyboardTypeOptions;
  /** Holds the text; the rules read it from here. */
  controller?: TextEditingController;
  /** Key of the form around this one field; the screen calls `formkey.validate()`. */
  formkey?: FormKey;
  hintText?: string;
  /** The field's name for screen readers, where the hint alone does not say it (the text written above the field). */
  label?: string;
  /** The password rules' message for an empty field (a space is added). */
  controlerHintText?: string;
  /** Shown under the field whatever the rules say. */
  errorText?: string;
  /** At the end (left) of the field, in `AppColors.kIcons`: a node, or a function of that colour. */
  suffixIcon?: ReactNode | ((color: string) => ReactNode);
  maxLines?: number;
  onChanged?: (text: string) => void;
  /** Overrides the fixed box height (e.g. a notes box sized by its screen). */
  height?: number;
  testID?: string;
}

function keyboardProps(kind: TextInputKind | KeyboardTypeOptions): Partial<TextInputProps> {
  switch (kind) {
    case 'name':
      return { keyboardType: 'default', autoComplete: 'name', textContentType: 'name' };
    case 'emailAddress':
      return { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email', autoCorrect: false };
    case 'visiblePassword':
      return {
        keyboardType: Platform.OS === 'android' ? ('visible-password' as KeyboardTypeOptions) : 'default',
        autoCapitalize: 'none',
        autoCorrect: false,
      };
    case 'phone':
      return { keyboardType: 'phone-pad', autoComplete: 'tel' };
    case 'text':
      return { keyboardType: 'default' };
    default:
      return { keyboardType: kind };
  }
}

/**
 * The general form field. Its flags pick one built-in rule, which runs only when the screen asks
 * the field's form key to validate. Once a rule has failed the box stays taller for good.
 */
export function CustomTextFormFiled(props: CustomTextFormFiledProps) {
  const {
    keyboardType,
    controller,
    formkey,
    hintText,
    label,
    errorText,
    suffixIcon,
    maxLines = 1,
    onChanged,
    isPasswordFiled = false,
    isConfirmPasswordFiled = false,
    height,
    testID = 'text-field',
  } = props;
  const [text, writeText] = useControllerText(controller);
  const [hidden, setHidden] = useState(true);
  const [errorFlag, setErrorFlag] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);

  const latest = useLatest({ props, text });

  useEffect(() => {
    if (!formkey) return;
    return formkey.attach(() => {
      const { props: p, text: own } = latest.current;
      const value = p.controller ? p.controller.text : own;
      const failure = ruleFor(p, p.controlerHintText)(value);
      setMessage(failure);
      if (failure !== null) setErrorFlag(true);
      return failure === null;
    });
  }, [formkey, latest]);

  const onChangeText = (next: string) => {
    writeText(next);
    onChanged?.(next);
  };

  const shown = message ?? errorText ?? null;
  const showsToggle = isPasswordFiled || isConfirmPasswordFiled;
  const boxHeight = height ?? (isConfirmPasswordFiled ? 60 : errorFlag ? 65 : 48);
  // A several-line field also fills a taller box its screen puts it in (the order notes).
  // A minimum, not a fixed height: larger system text makes the box grow instead of cutting the line.
  const boxSize =
    maxLines > 1 && height === undefined ? { minHeight: boxHeight, flexGrow: 1 } : { minHeight: boxHeight };
  const border =
    shown !== null
      ? { borderColor: kErrorBorderColor, borderWidth: 1 }
      : { borderColor: focused ? Colors.kWhite : Colors.black, borderWidth: StyleSheet.hairlineWidth };
  const icon = typeof suffixIcon === 'function' ? suffixIcon(AppColors.kIcons) : suffixIcon;

  return (
    <View style={[styles.box, boxSize]} testID={`${testID}-box`}>
      <View style={[styles.frame, border]}>
        {showsToggle ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? Texts.common.showPassword : Texts.common.hidePassword}
            onPress={() => setHidden((h) => !h)}
            style={styles.side}
            testID={`${testID}-toggle`}
          >
            <MaterialIcons name={hidden ? 'visibility-off' : 'visibility'} size={22} color={AppColors.kGrey} />
          </Pressable>
        ) : (
          <View style={styles.side} />
        )}
        <TextInput
          {...keyboardProps(keyboardType)}
          value={text}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={hintText}
          accessibilityLabel={label}
          placeholderTextColor={kHintColor}
          secureTextEntry={isPasswordFiled && hidden}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          textAlign="right"
          textAlignVertical={maxLines > 1 ? 'top' : 'center'}
          maxFontSizeMultiplier={kMaxFontSizeMultiplier}
          style={[
            fieldStyles.inputText,
            styles.input,
            maxLines > 1 ? styles.multiline : null,
            text.length === 0 ? styles.hint : null,
          ]}
          testID={testID}
        />
        {icon ? <View style={styles.suffix}>{icon}</View> : null}
      </View>
      {shown !== null ? (
        <AppText style={fieldStyles.errorLine} numberOfLines={1} testID={`${testID}-error`}>
          {shown}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  // The field reads right to left: the toggle (or its empty place) sits at the right, the icon at the left.
  frame: {
    flex: 1,
    flexDirection: 'row',
    direction: 'rtl',
    alignItems: 'center',
    backgroundColor: AppColors.kTextFieldColor,
    borderRadius: kFieldRadius,
    overflow: 'hidden',
  },
  // 44 wide: the show/hide button's touch target (the frame clips, so a slop would not reach past it)
  side: { width: 44, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    writingDirection: 'rtl',
    // Browsers give inputs the direction of what is typed: Latin text and digits would sit at the left.
    textAlign: 'right',
    paddingHorizontal: Spacing.xs,
    ...kNoFocusRing,
  },
  multiline: { paddingVertical: Spacing.md, paddingHorizontal: 14 },
  hint: { fontSize: FontSizes.caption },
  suffix: { paddingHorizontal: Spacing.md, alignItems: 'center', justifyContent: 'center' },
});
