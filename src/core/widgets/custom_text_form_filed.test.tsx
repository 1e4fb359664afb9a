/*
 * Checks the text and phone fields as a form uses them: rendered with a FormKey and a controller,
 * typed into, validated, then read back through test ids. The steps inside a test build on each
 * other, since the last message and a grown box outlast later typing, so reordering them changes
 * what is expected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { StyleSheet } from 'react-native';

import { FormKey, TextEditingController } from '@/core/utils/form';
import { CustomPhoneTextFiled } from '@/core/widgets/custom_phone_text_filed';
import { CustomTextFormFiled, TextInputType } from '@/core/widgets/custom_text_form_filed';
import { Texts } from '@/core/texts';

// The specified heights are minimums, so larger system text grows the box instead of cutting it.
const heightOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).minHeight;
/**
 * Null when no error line is rendered; otherwise the message, which is that line's single child.
 */
const errorOf = (id: string) => screen.queryByTestId(`${id}-error`)?.props.children ?? null;
// Icons load their font asynchronously; let that settle so it does not land mid-assertion.
async function mount(ui: React.ReactElement) {
  render(ui);
  await act(async () => undefined);
}
/**
 * Validating sets state in the fields, so it runs inside act; the verdict leaves through a
 * variable because act does not return it.
 */
const validate = (key: FormKey) => {
  let result = false;
  act(() => {
    result = key.validate();
  });
  return result;
};

describe('CustomTextFormFiled', () => {
  it('shows a rule message only after its form validates, and the error only ever grows the box', async () => {
    const key = new FormKey();
    const name = new TextEditingController();
    await mount(
      <CustomTextFormFiled keyboardType={TextInputType.name} isName controller={name} formkey={key} testID="name" />,
    );

    // One letter is too short for the name rule, yet typing alone shows nothing.
    fireEvent.changeText(screen.getByTestId('name'), 'a');
    expect(name.text).toBe('a');
    expect(errorOf('name')).toBeNull(); // never while typing
    expect(heightOf('name-box')).toBe(48);

    expect(validate(key)).toBe(false);
    expect(errorOf('name')).toBe(Texts.validation.nameShort);
    expect(heightOf('name-box')).toBe(65);

    fireEvent.changeText(screen.getByTestId('name'), 'abc');
    expect(errorOf('name')).toBe(Texts.validation.nameShort); // still the last verdict until asked again

    // Three letters pass, and this second call is what clears the message.
    expect(validate(key)).toBe(true);
    expect(errorOf('name')).toBeNull();
    expect(heightOf('name-box')).toBe(65); // stays taller after the error is corrected
  });

  it('shows errorText before any validation and after its rules pass', async () => {
    const key = new FormKey();
    await mount(
      <CustomTextFormFiled
        keyboardType={TextInputType.text}
        controller={new TextEditingController('x')}
        formkey={key}
        errorText="server says no"
        testID="f"
      />,
    );
    expect(errorOf('f')).toBe('server says no');
    // No rule flag is set, so x passes, but errorText comes from the screen and stays on display.
    expect(validate(key)).toBe(true);
    expect(errorOf('f')).toBe('server says no');
    expect(heightOf('f-box')).toBe(48); // only a failed rule grows the box
  });

  it('reads the text a screen sets or clears through the controller', async () => {
    const key = new FormKey();
    const mail = new TextEditingController();
    await mount(
      <CustomTextFormFiled
        keyboardType={TextInputType.emailAddress}
        isMail
        controller={mail}
        formkey={key}
        testID="m"
      />,
    );
    // This write does not come from a field event, so act is needed to flush the re-render before
    // the value is read.
    act(() => {
      mail.text = 'abc';
    });
    expect(screen.getByTestId('m').props.value).toBe('abc');
    expect(validate(key)).toBe(false);
    expect(errorOf('m')).toBe(Texts.validation.mailInvalidPrefix + 'name@example.com');
    act(() => mail.clear());
    expect(screen.getByTestId('m').props.value).toBe('');
  });

  // The columns are the name, the flags, the height before any error and whether the text is
  // hidden at first. The confirmation flag goes with the height of 60, the password flag with the
  // hiding.
  it.each([
    ['password field', { isPasswordFiled: true }, 48, true],
    ['confirmation field with both flags', { isPasswordFiled: true, isConfirmPasswordFiled: true }, 60, true],
    ['confirmation field alone', { isConfirmPasswordFiled: true }, 60, false],
  ])('%s: show/hide button and fixed height', async (_name, flags, height, hidesAtFirst) => {
    const key = new FormKey();
    await mount(
      <CustomTextFormFiled
        keyboardType={TextInputType.visiblePassword}
        {...flags}
        controlerHintText={Texts.auth.passwordRequired}
        controller={new TextEditingController()}
        formkey={key}
        testID="p"
      />,
    );
    expect(screen.getByTestId('p').props.secureTextEntry).toBe(hidesAtFirst);
    fireEvent.press(screen.getByTestId('p-toggle'));
    // For the confirmation flag alone the expected value is false at all three checks, so there
    // the presses change nothing.
    expect(screen.getByTestId('p').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('p-toggle'));
    expect(screen.getByTestId('p').props.secureTextEntry).toBe(hidesAtFirst);

    expect(validate(key)).toBe(false);
    expect(errorOf('p')).toBe('كلمة المرور مطلوبة ');
    // A box of 60 keeps its height on failure, while one of 48 grows to 65.
    expect(heightOf('p-box')).toBe(height === 60 ? 60 : 65);
  });

  it('has no show/hide button on other fields', async () => {
    await mount(<CustomTextFormFiled keyboardType={TextInputType.text} testID="t" />);
    expect(screen.queryByTestId('t-toggle')).toBeNull();
    expect(screen.getByTestId('t').props.secureTextEntry).toBe(false);
  });
});

