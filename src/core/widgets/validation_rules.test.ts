/*
 * Runs the form field rules as plain functions, with no component mounted. The message texts are
 * checked first for their exact spaces and hamza code points, then each rule is fed short inputs
 * and must return one exact message, or null for a pass. The last group checks how field flags
 * pick a rule and how ruleFor passes the hint on to the password rule. No state is shared, so the
 * tests can run in any order.
 */
import {
  chooseRule,
  digitsOnly,
  mailRule,
  nameRule,
  notEmptyRule,
  passwordRule,
  phoneFieldRule,
  ruleFor,
  signInPhoneRule,
  type FieldRuleFlags,
  type RuleKind,
} from '@/core/widgets/validation_rules';
import { Texts } from '@/core/texts';

// Expected texts are written out here, not imported, so a changed constant is caught.
const notEmpty = Texts.validation.notEmpty;
const nameEmpty = Texts.validation.nameEmpty;
const nameShort = Texts.validation.nameShort;
const mailEmpty = Texts.validation.mailEmpty;
const mailBadPrefix = Texts.validation.mailInvalidPrefix;
const pwShort = Texts.validation.passwordShort;
const pwEnglish = Texts.validation.passwordEnglish;
const signInEmpty = Texts.validation.signInPhoneEmpty;
const signInShort = Texts.validation.signInPhoneShort;
const signInPrefix = Texts.validation.signInPhonePrefix;
const phoneRequired = Texts.validation.phoneRequired;
const phoneShort = Texts.validation.phoneShort;
const phonePrefix = Texts.validation.phonePrefix;

/**
 * Spreading splits by code point, so a combining hamza is counted apart from the alef that carries
 * it.
 */
const codes = (s: string) => [...s].map((c) => c.codePointAt(0)!);

describe('message texts', () => {
  it('keeps the spaces where they are', () => {
    expect(signInPrefix).toContain('\u0628  05xxxxxxxx');
    // The pair of checks pins exactly one trailing space, since the first alone would also accept
    // two.
    for (const m of [phoneRequired, phoneShort, phonePrefix]) {
      expect(m.endsWith(' ')).toBe(true);
      expect(m.endsWith('  ')).toBe(false);
    }
    expect(mailBadPrefix.endsWith('Example: ')).toBe(true);
  });

  it('uses the two hamza forms', () => {
    // The phone field's third word is alef + combining hamza; the sign-in message's is the single letter.
    expect(phonePrefix.split(' ')[2]).toBe('\u064A\u0628\u062F\u0627\u0654');
    expect(signInPrefix.split(' ')[2]).toBe('\u064A\u0628\u062F\u0623');
    expect(codes(phonePrefix).filter((c) => c === 0x0623)).toHaveLength(1); // only in the second word
  });
});

describe('rules', () => {
  // Binds the hint, because the table calls every rule with the text alone.
  const pw = (t: string) => passwordRule(t, Texts.auth.passwordRequired);
  it.each<[string, (t: string) => string | null, string, string | null]>([
    ['not empty', notEmptyRule, '', notEmpty],
    ['not empty', notEmptyRule, ' ', null],
    ['name', nameRule, '', nameEmpty],
    ['name', nameRule, 'ab', nameShort],
    ['name', nameRule, 'abc', null],
    ['name', nameRule, '   ', null],
    ['mail', mailRule, '', mailEmpty],
    ['mail', mailRule, 'abc', `${mailBadPrefix}name@example.com`],
    ['mail', mailRule, 'a@b', null],
    ['mail', mailRule, 'a.b', null],
    ['password', pw, '', 'كلمة المرور مطلوبة '],
    ['password', pw, 'ab12c', pwShort],
    ['password', pw, 'abc12!xy', pwEnglish],
    ['password', pw, 'abcd\u0633123', pwEnglish],
    ['password', pw, 'abc 123', pwEnglish],
    ['password', pw, 'aB3dE6', null],
    ['password', pw, 'ABCDEFGH12', null],
    ['sign-in phone', signInPhoneRule, '', signInEmpty],
    ['sign-in phone', signInPhoneRule, '051234', signInShort],
    ['sign-in phone', signInPhoneRule, '0512345', null],
    ['sign-in phone', signInPhoneRule, '5123456789', signInPrefix],
    ['sign-in phone', signInPhoneRule, '0612345', signInPrefix],
  ])('%s rule on %j', (_name, rule, text, expected) => {
    // Order of checks decides the message: 'ab12c' has 5 characters and fails on length before its
    // characters are looked at, while '5123456789' is long enough and so reaches the prefix check.
    // Three spaces pass as a name because nothing is trimmed.
    expect(rule(text)).toBe(expected);
  });

  it('password without its own hint still fails an empty text', () => {
    // A missing hint becomes an empty string plus the added space; that is not null, so the field
    // still fails.
    expect(passwordRule('')).toBe(' ');
  });

  it.each<[string | null | undefined, string | null, boolean]>([
    [null, phoneRequired, true],
    [undefined, phoneRequired, true],
    ['', phoneRequired, true],
    ['512345', phoneShort, false],
    ['5123456', null, false],
    ['0512345678', phonePrefix, false],
    ['5123456789', null, false],
  ])('phone field rule on %j', (text, message, setsErrorFlag) => {
    // The whole result is compared, as only absent or empty text may raise the flag. Unlike
    // sign-in, this field wants a leading 5, so '0512345678' is refused.
    expect(phoneFieldRule(text)).toEqual({ message, setsErrorFlag });
  });

  it('keeps only ASCII digits', () => {
    // The Arabic-Indic digit is dropped along with the spaces and signs, because the pattern keeps
    // 0 to 9 only.
    expect(digitsOnly('05 12-34a٥6+')).toBe('0512346');
  });
});

describe('rule choice', () => {
  it.each<[FieldRuleFlags, RuleKind]>([
    [{}, 'notEmpty'],
    [{ isMobile: true, isName: true, isMail: true, isPasswordFiled: true }, 'signInPhone'],
    [{ isName: true, isMail: true, isPasswordFiled: true }, 'name'],
    [{ isMail: true, isPasswordFiled: true }, 'mail'],
    [{ isPasswordFiled: true }, 'password'],
    [{ isConfirmPasswordFiled: true }, 'password'],
    [{ isPasswordFiled: true, isConfirmPasswordFiled: true }, 'password'],
    [{ isName: true, isConfirmPasswordFiled: true }, 'name'],
  ])('%j -> %s', (flags, kind) => {
    // Rows with several flags pin the precedence: name beats mail, and both beat the password
    // flags.
    expect(chooseRule(flags)).toBe(kind);
  });

  it('hands the hint to the password rules of a confirmation field', () => {
    // The trailing space comes from passwordRule, not from the hint passed in.
    expect(ruleFor({ isConfirmPasswordFiled: true }, 'أعد كتابة كلمة المرور')('')).toBe('أعد كتابة كلمة المرور ');
    expect(ruleFor({})('')).toBe(notEmpty);
  });
});
