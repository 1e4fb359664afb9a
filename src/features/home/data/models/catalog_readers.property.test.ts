/*
 * Feeds generated JSON to the reply readers and checks that each one either builds its value or
 * refuses with a known error. A table describes every reader's fields, and two families of
 * generators are built from it: well-formed replies, which must be read, and noisy ones, which may
 * be refused. Three properties then run per reader, on arbitrary JSON, on noisy records of the
 * right shape and on valid replies. A field changed in a model has to be changed in the table too,
 * or the generators will produce the wrong data.
 */
import fc from 'fast-check';

import { DataError, FormatError } from '@/core/errors/json_errors';
import { BusinessPartnerModel } from '@/features/drawer/data/models/business_partner_model';
import { ContactPhoneDetailModel } from '@/features/drawer/data/models/contact_phone_detail_model';
import { BannersModel } from '@/features/home/data/models/banners_model';
import { OffersModel } from '@/features/home/data/models/offers_model';
import { PhotographersModel } from '@/features/home/data/models/photographers_model';
import { ProjectsModel } from '@/features/home/data/models/projects_model';
import { ServicesModel } from '@/features/home/data/models/services_model';
import { SocialMediaLinksModel } from '@/features/home/data/models/social_media_links_model';
import { ProjectsByServiceModel } from '@/features/services/data/models/projects_by_service_model';

// Whatever the backend (or a proxy in between) answers, a reader either builds its record or refuses with one of
// the two reading errors, which the chains turn into a failure state. Anything else would crash a screen.

type Kind = 'int' | 'text' | 'date' | 'texts' | { list: Fields };
/** Field name -> [kind, required]. */
type Fields = Record<string, [Kind, boolean]>;

/**
 * Shared by both project readers and by the works nested in a photographer.
 */
const work: Fields = { id: ['int', false], title: ['text', false], imageUrl: ['text', false], videoUrl: ['text', false] };

/**
 * One row of the table. The field map drives the generators, so its kinds and required flags must
 * match what fromJson really demands.
 */
interface Reader {
  name: string;
  fromJson: (json: unknown) => unknown;
  /** The envelope key holding the list, or null when the reader reads one record. */
  envelope: string | null;
  fields: Fields;
  /** How many records a read value holds (for the envelope readers). */
  size?: (read: never) => number;
}

/**
 * Marking an optional field as required here would go unnoticed, since the generator would merely
 * stop leaving it out. Marking a required one as optional makes the well-formed property fail.
 */
const READERS: Reader[] = [
  {
    name: 'BannersModel',
    fromJson: BannersModel.fromJson,
    envelope: 'data',
    size: (m: BannersModel) => m.data.length,
    fields: {
      id: ['int', false],
      title: ['text', false],
      image: ['text', false],
      link: ['text', false],
      created_at: ['date', false],
      updated_at: ['date', false],
    },
  },
  {
    name: 'ServicesModel',
    fromJson: ServicesModel.fromJson,
    envelope: 'data',
    size: (m: ServicesModel) => m.data.length,
    fields: { id: ['int', false], title: ['text', false], image: ['text', false], created_at: ['date', false], updated_at: ['date', false] },
  },
  {
    name: 'OffersModel',
    fromJson: OffersModel.fromJson,
    envelope: 'data',
    size: (m: OffersModel) => m.data.length,
    fields: {
      id: ['int', false],
      title: ['text', false],
      image: ['text', false],
      subtitle: ['text', false],
      description: ['text', false],
      service_id: ['int', true],
      original_price: ['text', true],
      offer_price: ['text', true],
      created_at: ['date', false],
      updated_at: ['date', false],
    },
  },
  {
    name: 'PhotographersModel',
    fromJson: PhotographersModel.fromJson,
    envelope: 'photographers',
    size: (m: PhotographersModel) => m.photographers.length,
    fields: {
      id: ['int', true],
      name: ['text', true],
      email: ['text', true],
      phone: ['text', true],
      image: ['text', false],
      projects: [{ list: work }, true],
      created_at: ['date', true],
      updated_at: ['date', true],
    },
  },
  { name: 'ProjectsModel', fromJson: ProjectsModel.fromJson, envelope: 'data', size: (m: ProjectsModel) => m.data.length, fields: work },
  {
    name: 'ProjectsByServiceModel',
    fromJson: ProjectsByServiceModel.fromJson,
    envelope: 'products',
    size: (m: ProjectsByServiceModel) => m.products.length,
    fields: work,
  },
  {
    name: 'SocialMediaLinksModel',
    fromJson: SocialMediaLinksModel.fromJson,
    envelope: 'data',
    size: (m: SocialMediaLinksModel) => m.data.length,
    fields: { id: ['int', false], platform: ['text', false], url: ['text', false] },
  },
  {
    name: 'BusinessPartnerModel',
    fromJson: BusinessPartnerModel.fromJson,
    envelope: 'data',
    size: (m: BusinessPartnerModel) => m.data.length,
    fields: { id: ['int', false], title: ['text', false], image: ['text', false] },
  },
  {
    name: 'ContactPhoneDetailModel',
    fromJson: ContactPhoneDetailModel.fromJson,
    envelope: null,
    // Its dates are kept as received texts.
    fields: { id: ['int', true], phone_numbers: ['texts', true], created_at: ['text', true], updated_at: ['text', true] },
  },
];

