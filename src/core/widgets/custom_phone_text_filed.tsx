/*
 * Draws the phone input with its dial-code picker and answers for it when a form validates. Typed
 * text is stripped to digits, stored through useControllerText, then passed to onChanged.
 * Validation runs apart from typing: the form calls the function attached in the effect, which
 * reads the current values through a ref and sets the message that colours the border and fills
 * the error line. The picker sheet is shown by Overlay and hands its choice back through a
 * callback.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors, Colors } from '@/core/utils/app_colors';
import type { FormKey, TextEditingController } from '@/core/utils/form';
import { log } from '@/core/utils/log';
import { useScreenSize } from '@/core/utils/responsive';
import { MaterialIcons } from '@/core/widgets/app_icon';
import { AppText, familyFor, kMaxFontSizeMultiplier } from '@/core/widgets/app_text';
import { useControllerText, useLatest } from '@/core/widgets/controller_text';
import { kCountries, kFavouriteCountries, kSaudiArabia, type Country } from '@/core/widgets/country_codes';
import { fieldStyles, kErrorBorderColor, kFieldRadius } from '@/core/widgets/field_look';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { digitsOnly, kPhoneHint, phoneFieldRule } from '@/core/widgets/validation_rules';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export interface CustomPhoneTextFiledProps {
  formkey?: FormKey;
  /** Holds the digits typed; the country code is never added to it. */
  controller?: TextEditingController;
  onChanged?: (digits: string) => void;
  /** Turns the phone rule on; without it the field never fails. */
  isRequired?: boolean;
  testID?: string;
}

/**
 * The phone number field: digits only, with a country-code picker on the left that starts on
 * Saudi Arabia. The picked country is only logged; screens send the digits as typed.
 */
