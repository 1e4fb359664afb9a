/*
 * Runs the date-time parser and its two JSON readers over tables of texts. Rows with a zone are
 * held to a fixed epoch, rows without one to an instant worked out in the machine's own zone, so
 * the expected values don't depend on where the tests run. Refusals are checked by error class,
 * because a malformed text and a value of the wrong JSON type are different errors to a caller.
 */
import { DataError, FormatError } from '@/core/errors/json_errors';

import { optionalDateTime, parseDateTime, requiredDateTime } from './date_time';

describe('date-time grammar', () => {
  // [text, epoch ms of the instant when the text carries a zone, else the local fields]
  it.each([
    ['2023-05-01T10:20:30Z', Date.UTC(2023, 4, 1, 10, 20, 30)],
    ['2023-05-01T10:20:30.123Z', Date.UTC(2023, 4, 1, 10, 20, 30, 123)],
    ['2023-05-01T10:20:30,5z', Date.UTC(2023, 4, 1, 10, 20, 30, 500)],
    ['20230501T102030Z', Date.UTC(2023, 4, 1, 10, 20, 30)],
    ['2023-0501T10Z', Date.UTC(2023, 4, 1, 10)],
    ['2023-05-01T1020Z', Date.UTC(2023, 4, 1, 10, 20)],
    ['2023-05-01 10:20:30 Z', Date.UTC(2023, 4, 1, 10, 20, 30)],
    ['2023-05-01T10:20:30+05:30', Date.UTC(2023, 4, 1, 4, 50, 30)],
    ['2023-05-01T10:20:30+0530', Date.UTC(2023, 4, 1, 4, 50, 30)],
    ['2023-05-01T10:20:30-02', Date.UTC(2023, 4, 1, 12, 20, 30)],
    ['2023-05-01T10 +05', Date.UTC(2023, 4, 1, 5)],
    ['2023-05-01T10:20:30.123456789Z', Date.UTC(2023, 4, 1, 10, 20, 30, 123)],
    ['+012023-05-01T00:00Z', Date.UTC(12023, 4, 1)],
    ['0099-01-01T00:00:00Z', -59042995200000],
  ])('accepts %s with a zone', (text, epoch) => {
    // "+05:30" gives an offset of 330 minutes, taken off 10:20:30 to reach 04:50:30 UTC; "-02"
    // gives -120 and so adds two hours. Year 99 has its epoch written out because Date.UTC reads 0
    // to 99 as 1900 to 1999.
    const parsed = parseDateTime(text);
    expect(parsed.epochMilliseconds).toBe(epoch);
    expect(parsed.isUtc).toBe(true);
    expect(parsed.text).toBe(text);
  });

  it.each([
    ['2023-05-01', [2023, 5, 1, 0, 0, 0, 0]],
    ['20230501', [2023, 5, 1, 0, 0, 0, 0]],
    ['2023-05-01 10:20:30', [2023, 5, 1, 10, 20, 30, 0]],
    ['2023-05-01T10:20:30.000123', [2023, 5, 1, 10, 20, 30, 123]],
    ['-2023-05-01', [-2023, 5, 1, 0, 0, 0, 0]],
  ])('accepts %s as a local time', (text, fields) => {
    // In "20230501" the year first takes six digits, then backs off to four so that month and day
    // find theirs.
    const parsed = parseDateTime(text);
    const [year, month, day, hour, minute, second, micro] = fields;
    const { year: y, month: mo, day: d, hour: h, minute: mi, second: s, microsecond: us } = parsed;
    expect([y, mo, d, h, mi, s, us]).toEqual(fields);
    expect(parsed.zoneOffsetMinutes).toBeNull();
    // Uses the parser's own order of setters; 123 microseconds floor to 0 milliseconds here.
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, Math.floor(micro / 1000));
    expect(parsed.toDate().getTime()).toBe(local.getTime());
  });

  it.each([
    'yesterday',
    '',
    '2023-5-1',
    '2023/05/01',
    '123-05-01',
    '1234567-05-01',
    '2023-05-01Z', // a zone needs a time
    '2023-05-01 +05:00',
    '2023-05-01t10:20',
    '2023-05-0110:20',
    '2023-05-01T1:20',
    '2023-05-01T10:20:30.',
    '2023-05-01T10.5', // a fraction belongs to the seconds
    '2023-05-01T10:20:30+5',
    '2023-05-01T10:20:30+05:3',
    '2023-05-01T10:20:30  Z',
    '2023-05-01T10:20:30 ',
    ' 2023-05-01',
    '2023-05-01T10:20:30.5.5',
    '٢٠٢٣-٠٥-٠١',
  ])('rejects %j with a format error', (text) => {
    // The Arabic-Indic row fails because \d matches ASCII digits only.
    expect(() => parseDateTime(text)).toThrow(FormatError);
    expect(() => parseDateTime(text)).toThrow(`Invalid date format ${text}`);
  });

  it('gives the failure text of a malformed date', () => {
    // Stays null if nothing is thrown, and "null" then fails the comparison.
    let caught: unknown = null;
    try {
      parseDateTime('yesterday');
    } catch (error) {
      caught = error;
    }
    expect(String(caught)).toBe('FormatException: Invalid date format yesterday');
  });

  it('refuses an instant no date can hold', () => {
    // Six year digits fit the grammar, but the Date becomes NaN and the range check refuses it.
    expect(() => parseDateTime('+999999-01-01T00:00Z')).toThrow(FormatError);
  });
});

describe('date-time readers', () => {
  it.each([
    [{ at: '2023-05-01 10:20:30' }, '2023-05-01 10:20:30'],
    [{}, null],
    [{ at: null }, null],
  ])('optional %j', (json, text) => {
    expect(optionalDateTime(json, 'at')?.text ?? null).toBe(text);
  });

  it.each([
    [{ at: 20230501 }, DataError],
    [{ at: true }, DataError],
    [{ at: ['2023-05-01'] }, DataError],
    [{ at: 'soon' }, FormatError],
  ])('optional %j is refused', (json, kind) => {
    // The required reader calls the optional one first, so both raise the same error.
    expect(() => optionalDateTime(json, 'at')).toThrow(kind);
    expect(() => requiredDateTime(json, 'at')).toThrow(kind);
  });

  it.each([[{}], [{ at: null }]])('required %j is a data error', (json) => {
    expect(() => requiredDateTime(json, 'at')).toThrow(DataError);
  });
});
