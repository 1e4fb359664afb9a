/*
 * Runs the JSON field readers through one table of cases. Each row gives a value as JSON text, the
 * reader to call and either the value expected back or a refusal, which must surface as a
 * DataError. The single test body puts the text under one key, parses it and calls the reader, so
 * covering a new case takes only a new row. Optional readers turn both null and an absent key into
 * null, whereas the required ones refuse both.
 */
import { DataError } from '@/core/errors/json_errors';

import {
  optionalInt,
  optionalText,
  requiredInt,
  requiredList,
  requiredText,
  requiredTextList,
  type JsonObject,
} from './json_reader';

// Each value is read from a decoded JSON object, as the records read their fields.
const read = (text: string): JsonObject => JSON.parse(text) as JsonObject;

/**
 * Returning unknown lets readers with different result types share one table.
 */
type Reader = (json: JsonObject, key: string) => unknown;
/**
 * requiredList also takes a function for each item, so this wrapper brings it down to the two
 * arguments of Reader. Mapping items to their ids shows that order is kept: ids 2 and 1 come back
 * as [2, 1].
 */
const listOfIds: Reader = (json, key) => requiredList(json, key, (item) => item['id']);
/**
 * The literal true, against the literal false in refused, lets the test body narrow on outcome.ok
 * before it reads value.
 */
const ok = (value: unknown) => ({ ok: true as const, value });
const refused = { ok: false as const };

/**
 * Not valid JSON, so it can't be mistaken for the text of a real value.
 */
const ABSENT = '(absent)';

// [field type, JSON value text or ABSENT, reader, outcome]
const cases: [string, string, Reader, { ok: true; value: unknown } | { ok: false }][] = [
  ['required integer', '7', requiredInt, ok(7)],
  ['required integer', '-3', requiredInt, ok(-3)],
  ['required integer', '0', requiredInt, ok(0)],
  ['required integer', '7.5', requiredInt, refused],
  ['required integer', '"7"', requiredInt, refused],
  ['required integer', '1e21', requiredInt, refused],
  ['required integer', 'true', requiredInt, refused],
  ['required integer', 'null', requiredInt, refused],
  ['required integer', ABSENT, requiredInt, refused],
  ['optional integer', '7', optionalInt, ok(7)],
  ['optional integer', 'null', optionalInt, ok(null)],
  ['optional integer', ABSENT, optionalInt, ok(null)],
  ['optional integer', '7.5', optionalInt, refused],
  ['optional integer', '"7"', optionalInt, refused],
  ['required text', '"1500"', requiredText, ok('1500')],
  ['required text', '""', requiredText, ok('')],
  ['required text', '"تصوير"', requiredText, ok('تصوير')],
  ['required text', '1500', requiredText, refused],
  ['required text', 'false', requiredText, refused],
  ['required text', '["a"]', requiredText, refused],
  ['required text', '{"a":1}', requiredText, refused],
  ['required text', 'null', requiredText, refused],
  ['required text', ABSENT, requiredText, refused],
  ['optional text', '"a"', optionalText, ok('a')],
  ['optional text', 'null', optionalText, ok(null)],
  ['optional text', ABSENT, optionalText, ok(null)],
  ['optional text', '12', optionalText, refused],
  ['list', '[]', listOfIds, ok([])],
  ['list', '[{"id":2},{"id":1}]', listOfIds, ok([2, 1])],
  ['list', '[{"id":1},2]', listOfIds, refused],
  ['list', '[null]', listOfIds, refused],
  ['list', '[[]]', listOfIds, refused],
  ['list', '{"id":1}', listOfIds, refused],
  ['list', '"[]"', listOfIds, refused],
  ['list', 'null', listOfIds, refused],
  ['list', ABSENT, listOfIds, refused],
  ['text list', '[]', requiredTextList, ok([])],
  ['text list', '["0500", "0555"]', requiredTextList, ok(['0500', '0555'])],
  ['text list', '["0500", 555]', requiredTextList, refused],
  ['text list', '[null]', requiredTextList, refused],
  ['text list', '"0500"', requiredTextList, refused],
  ['text list', 'null', requiredTextList, refused],
  ['text list', ABSENT, requiredTextList, refused],
];

describe('field readers', () => {
  it.each(cases)('%s from %s', (_type, valueText, reader, outcome) => {
    // The text goes in unquoted, so a row controls the JSON type: 7 gives {"k": 7}, a number,
    // while "7" with its quotes gives a string. An absent value leaves the object empty, which is
    // a different input from null.
    const json = read(valueText === ABSENT ? '{}' : `{"k": ${valueText}}`);
    if (outcome.ok) expect(reader(json, 'k')).toEqual(outcome.value);
    else expect(() => reader(json, 'k')).toThrow(DataError);
  });
});