/**
 * Blank texts are drawn on purpose: a text field has to accept them, as only the type is checked.
 */
const text = fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), fc.constantFrom('', ' ', 'https://cdn.test/a.png'));

/** Date-time texts in the forms the backend writes, over the years a JS date holds. */
const dateText = fc
  .tuple(fc.date({ noInvalidDate: true, min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59Z') }), fc.nat(3))
  .map(([d, form]) => {
    // From 2024-01-10T08:00:00.000Z, form 0 keeps the text, form 1 ends in .000000Z, form 2 gives
    // 2024-01-10 08:00:00 and form 3 gives 2024-01-10.
    const iso = d.toISOString();
    if (form === 0) return iso;
    if (form === 1) return iso.replace('Z', '000Z');
    if (form === 2) return iso.slice(0, 19).replace('T', ' ');
    return iso.slice(0, 10);
  });

/** Texts that look like dates but may break the grammar or the range. */
const dateLike = fc.oneof(
  dateText.map((t) => t.replace(/\d/, (c) => String((Number(c) + 7) % 10))),
  dateText.map((t) => `${t}x`),
  fc.stringMatching(/^[+-]?\d{4,7}-?\d{2}-?\d{2}([T ]\d{2}(:?\d{2}(:?\d{2}([.,]\d{0,9})?)?)? ?([zZ]|[+-]\d{2}(:?\d{2})?)?)?$/),
  fc.string(),
);

/**
 * Whole numbers that a JS number holds exactly, with both ends of that range named so they come up
 * often.
 */
const safeInt = fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constantFrom(0, -1, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER));

/**
 * Maps a field kind to values that its reader must accept. A list kind recurses through
 * wellFormedRecord, and that ends because the nested work fields contain no further list.
 */
function wellFormed(kind: Kind): fc.Arbitrary<unknown> {
  if (kind === 'int') return safeInt;
  if (kind === 'text') return text;
  if (kind === 'date') return dateText;
  if (kind === 'texts') return fc.array(text, { maxLength: 4 });
  return fc.array(wellFormedRecord(kind.list), { maxLength: 4 });
}

/** Every required field present with a value of its type; optional ones present, null or absent. */
function wellFormedRecord(fields: Fields): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  const required: string[] = [];
  for (const [key, [kind, isRequired]] of Object.entries(fields)) {
    // fc.option mixes in null, and leaving the key out of requiredKeys below lets it be absent
    // too. Those are the two ways an optional field can be empty.
    model[key] = isRequired ? wellFormed(kind) : fc.option(wellFormed(kind), { freq: 4 });
    if (isRequired) required.push(key);
  }
  // noNullPrototype yields ordinary objects, like the ones JSON.parse returns.
  return fc.record(model, { requiredKeys: required, noNullPrototype: true });
}

/** A value for a field that is often right and often wrong in every way a JSON value can be. */
function noisy(kind: Kind): fc.Arbitrary<unknown> {
  // The constants sit near the borders of what is valid: 2 ** 53 is one above the largest safe
  // integer, 1.5 is no integer, and '7' is a number sent as text. Some draws may still fit the
  // field by chance, which does no harm because the noisy property accepts either outcome.
  const wrong = fc.oneof(
    fc.constant(null),
    fc.jsonValue({ maxDepth: 2 }),
    fc.double(),
    fc.constantFrom(1.5, -0.5, 1e21, 2 ** 53, '7', true, [], {}),
  );
  // Near misses for the kinds where random JSON would seldom get close: date-like texts, and lists
  // that mix good entries with bad ones. Int and text have none.
  const nearly: fc.Arbitrary<unknown>[] =
    kind === 'date'
      ? [dateLike]
      : typeof kind === 'object'
        ? [fc.array(fc.oneof(noisyRecord(kind.list), fc.jsonValue({ maxDepth: 1 })), { maxLength: 3 })]
        : kind === 'texts'
          ? [fc.array(fc.oneof(text, fc.jsonValue({ maxDepth: 1 })), { maxLength: 3 })]
          : [];
  // Valid values carry weight 3 against 2 for wrong ones and 2 for near misses. Records have
  // several fields, so with much less weight on valid values hardly any would be read.
  return fc.oneof({ arbitrary: wellFormed(kind), weight: 3 }, { arbitrary: wrong, weight: 2 }, ...nearly.map((a) => ({ arbitrary: a, weight: 2 })));
}

/** Records shaped like the real ones, with any field missing, and extra keys. */
function noisyRecord(fields: Fields): fc.Arbitrary<unknown> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, [kind]] of Object.entries(fields)) model[key] = noisy(kind);
  // The real fields are spread last, so a random extra key that happens to be called "id" cannot
  // replace the generated one.
  return fc
    .tuple(fc.record(model, { requiredKeys: [], noNullPrototype: true }), fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3, noNullPrototype: true }))
    .map(([record, extra]) => ({ ...extra, ...record }));
}

