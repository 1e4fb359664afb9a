/*
 * Checks by example how backend replies turn into typed records. The first group runs the same
 * envelope checks over eight models that each hold one list, the second looks at single records
 * field by field, and the last covers the phone details, which have no envelope. Valid fixtures
 * are declared once, and each refusal case changes or removes one field, so a failure points at
 * that field. DataError stands for a missing or wrongly typed value, FormatError for a date text
 * that cannot be parsed.
 */
import { DataError, FormatError } from '@/core/errors/json_errors';
import { BusinessPartnerModel } from '@/features/drawer/data/models/business_partner_model';
import { ContactPhoneDetailModel } from '@/features/drawer/data/models/contact_phone_detail_model';
import { BannersModel } from '@/features/home/data/models/banners_model';
import { OffersModel } from '@/features/home/data/models/offers_model';
import { PhotographersModel } from '@/features/home/data/models/photographers_model';
import { ProjectsModel } from '@/features/home/data/models/projects_model';
import { ServicesModel } from '@/features/home/data/models/services_model';
import { SocialMediaLinksModel } from '@/features/home/data/models/social_media_links_model';
import { OffersDataEntity, OffersEntity } from '@/features/home/domain/entities/offers_entity';
import { PhotographersDataEntity } from '@/features/home/domain/entities/photographers_entity';
import { ProjectsDataEntity } from '@/features/home/domain/entities/projects_entity';
import { ProjectsByServiceModel } from '@/features/services/data/models/projects_by_service_model';

/**
 * A complete, valid offer. Prices are texts while the ids are integers, and the two dates use
 * different forms on purpose: one with microseconds and a Z, one with a space and no zone.
 */
const offer = {
  id: 3,
  title: 'عرض التخرج',
  image: 'https://cdn.test/o.png',
  subtitle: 'جلسة',
  description: 'وصف',
  service_id: 2,
  original_price: '1500',
  offer_price: '999',
  created_at: '2024-01-10T08:00:00.000000Z',
  updated_at: '2024-01-10 08:00:00',
};

/**
 * A valid photographer whose image is null and whose single work has a null videoUrl, so nulls in
 * optional fields are covered by the base record too.
 */
const photographer = {
  id: 9,
  name: 'سارة',
  email: 'sara@example.test',
  phone: '0500000000',
  image: null,
  projects: [{ id: 1, title: 'زفاف', imageUrl: 'https://cdn.test/1.jpg', videoUrl: null }],
  created_at: '2024-01-10T08:00:00Z',
  updated_at: '2024-01-11T08:00:00Z',
};

/**
 * Copies the record minus the given keys, leaving the shared fixture untouched. The key is truly
 * absent, which is a different case from a key holding null.
 */
const without = (record: Record<string, unknown>, ...keys: string[]) =>
  Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));

describe('envelopes', () => {
  // [model, its fromJson, the key it reads, the list it holds]
  const envelopes: [string, (json: unknown) => unknown, string, (e: never) => readonly unknown[]][] = [
    ['BannersModel', BannersModel.fromJson, 'data', (e: BannersModel) => e.data],
    ['ServicesModel', ServicesModel.fromJson, 'data', (e: ServicesModel) => e.data],
    ['OffersModel', OffersModel.fromJson, 'data', (e: OffersModel) => e.data],
    ['PhotographersModel', PhotographersModel.fromJson, 'photographers', (e: PhotographersModel) => e.photographers],
    ['ProjectsModel', ProjectsModel.fromJson, 'data', (e: ProjectsModel) => e.data],
    ['ProjectsByServiceModel', ProjectsByServiceModel.fromJson, 'products', (e: ProjectsByServiceModel) => e.products],
    ['SocialMediaLinksModel', SocialMediaLinksModel.fromJson, 'data', (e: SocialMediaLinksModel) => e.data],
    ['BusinessPartnerModel', BusinessPartnerModel.fromJson, 'data', (e: BusinessPartnerModel) => e.data],
  ];

  // An empty list is a valid answer and must not be taken for a missing one. The extra key shows
  // that unknown fields do not cause a refusal.
  it.each(envelopes)('%s: an empty array is an empty list, other keys ignored', (_name, fromJson, key, list) => {
    expect(list(fromJson({ [key]: [], other: 'x' }) as never)).toEqual([]);
  });

  it.each(envelopes)('%s: {} and wrong shapes cannot be read', (_name, fromJson, key) => {
    // The shapes go from a missing key, through null, an object and a text in place of the list,
    // to lists with a non-object entry, and finally replies that are not objects at all. One bad
    // entry is enough to refuse everything.
    const replies = [{}, { [key]: null }, { [key]: {} }, { [key]: 'x' }, { [key]: [1] }, { [key]: [null] }, [], null];
    for (const reply of replies) {
      expect(() => fromJson(reply)).toThrow(DataError);
    }
  });

  // The ids go in as 2 then 1 and must come out that way, which would catch any sorting. The
  // instance checks show that a model can be used wherever its entity is expected.
  it('keeps the records in the order received and is what the holders carry', () => {
    const offers = OffersModel.fromJson({ data: [{ ...offer, id: 2 }, { ...offer, id: 1 }] });
    expect(offers).toBeInstanceOf(OffersEntity);
    expect(offers.data.map((o) => o.id)).toEqual([2, 1]);
    expect(offers.data[0]).toBeInstanceOf(OffersDataEntity);
    expect(String(offers)).toBe("Instance of 'OffersModel'");
  });
});

