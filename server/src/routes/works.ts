/*
 * Adds a creator's work: one uploaded picture or video with its title and service. A request
 * passes the short-term rates and the daily quota before its file is received, then the full field
 * checks, then the count of its real bytes, and only then are the file and its row put in place.
 * What it took of the day's quota is kept per request, and a hook that runs after the reply
 * returns it unless the reply was a 201. Steps in the handler can therefore simply throw, without
 * undoing the quota themselves.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { requireAccount, signedIn } from '../auth/guard';
import { catalogQueries } from '../db/queries/catalog';
import { workQueries } from '../db/queries/works';
import { HttpError, MESSAGES } from '../http_errors';
import { EXTENSION, IMAGE_TYPES, VIDEO_TYPES } from '../media/sniff';
import { receiveUpload, tooManyPixels } from '../media/uploads';
import { workJson } from '../records';
import { limitsFor } from '../limits';
import { clientKey } from '../limits/address';
import type { Taken } from '../limits/counters';
import { refuseWhenOver, tooMany } from '../limits/refusal';
import { parseId } from '../validation';

const DAY_MS = 86_400_000;

/**
 * The two size messages spell out 5 and 100 MB, while the limits come from config.limits, so the
 * two have to be changed together.
 */
const TEXT = {
  added: 'تمت إضافة العمل بنجاح',
  title: 'يجب أن تدخل اسم العمل',
  titleTooLong: 'اسم العمل أطول من المسموح',
  service: 'تأكد من اختيار رقم خدمة متوفره بالفعل',
  photographer: 'رقم المصور مطلوب',
  noFile: 'الرجاء اختيار صورة أو فيديو',
  textForFile: 'حقلا الصورة والفيديو يجب أن يكونا ملفا أو فارغين',
  imageTooLarge: 'حجم الصورة أكبر من 5 ميجا',
  videoTooLarge: 'حجم الفيديو أكبر من 100 ميجا',
  notImage: 'الملف المرفق ليس صورة JPG أو PNG أو WebP',
  notVideo: 'الملف المرفق ليس فيديو MP4 أو MOV',
  tooOften: 'أضفت أعمالا كثيرة في وقت قصير، حاول مرة أخرى بعد قليل',
  quota: 'بلغت حد الرفع اليومي، حاول مرة أخرى غدا',
} as const;