export function CustomPhoneTextFiled({
  formkey,
  controller,
  onChanged,
  isRequired = false,
  testID = 'phone-field',
}: CustomPhoneTextFiledProps) {
  // The picker takes 35% of this width: 140 on a screen 400 wide.
  const { width } = useScreenSize();
  const [text, writeText] = useControllerText(controller);
  const [country, setCountry] = useState<Country>(kSaudiArabia);
  // Once true it is not set back, so the box keeps its minimum height of 70 after the number is
  // corrected.
  const [errorFlag, setErrorFlag] = useState(false);
  // The last verdict, null when it passed or none was asked for; typing does not clear it.
  const [message, setMessage] = useState<string | null>(null);

  // The validator is attached once per form key, so without this ref it would keep judging the
  // values of the render that attached it.
  const latest = useLatest({ isRequired, controller, text });

  // What attach returns becomes the effect's cleanup, run on unmount or when the form key changes.
  // The ref keeps its identity, so typing does not attach the validator again.
  useEffect(() => {
    if (!formkey) return;
    return formkey.attach(() => {
      const { isRequired: required, controller: c, text: own } = latest.current;
      if (!required) {
        // Clears a message left from when the field was still required.
        setMessage(null);
        return true;
      }
      // The controller is read directly, so text a screen has just set counts even before a
      // render; the field's own text is that of the last commit.
      const result = phoneFieldRule(c ? c.text : own);
      setMessage(result.message);
      // The rule chooses which failures grow the box: an empty number does, a short one or a wrong
      // prefix does not.
      if (result.setsErrorFlag) setErrorFlag(true);
      return result.message === null;
    });
  }, [formkey, latest]);

  // Typing 5a1-2 3 stores 5123. The text is written before onChanged runs, so a callback that
  // reads the controller finds the new digits.
  const onChangeText = (typed: string) => {
    const digits = digitsOnly(typed);
    writeText(digits);
    onChanged?.(digits);
  };

  const openPicker = () => {
    Overlay.showModalBottomSheet((close) => (
      <CountryList
        onPick={(picked) => {
          // Picking changes the dial code shown and then closes the sheet; cancelling just closes
          // it, so the earlier country stays.
          setCountry(picked);
          log(`Country changed to: ${picked.code} ${picked.dialCode}`);
          close();
        }}
        onCancel={close}
      />
    ));
  };

  const border =
    message !== null
      ? { borderColor: kErrorBorderColor, borderWidth: 1 }
      : { borderColor: Colors.black, borderWidth: StyleSheet.hairlineWidth };

  return (
    <View style={[styles.box, { minHeight: errorFlag ? 70 : 48 }]} testID={`${testID}-box`}>
      <View style={[styles.frame, border]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${Texts.common.dialCodePrefix}${country.dialCode}`}
          onPress={openPicker}
          style={[styles.picker, { width: width * 0.35 }]}
          testID={`${testID}-country`}
        >
          <AppText style={styles.dial} numberOfLines={1}>
            {country.dialCode}
          </AppText>
          <MaterialIcons name="arrow-drop-down" size={20} color={AppColors.kGrey} />
        </Pressable>
        <TextInput
          maxFontSizeMultiplier={kMaxFontSizeMultiplier}
          value={text}
          onChangeText={onChangeText}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          placeholder={kPhoneHint}
          placeholderTextColor={Colors.placeholderText}
          style={[fieldStyles.inputText, styles.input, text.length === 0 ? styles.hint : null]}
          testID={testID}
        />
      </View>
      {message !== null ? (
        <AppText style={fieldStyles.errorLine} numberOfLines={1} testID={`${testID}-error`}>
          {message}
        </AppText>
      ) : null}
    </View>
  );
}

function CountryList({ onPick, onCancel }: { onPick: (c: Country) => void; onCancel: () => void }) {
  // The includes call compares object identity, which works because both lists hold the same
  // kSaudiArabia object. A copy with equal fields would be listed twice under one key.
  const others = kCountries.filter((c) => !kFavouriteCountries.includes(c));
  // With twelve countries and one favourite this gives 1 + 1 + 11 = 13 rows; the divider is a
  // plain string, so the list can tell it from a country.
  const rows: (Country | 'divider')[] = [...kFavouriteCountries, 'divider', ...others];
  return (
    <View style={styles.sheet} testID="country-list">
      <View style={styles.sheetHead}>
        <Pressable accessibilityRole="button" accessibilityLabel={Texts.common.close} onPress={onCancel} hitSlop={8}>
          <MaterialIcons name="close" size={24} color={AppColors.kprimaryColor} />
        </Pressable>
      </View>
      <FlatList
        data={rows}
        keyExtractor={(item) => (item === 'divider' ? 'divider' : item.code)}
        renderItem={({ item }) =>
          item === 'divider' ? (
            <View style={styles.divider} />
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={() => onPick(item)}
              style={styles.row}
              testID={`country-${item.code}`}
            >
              <AppText style={styles.rowDial}>{item.dialCode}</AppText>
              <AppText style={styles.rowName}>{item.name}</AppText>
            </Pressable>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  frame: {
    flex: 1,
    flexDirection: 'row',
    direction: 'ltr',
    alignItems: 'center',
    backgroundColor: AppColors.kTextFieldColor,
    borderRadius: kFieldRadius,
    overflow: 'hidden',
  },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    gap: Spacing.xs,
  },
  dial: { fontSize: FontSizes.body, color: AppColors.kprimaryColor, flexShrink: 1 },
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', paddingHorizontal: Spacing.sm, textAlign: 'left' },
  hint: { fontSize: FontSizes.body, fontWeight: '600', fontFamily: familyFor('600') },
  sheet: { maxHeight: 480, paddingBottom: Spacing.lg },
  sheetHead: { flexDirection: 'row', justifyContent: 'flex-end', padding: Spacing.md },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.kGrey,
    marginHorizontal: Spacing.lg,
    marginVertical: Spacing.xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.md,
    gap: Spacing.md,
  },
  rowName: {
    flex: 1,
    fontSize: FontSizes.callout,
    textAlign: 'right',
    writingDirection: 'rtl',
    color: AppColors.kprimaryColor,
  },
  rowDial: { fontSize: FontSizes.body, color: AppColors.kGrey, minWidth: 48 },
});
