/*
 * Feeds generated JSON values to UserData.fromJson and checks how each call ends. readOrRefuse
 * turns a reading error into 'refused' and rethrows anything else, so an unexpected error fails
 * the property with its counterexample. Two properties use arbitrary and account-shaped input; a
 * third checks that well-formed accounts survive being written out and read again.
 */
import fc from 'fast-check';

import { DataError, FormatError } from '@/core/errors/json_errors';
import { UserData } from '@/features/Auths/data/models/user_data';

// The stored account and the sign-in replies both go through UserData.fromJson: whatever they hold, it either
// builds the account or refuses with a reading error.

function readOrRefuse(json: unknown): 'read' | 'refused' {
  try {
    UserData.fromJson(json);
    return 'read';
  } catch (error) {
    if (error instanceof DataError || error instanceof FormatError) return 'refused';
    throw error;
  }
}

const text = fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }));
/**
 * 2 ** 53 is one above Number.MAX_SAFE_INTEGER and 1.5 is not whole, so both probe the edges of an
 * integer id.
 */
const wrong = fc.oneof(fc.constant(null), fc.jsonValue({ maxDepth: 2 }), fc.double(), fc.constantFrom(1.5, 2 ** 53, '7', true, [], {}));
const id = fc.oneof(fc.maxSafeInteger(), fc.constantFrom(0, -1));

const account = fc.record(
  { id, name: text, phone: text, email: text, image: fc.option(text) },
  { requiredKeys: ['id', 'name', 'phone', 'email'], noNullPrototype: true },
);

/**
 * Extra keys are spread first, so a generated field wins over an extra key of the same name. No
 * field is required.
 */
const shaped = fc
  .tuple(
    fc.record(
      {
        id: fc.oneof(id, wrong),
        name: fc.oneof(text, wrong),
        phone: fc.oneof(text, wrong),
        email: fc.oneof(text, wrong),
        image: fc.oneof(text, wrong),
        access_token: text,
      },
      { requiredKeys: [], noNullPrototype: true },
    ),
    fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3, noNullPrototype: true }),
  )
  .map(([record, extra]) => ({ ...extra, ...record }));

describe('UserData.fromJson', () => {
  it('reads or refuses any JSON value with a reading error', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => void readOrRefuse(json)), { numRuns: 3000 });
  });

  it('reads or refuses account-shaped objects with random field values', () => {
    const seen = { read: 0, refused: 0 };
    fc.assert(
      fc.property(shaped, (json) => {
        seen[readOrRefuse(json)] += 1;
      }),
      { numRuns: 3000 },
    );
    // Both outcomes must occur, or the run would show nothing about one of the branches.
    expect(seen.read).toBeGreaterThan(0);
    expect(seen.refused).toBeGreaterThan(0);
  });

  it('reads every well-formed account and writes it back the same', () => {
    fc.assert(
      fc.property(account, (json) => {
        // A missing image comes back as null, so the expected object has to fill it in.
        expect(UserData.fromJson(json).toJson()).toEqual({ ...json, image: json.image ?? null });
        expect(UserData.fromJson(UserData.fromJson(json).toJson()).toJson()).toEqual(UserData.fromJson(json).toJson());
      }),
      { numRuns: 1000 },
    );
  });
});