export const workRoutes: FastifyPluginAsync = async (app) => {
  const { db, media, variants, config } = app.lensora;
  const { serviceExists } = catalogQueries(db);
  const works = workQueries(db);
  const { counters } = limitsFor(db, config);
  const dailyWorks = { max: config.uploadQuota.works, windowMs: DAY_MS };
  const dailyBytes = { max: config.uploadQuota.bytes, windowMs: DAY_MS };
  // Milliseconds left until the next midnight in UTC. At 18:00 UTC the remainder is 64,800,000,
  // which leaves 21,600,000, or six hours.
  const untilTomorrow = () => DAY_MS - (Date.now() % DAY_MS);

  /** The day's quota taken by a request, given back when it ends without a work added. */
  const held = new WeakMap<object, { creator: number; work: Taken; bytes?: Taken; amount: number }>();
  const giveBackUnlessAdded = async (request: FastifyRequest, reply: FastifyReply) => {
    const taken = held.get(request);
    // No entry means the request was refused before it held any quota. The 201 is set only after
    // the row is written, so any other status means no work was added.
    if (!taken || reply.statusCode === 201) return;
    // Errors are swallowed one by one, so a failure to return the work does not keep the bytes
    // from being returned.
    await counters.giveBack('upload-works', taken.creator, taken.work).catch(() => undefined);
    if (taken.bytes)
      await counters.giveBack('upload-bytes', taken.creator, taken.bytes, taken.amount).catch(() => undefined);
  };

  const routeOptions = { preHandler: requireAccount('photographer'), onResponse: giveBackUnlessAdded };
  app.post('/api/add/project', routeOptions, async (request, reply) => {
    const creator = signedIn(request);
    // The account is counted before the address, so an account over its own rate uses up nothing
    // of the address's. Unlike the daily quota, these two uses are not returned by the hook.
    refuseWhenOver(reply, await counters.take('work-account', creator.id, config.rates.workPerAccount), TEXT.tooOften);
    refuseWhenOver(
      reply,
      await counters.take('work-address', clientKey(request), config.rates.workPerAddress),
      TEXT.tooOften,
    );
    // The day's work is taken before a byte is stored, so uploads at the same moment never pass the quota together;
    // the bytes by their real size once the file is in, before its row is written. Both go back on failure.
    const workTaken = await counters.take('upload-works', creator.id, dailyWorks);
    if (!workTaken.ok) tooMany(reply, untilTomorrow(), TEXT.quota);
    const taken: { creator: number; work: Taken; bytes?: Taken; amount: number } = {
      creator: creator.id,
      work: workTaken,
      amount: 0,
    };
    // The map holds this very object, so the bytes and amount filled in later are seen by the
    // hook.
    held.set(request, taken);
    // Only reads the counter: a creator whose day is already used up is refused before the file is
    // received. A file that would itself pass the limit is caught later, once its size is known.
    if ((await counters.used('upload-bytes', creator.id, dailyBytes)) >= dailyBytes.max) {
      tooMany(reply, untilTomorrow(), TEXT.quota);
    }

    /** A creator publishes only under its own id; checked before any file byte is stored. */
    const checkOwner = (fields: ReadonlyMap<string, string>) => {
      const raw = fields.get('photographer_id');
      if (raw === undefined || raw.trim() === '') throw new HttpError(422, TEXT.photographer);
      // Text that is no valid id parses to undefined and so gets the same 403 as another creator's
      // id; only an absent or blank field gets the 422.
      if (parseId(raw) !== creator.id) throw new HttpError(403, MESSAGES.forbidden);
    };
    const checkService = async (fields: ReadonlyMap<string, string>): Promise<number> => {
      const id = parseId(fields.get('service_id'));
      if (id === undefined || !(await serviceExists(id))) throw new HttpError(422, TEXT.service);
      return id;
    };

    const upload = await receiveUpload(request, media, {
      files: {
        image: {
          types: IMAGE_TYPES,
          maxBytes: config.limits.imageBytes,
          tooLarge: () => new HttpError(413, TEXT.imageTooLarge),
          wrongType: () => new HttpError(422, TEXT.notImage),
          tooManyPixels: () => new HttpError(422, tooManyPixels(config.maxPicturePixels)),
        },
        video: {
          types: VIDEO_TYPES,
          maxBytes: config.limits.videoBytes,
          tooLarge: () => new HttpError(413, TEXT.videoTooLarge),
          wrongType: () => new HttpError(422, TEXT.notVideo),
          tooManyPixels: () => new HttpError(422, TEXT.notVideo),
        },
      },
      maxPixels: config.maxPicturePixels,
      maxFields: 10,
      maxFieldBytes: 2048,
      // Sees just the fields that came ahead of the file, so a field that is missing here is no
      // fault yet.
      beforeFile: async (_field, fields) => {
        // The app sends the text fields first; when they are there, refuse early.
        if (fields.has('photographer_id')) checkOwner(fields);
        if (fields.has('service_id')) await checkService(fields);
      },
    });
    try {
      const { fields, files } = upload;
      // Checked again without conditions, since the early check skips fields that arrive after the
      // file.
      checkOwner(fields);
      const title = (fields.get('title') ?? '').trim();
      if (title.length === 0) throw new HttpError(422, TEXT.title);
      // Counts code points rather than UTF-16 units, so an emoji stored as a surrogate pair counts
      // as one character, not two.
      if ([...title].length > 200) throw new HttpError(422, TEXT.titleTooLong);
      const serviceId = await checkService(fields);
      // An empty text field passes, so a form may send the unused one of the two blank.
      if (fields.get('image') || fields.get('video')) throw new HttpError(422, TEXT.textForFile);
      const file = files[0];
      if (!file) throw new HttpError(422, TEXT.noFile);
      // Kept on the held object so that a later failure, such as a row that cannot be written,
      // returns exactly this many bytes.
      taken.bytes = await counters.take('upload-bytes', creator.id, dailyBytes, file.bytes);
      taken.amount = file.bytes;
      refuseWhenOver(reply, taken.bytes, TEXT.quota);

      // The extension follows from the type found for the upload, not from the file name the
      // client sent.
      const name = media.commit(file.tempPath, EXTENSION[file.type]);
      // The file is in place before its row exists, and goes again when the row cannot be written.
      let work;
      try {
        work = await works.insert({
          photographerId: creator.id,
          serviceId,
          title,
          kind: file.field === 'video' ? 'video' : 'image',
          mediaFile: name,
        });
      } catch (error) {
        media.removeQuietly(media.pathOf(name));
        throw error;
      }
      // Not awaited: the creator gets the reply without waiting for the smaller copies. Videos
      // have none made here.
      if (work.kind === 'image') void variants.prepare(name);
      return reply.code(201).send({ message: TEXT.added, data: workJson(media, work) });
    } finally {
      // Runs on success and on each refusal above, so no check needs to clean up the upload before
      // it throws.
      upload.discard();
    }
  });
};