describe('CustomPhoneTextFiled', () => {
  it('keeps digits only and validates only when asked', async () => {
    const key = new FormKey();
    const phone = new TextEditingController();
    const changes: string[] = [];
    await mount(
      <CustomPhoneTextFiled formkey={key} controller={phone} onChanged={(d) => changes.push(d)} isRequired />,
    );

    // The letter, the dash and the space are dropped, and onChanged gets the cleaned text once.
    fireEvent.changeText(screen.getByTestId('phone-field'), '5a1-2 3');
    expect(phone.text).toBe('5123');
    expect(screen.getByTestId('phone-field').props.value).toBe('5123');
    expect(changes).toEqual(['5123']);
    expect(errorOf('phone-field')).toBeNull();

    expect(validate(key)).toBe(false);
    expect(errorOf('phone-field')).toBe(Texts.validation.phoneShort);
    expect(heightOf('phone-field-box')).toBe(48); // only the empty case grows the box

    // Ten digits starting with 0 are reported for their prefix, not their length.
    fireEvent.changeText(screen.getByTestId('phone-field'), '0512345678');
    expect(validate(key)).toBe(false);
    expect(errorOf('phone-field')).toBe(Texts.validation.phonePrefix);
    expect(heightOf('phone-field-box')).toBe(48);

    // An empty number is the case that raises the minimum height to 70.
    act(() => phone.clear());
    expect(validate(key)).toBe(false);
    expect(errorOf('phone-field')).toBe(Texts.validation.phoneRequired);
    expect(heightOf('phone-field-box')).toBe(70);

    // Nine digits starting with 5 pass; the height stays at 70 because the field does not lower
    // its flag.
    fireEvent.changeText(screen.getByTestId('phone-field'), '512345678');
    expect(validate(key)).toBe(true);
    expect(errorOf('phone-field')).toBeNull();
    expect(heightOf('phone-field-box')).toBe(70);
  });

  // The controller is empty here, which would fail with isRequired set.
  it('never fails without isRequired', async () => {
    const key = new FormKey();
    await mount(<CustomPhoneTextFiled formkey={key} controller={new TextEditingController()} />);
    expect(validate(key)).toBe(true);
    expect(errorOf('phone-field')).toBeNull();
  });

  // The label joins the prefix text and the dial code, so it tells the current country without
  // opening the sheet; the id comes from the default testID.
  it('starts on Saudi Arabia', async () => {
    await mount(<CustomPhoneTextFiled />);
    expect(screen.getByTestId('phone-field-country').props.accessibilityLabel).toBe('رمز الدولة +966');
  });
});