describe('records', () => {
  it('reads an offer with every field', () => {
    const read = OffersDataEntity.fromJson(offer);
    expect(read).toMatchObject({ id: 3, serviceId: 2, originalPrice: '1500', offerPrice: '999', title: 'عرض التخرج' });
    // The six fractional digits are accepted and come out as the three a JS date can hold.
    expect(read.createdAt?.toDate().toISOString()).toBe('2024-01-10T08:00:00.000Z');
    // The text as received is kept beside the parsed value, space included.
    expect(read.updatedAt?.text).toBe('2024-01-10 08:00:00');
    // Records are frozen, so screens sharing one cannot change it for each other.
    expect(Object.isFrozen(read)).toBe(true);
  });

  // Absent optional fields become null, not undefined or an empty text. The id counts as optional
  // here as well.
  it('reads an offer without its optional texts as empty', () => {
    const read = OffersDataEntity.fromJson(without(offer, 'title', 'image', 'subtitle', 'description', 'id'));
    expect([read.id, read.title, read.image, read.subtitle, read.description]).toEqual([null, null, null, null, null]);
  });

  // No value is converted: the number 999 is not accepted as the text "999", nor "2" as the
  // integer 2. The fractional id shows that an optional field is still refused when it is present
  // with a wrong value.
  it.each([
    ['a number price', { ...offer, offer_price: 999 }],
    ['a number original price', { ...offer, original_price: 1500 }],
    ['a service id sent as text', { ...offer, service_id: '2' }],
    ['a fractional id', { ...offer, id: 3.5 }],
    ['no service id', without(offer, 'service_id')],
    ['a null price', { ...offer, offer_price: null }],
  ])('refuses an offer with %s', (_what, json) => {
    expect(() => OffersDataEntity.fromJson(json)).toThrow(DataError);
  });

  // An absent image reads as null, and an empty projects list is fine. Only a missing list is
  // refused, as the table below shows.
  it('reads a photographer without a picture, with works', () => {
    const read = PhotographersDataEntity.fromJson(without(photographer, 'image'));
    expect(read.image).toBeNull();
    expect(read.projects).toHaveLength(1);
    expect(read.projects[0]).toBeInstanceOf(ProjectsDataEntity);
    expect(read.projects[0].imageUrl).toBe('https://cdn.test/1.jpg');
    expect(PhotographersDataEntity.fromJson({ ...photographer, projects: [] }).projects).toEqual([]);
  });

  // The third column is the expected error. A missing created_at is a DataError because there is
  // nothing to parse, while a text that is present but no date gives a FormatError.
  it.each([
    ['without email', without(photographer, 'email'), DataError],
    ['without projects', without(photographer, 'projects'), DataError],
    ['without created_at', without(photographer, 'created_at'), DataError],
    ['with a work that is not an object', { ...photographer, projects: ['x'] }, DataError],
    ['with a numeric phone', { ...photographer, phone: 500000000 }, DataError],
    ['with a malformed date', { ...photographer, updated_at: 'amanhã' }, FormatError],
  ])('refuses a photographer %s', (_what, json, kind) => {
    expect(() => PhotographersDataEntity.fromJson(json)).toThrow(kind);
  });

  it('reads a banner date with a space, refuses one that is a word', () => {
    const banners = BannersModel.fromJson({ data: [{ id: 1, created_at: '2024-03-01 12:30:00' }] });
    // Without a zone in the text, the hour is the one written, 12.
    expect(banners.data[0].createdAt?.hour).toBe(12);
    expect(banners.data[0].link).toBeNull();
    expect(() => BannersModel.fromJson({ data: [{ id: 1, created_at: 'yesterday' }] })).toThrow(
      'Invalid date format yesterday',
    );
  });

  it('reads a work with both URLs empty', () => {
    // With only an id in the record, the other three fields must still exist as null.
    const works = ProjectsByServiceModel.fromJson({ products: [{ id: 4 }] });
    expect(works.products[0]).toMatchObject({ id: 4, title: null, imageUrl: null, videoUrl: null });
  });
});

// The value "not parsed" in updated_at is deliberate: this model must accept any text there,
// unlike the records above that parse their dates.
describe('ContactPhoneDetailModel', () => {
  const json = {
    id: 1,
    phone_numbers: ['0500000001', '0500000002'],
    created_at: '2024-01-01T00:00:00.000000Z',
    updated_at: 'not parsed',
  };

  it('keeps the dates as received and has its own text form', () => {
    const read = ContactPhoneDetailModel.fromJson(json);
    expect(String(read)).toBe(
      'ContactPhoneDetailModel{id: 1, phoneNumbers: [0500000001, 0500000002], ' +
        'createdAt: 2024-01-01T00:00:00.000000Z, updatedAt: not parsed}',
    );
    // An empty list must still print its brackets.
    expect(String(ContactPhoneDetailModel.fromJson({ ...json, phone_numbers: [] }))).toContain('phoneNumbers: []');
  });

  // The list is checked entry by entry, so one number among the texts refuses the record. The
  // dates are not parsed but are still required.
  it.each([
    ['a number in the list', { ...json, phone_numbers: ['0500', 500] }],
    ['no list', without(json, 'phone_numbers')],
    ['a text id', { ...json, id: '1' }],
    ['no created_at', without(json, 'created_at')],
  ])('refuses %s', (_what, bad) => {
    expect(() => ContactPhoneDetailModel.fromJson(bad)).toThrow(DataError);
  });
});
