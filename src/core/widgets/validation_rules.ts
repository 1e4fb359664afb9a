import { Texts } from '@/core/texts';
/**
 * The built-in rules of the shared form fields, kept apart from the components so they can be
 * checked as plain functions. A rule returns its message, or null when the text passes.
 * Lengths count the text as typed; nothing is trimmed.
 */

export const kNotEmptyMessage = Texts.validation.notEmpty;
export const kNameEmptyMessage = Texts.validation.nameEmpty;
export const kNameShortMessage = Texts.validation.nameShort;
export const kMailEmptyMessage = Texts.validation.mailEmpty;
export const kMailInvalidPrefix = Texts.validation.mailInvalidPrefix;
export const kPasswordShortMessage = Texts.validation.passwordShort;
export const kPasswordEnglishMessage = Texts.validation.passwordEnglish;
export const kSignInPhoneEmptyMessage = Texts.validation.signInPhoneEmpty;
export const kSignInPhoneShortMessage = Texts.validation.signInPhoneShort;
// Two spaces after the letter before 05.
export const kSignInPhonePrefixMessage = Texts.validation.signInPhonePrefix;
export const kPhoneRequiredMessage = Texts.validation.phoneRequired;
export const kPhoneShortMessage = Texts.validation.phoneShort;
// Written with alef + combining hamza (U+0627 U+0654), unlike the sign-in message's single letter.
export const kPhonePrefixMessage = Texts.validation.phonePrefix;
export const kPhoneHint = '5xxxxxxxx';

/** Ends the e-mail message so a person sees what an address looks like. */
export const kSampleEmail = 'name@example.com';
export const kMailInvalidMessage = `${kMailInvalidPrefix}${kSampleEmail}`;

export type Rule = (text: string) => string | null;

export function notEmptyRule(text: string): string | null {
  return text.length === 0 ? kNotEmptyMessage : null;
}

export function nameRule(text: string): string | null {
  if (text.length === 0) return kNameEmptyMessage;
  if (text.length < 3) return kNameShortMessage;
  return null;
}

/** Deliberately loose: one "@" or one "." is enough. */
export function mailRule(text: string): string | null {
  if (text.length === 0) return kMailEmptyMessage;
  if (!text.includes('@') && !text.includes('.')) return kMailInvalidMessage;
  return null;
}

const kEnglishOnly = /^[a-zA-Z0-9]+$/;

/** `controlerHintText` is the field's own wording for an empty password. */
export function passwordRule(text: string, controlerHintText?: string): string | null {
  if (text.length === 0) return `${controlerHintText ?? ''} `;
  if (text.length < 6) return kPasswordShortMessage;
  if (!kEnglishOnly.test(text)) return kPasswordEnglishMessage;
  return null;
}

export function signInPhoneRule(text: string): string | null {
  if (text.length === 0) return kSignInPhoneEmptyMessage;
  if (text.length < 7) return kSignInPhoneShortMessage;
  if (!text.startsWith('05')) return kSignInPhonePrefixMessage;
  return null;
}

export interface PhoneRuleResult {
  readonly message: string | null;
  /** Only the empty case marks the field as having failed (it grows the box). */
  readonly setsErrorFlag: boolean;
}

/** The rule of the phone field with the country-code picker, when it is required. */
export function phoneFieldRule(text: string | null | undefined): PhoneRuleResult {
  if (text == null || text.length === 0) return { message: kPhoneRequiredMessage, setsErrorFlag: true };
  if (text.length < 7) return { message: kPhoneShortMessage, setsErrorFlag: false };
  if (!text.startsWith('5')) return { message: kPhonePrefixMessage, setsErrorFlag: false };
  return { message: null, setsErrorFlag: false };
}

export interface FieldRuleFlags {
  readonly isMobile?: boolean;
  readonly isName?: boolean;
  readonly isMail?: boolean;
  readonly isPasswordFiled?: boolean;
  readonly isConfirmPasswordFiled?: boolean;
}

export type RuleKind = 'signInPhone' | 'name' | 'mail' | 'password' | 'notEmpty';

/** The first flag that applies wins; a confirmation field alone, or with the password flag, gets the password rules. */
export function chooseRule(flags: FieldRuleFlags): RuleKind {
  if (flags.isMobile) return 'signInPhone';
  if (flags.isName) return 'name';
  if (flags.isMail) return 'mail';
  if (flags.isPasswordFiled) return 'password';
  if (!flags.isConfirmPasswordFiled) return 'notEmpty';
  return 'password';
}

export function ruleFor(flags: FieldRuleFlags, controlerHintText?: string): Rule {
  switch (chooseRule(flags)) {
    case 'signInPhone':
      return signInPhoneRule;
    case 'name':
      return nameRule;
    case 'mail':
      return mailRule;
    case 'password':
      return (text) => passwordRule(text, controlerHintText);
    case 'notEmpty':
      return notEmptyRule;
  }
}

/** Drops everything but the digits 0 to 9, typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