/**
 * Wraps noisy records in the reader's envelope, or returns a bare record when it has none. The
 * list also gets an occasional entry that is arbitrary JSON.
 */
function shaped(reader: Reader): fc.Arbitrary<unknown> {
  if (reader.envelope === null) return noisyRecord(reader.fields);
  const key = reader.envelope;
  const items = fc.array(fc.oneof({ arbitrary: noisyRecord(reader.fields), weight: 5 }, { arbitrary: fc.jsonValue({ maxDepth: 1 }), weight: 1 }), {
    maxLength: 6,
  });
  // Six times in eight the envelope is right, once its key holds arbitrary JSON, and once the list
  // sits under another reader's key. For 'data' that other key is 'products', and for the rest it
  // is 'data', so the expected key is missing.
  return fc.oneof(
    { arbitrary: items.map((list) => ({ [key]: list })), weight: 6 },
    { arbitrary: fc.jsonValue({ maxDepth: 2 }).map((v) => ({ [key]: v })), weight: 1 },
    { arbitrary: items.map((list) => ({ message: 'ok', [key === 'data' ? 'products' : 'data']: list })), weight: 1 },
  );
}

function wellFormedReply(reader: Reader): fc.Arbitrary<unknown> {
  const record = wellFormedRecord(reader.fields);
  if (reader.envelope === null) return record;
  const key = reader.envelope;
  // The additional message key checks that a valid reply is not refused for carrying more than the
  // list.
  return fc.array(record, { maxLength: 6 }).map((list) => ({ [key]: list, message: 'ok' }));
}

/** Reads `json`; a refusal must be one of the two reading errors. */
function readOrRefuse(reader: Reader, json: unknown): 'read' | 'refused' {
  try {
    reader.fromJson(json);
    return 'read';
  } catch (error) {
    if (error instanceof DataError || error instanceof FormatError) return 'refused';
    // Any other error, such as a TypeError from reading a property of null, is passed on so that
    // the property fails and fast-check shrinks the input.
    throw error;
  }
}

describe.each(READERS)('$name.fromJson', (reader) => {
  // The result is ignored on purpose: the property holds as long as readOrRefuse does not throw.
  it('reads or refuses any JSON value with a reading error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        readOrRefuse(reader, json);
      }),
      { numRuns: 1500 },
    );
  });

  it('reads or refuses records of its shape with random field values', () => {
    // Counts the outcomes over all 1500 runs. The counters live outside the property because no
    // single run can show that both occur.
    const seen = { read: 0, refused: 0 };
    fc.assert(
      fc.property(shaped(reader), (json) => {
        seen[readOrRefuse(reader, json)] += 1;
      }),
      { numRuns: 1500 },
    );
    // Both outcomes must have come up, or the generator is not probing the reader.
    expect(seen.read).toBeGreaterThan(0);
    // Without this check, a reader that accepted everything would pass.
    expect(seen.refused).toBeGreaterThan(0);
  });

  it('reads every well-formed reply, keeping all its records', () => {
    fc.assert(
      fc.property(wellFormedReply(reader), (json) => {
        // A refusal is not caught here, so any error thrown for a valid reply fails the property.
        const read = reader.fromJson(json);
        // The reader without an envelope holds no list to count, so for it the test only shows
        // that reading succeeds. For the others the sizes must match, which catches records
        // dropped silently.
        if (reader.size && reader.envelope) {
          expect(reader.size(read as never)).toBe(((json as Record<string, unknown[]>)[reader.envelope]).length);
        }
      }),
      { numRuns: 500 },
    );
  });
});
