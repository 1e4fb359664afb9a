import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { requireAccount, signedIn } from '../auth/guard';
import { checkNewPassword } from '../auth/password_rules';
import { HashesBusy, PasswordHasher } from '../auth/passwords';
import { canonicalPhone } from '../auth/phone';
import { issueToken, revokeToken, type AccountKind, type AccountRow } from '../auth/tokens';
import { isUniqueViolation } from '../db/database';
import { accountQueries, removeAccount } from '../db/queries/accounts';
import { also, email, jsonBody, letterIn, phone, text } from '../http/body_schema';
import { HttpError, MESSAGES } from '../http_errors';
import { IMAGE_TYPES, EXTENSION } from '../media/sniff';
import { receiveUpload, tooManyPixels } from '../media/uploads';
import { limitsFor } from '../limits';
import { clientKey } from '../limits/address';
import { refuseWhenOver, tooMany } from '../limits/refusal';
import { accountJson } from '../records';
import { checkName } from '../text_rules';
import { checkEmail, checkPhone, FIELD_FAULTS, parseId } from '../validation';

interface Family {
  prefix: string;
  kind: AccountKind;
  /** Key of the account in the sign-in and registration replies. */
  signInKey: string;
  /** Key of the account in the profile update reply. */
  updateKey: string;
}

const FAMILIES: readonly Family[] = [
  { prefix: '/api/authUser', kind: 'user', signInKey: 'user', updateKey: 'data' },
  { prefix: '/api/authPhotographer', kind: 'photographer', signInKey: 'photographers', updateKey: 'photographer' },
];

const TEXT = {
  registered: 'تم إنشاء الحساب بنجاح',
  phoneTaken: 'رقم الهاتف مسجل بالفعل',
  emailTaken: 'البريد الإلكتروني مسجل بالفعل',
  passwordsDiffer: 'كلمتا المرور غير متطابقتين',
  unknownPhone: 'هذا الحساب غير مسجل من قبل قم بالتسجيل اولا',
  wrongPassword: 'كلمة المرور غير صحيحة',
  updated: 'تم تحديث الملف الشخصي بنجاح',
  avatarTooLarge: 'يجب ان تكون الصورة اقل من 2 ميجا',
  avatarNotImage: 'يجب أن تكون الصورة بصيغة JPG أو PNG أو WebP',
  deleted: 'تم حذف الحساب بنجاح',
  tooManyAccounts: 'تم إنشاء حسابات كثيرة من هذا العنوان، حاول مرة أخرى لاحقا',
  signInLocked: 'محاولات دخول خاطئة كثيرة، انتظر قليلا ثم حاول مرة أخرى',
  signedOut: 'تم تسجيل الخروج بنجاح',
  tooManyUpdates: 'عدلت الملف الشخصي مرات كثيرة، حاول مرة أخرى لاحقا',
  busy: 'الخادم مشغول الآن، حاول مرة أخرى بعد لحظات',
} as const;

async function noStoreHook(_request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  reply.header('cache-control', 'no-store');
  return payload;
}

interface RegistrationBody {
  name: string;
  email: string;
  phone: string;
  password: string;
  password_confirmation: string;
}

interface SignInBody {
  phone: string;
  password: string;
}

/**
 * Registration and profile edits answer a field that fails its checks with 400 and the field named in Arabic:
 * the app shows a 400's message as it is, and a 422 only as a status.
 */
const REGISTRATION = jsonBody(
  [
    text('name', 'الاسم', { max: 100 }),
    letterIn('name'),
    email('email'),
    phone('phone'),
    also('phone', 'phone-key', FIELD_FAULTS.badPhone),
    text('password', 'كلمة المرور', { max: 128, anyText: true }),
    text('password_confirmation', 'تأكيد كلمة المرور', { max: 128, anyText: true }),
  ],
  400,
);

const SIGN_IN = jsonBody([
  text('phone', 'رقم الهاتف', { max: 20 }),
  text('password', 'كلمة المرور', { max: 128, anyText: true }),
]);

/** Profile edits (a multipart form) are read by hand and answer as registration does. */
function formChecks<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof HttpError && error.statusCode === 422) throw new HttpError(400, error.message);
    throw error;
  }
}

export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { db, store, media, variants, config } = app.lensora;
  const q = accountQueries(db);

  /** Registration and profile edits refuse a phone or e-mail that another account of the kind uses. */
  const ensureFree = async (kind: AccountKind, phoneKey: string, emailKey: string, selfId: number) => {
    if (await q.taken(kind, 'phone_key', phoneKey, selfId)) throw new HttpError(400, TEXT.phoneTaken);
    if (await q.taken(kind, 'email_key', emailKey, selfId)) throw new HttpError(400, TEXT.emailTaken);
  };

  /** A hash made with older parameters is made again with the current ones, once its password is known right. */
  const rehash = async (id: number, old: string, password: string) => {
    let hash: string;
    try {
      hash = await passwords.hash(password);
    } catch (error) {
      // Busy now: the next sign-in does it.
      if (error instanceof HashesBusy) return;
      throw error;
    }
    await q.replaceHash(id, old, hash);
  };

  const phoneKeyOf = (phone: string) => {
    checkPhone(phone);
    const key = canonicalPhone(phone);
    if (key.length < 7 || key.length > 15) throw new HttpError(400, FIELD_FAULTS.badPhone);
    return key;
  };

  const { counters, signIn } = limitsFor(db, config);
  const passwords = new PasswordHasher(config.passwords);
  app.addHook('onReady', () => passwords.prime());

  /** A hash when one may start now; past the bound, 503 at once with when to come back. */
  const hashing = async <T>(reply: FastifyReply, work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      if (!(error instanceof HashesBusy)) throw error;
      reply.header('retry-after', '1');
      throw new HttpError(503, TEXT.busy);
    }
  };

  /** Every attempt counts against the address's limit, a malformed one too: taken before the body is checked. */
  const attemptsOf = (name: string) => async (request: FastifyRequest, reply: FastifyReply) => {
    refuseWhenOver(
      reply,
      await counters.take(name, clientKey(request), config.authRateLimit),
      MESSAGES.tooManyRequests,
    );
  };

  for (const family of FAMILIES) {
    // Replies that carry a password's outcome or a token are never kept by a cache.
    const register = {
      onSend: noStoreHook,
      preValidation: attemptsOf(`register-${family.kind}`),
      schema: { body: REGISTRATION },
    };
    app.post<{ Body: RegistrationBody }>(`${family.prefix}/register`, register, async (request, reply) => {
      const address = clientKey(request);
      const name = request.body.name.trim();
      const email = request.body.email.trim();
      const phone = request.body.phone.trim();
      const phoneKey = canonicalPhone(phone);
      const { password, password_confirmation: confirmation } = request.body;
      if (password.length < 6) throw new HttpError(400, 'يجب ان يكون كلمة المرور من 6 حروف على الاقل');
      if (confirmation !== password) throw new HttpError(400, TEXT.passwordsDiffer);
      checkNewPassword(password, phone);
      // Accounts made, not attempts, count here: the unit is taken before the work, so registrations at the same
      // moment never pass the limit together, and given back when no account comes of it.
      return counters.around(
        'accounts-made',
        address,
        config.rates.registerPerAddress,
        (taken) => tooMany(reply, taken.retryAfterMs, TEXT.tooManyAccounts),
        async () => {
          await ensureFree(family.kind, phoneKey, email.toLowerCase(), 0);
          const hash = await hashing(reply, () => passwords.hash(password));
          let account: AccountRow;
          try {
            account = await q.insert({ kind: family.kind, name, email, phone, phoneKey, passwordHash: hash });
          } catch (error) {
            // Two registrations racing for the same phone or e-mail, on this instance or another.
            if (isUniqueViolation(error)) await ensureFree(family.kind, phoneKey, email.toLowerCase(), 0);
            throw error;
          }
          return reply.code(201).send({ message: TEXT.registered, [family.signInKey]: accountJson(media, account) });
        },
      );
    });

    const login = {
      onSend: noStoreHook,
      preValidation: attemptsOf(`signin-${family.kind}`),
      schema: { body: SIGN_IN },
    };
    app.post<{ Body: SignInBody }>(`${family.prefix}/login`, login, async (request, reply) => {
      const address = clientKey(request);
      const { phone, password } = request.body;
      // Unknown phones are locked the same way, so a lock tells nothing about the account.
      const subject = `${family.kind}:${canonicalPhone(phone)}`;
      const wait = await signIn.waitMs(subject, address);
      if (wait > 0) tooMany(reply, wait, TEXT.signInLocked);
      // The account's own try is taken before the hash, whatever the address; its owner's usual addresses pass.
      const accountTry = (await signIn.known(subject, address)) ? undefined : await signIn.takeAccountTry(subject);
      if (accountTry && !accountTry.ok) tooMany(reply, accountTry.waitMs, TEXT.signInLocked);
      let failed = false;
      try {
        const found = await q.byPhone(family.kind, canonicalPhone(phone));
        // The hash runs either way, so that the time of the answer does not tell a known phone from an unknown one.
        const verdict = await hashing(reply, () => passwords.verify(password, found?.password_hash));
        if (!found || !verdict.ok) {
          failed = true;
          await signIn.failed(subject, address, accountTry?.failures);
          throw found ? new HttpError(400, TEXT.wrongPassword) : new HttpError(401, TEXT.unknownPhone);
        }
        await signIn.succeeded(subject, address);
        if (verdict.stale) await rehash(found.id, found.password_hash, password);
        const token = await issueToken(db, found.id, config);
        return { access_token: token, token_type: 'bearer', [family.signInKey]: accountJson(media, found) };
      } finally {
        if (accountTry && !failed) await signIn.gaveBack(subject);
      }
    });

    const ownAccount = { preHandler: requireAccount(family.kind) };
    app.post(`${family.prefix}/user-profile/update`, ownAccount, async (request, reply) => {
      const account = signedIn(request);
      refuseWhenOver(
        reply,
        await counters.take('profile-update', account.id, config.rates.profileUpdatePerAccount),
        TEXT.tooManyUpdates,
      );
      const upload = await receiveUpload(request, media, {
        files: {
          image: {
            types: IMAGE_TYPES,
            maxBytes: config.limits.avatarBytes,
            tooLarge: () => new HttpError(400, TEXT.avatarTooLarge),
            wrongType: () => new HttpError(400, TEXT.avatarNotImage),
            tooManyPixels: () => new HttpError(400, tooManyPixels(config.maxPicturePixels)),
          },
        },
        maxPixels: config.maxPicturePixels,
        maxFields: 10,
        maxFieldBytes: 1024,
      });
      try {
        const f = upload.fields;
        const { name, email, phone, phoneKey } = formChecks(() => {
          const name = (f.get('name') ?? account.name).trim();
          if (name.length === 0) throw new HttpError(400, 'حقل الاسم مطلوب');
          // A name kept from before these rules is not refused when it is not being changed.
          if (f.has('name')) checkName(name);
          if ([...name].length > 100) throw new HttpError(400, 'حقل الاسم أطول من المسموح');
          const email = checkEmail(f.get('email') ?? account.email);
          const phone = (f.get('phone') ?? account.phone).trim();
          return { name, email, phone, phoneKey: phoneKeyOf(phone) };
        });
        if (f.get('image')) throw new HttpError(422, 'حقل الصورة يجب أن يكون ملفا');
        await ensureFree(family.kind, phoneKey, email.toLowerCase(), account.id);

        const file = upload.files[0];
        const newImage = file ? media.commit(file.tempPath, EXTENSION[file.type]) : undefined;
        // The same fields sent again change nothing, and leave the catalog's cached replies alone.
        const unchanged = !newImage && name === account.name && email === account.email && phone === account.phone;
        try {
          if (!unchanged)
            await q.update(account.id, { name, email, phone, phoneKey, imageFile: newImage ?? account.image_file });
        } catch (error) {
          if (newImage) media.removeQuietly(media.pathOf(newImage));
          throw error;
        }
        if (newImage) {
          await media.releaseUnreferenced(db, [account.image_file]);
          void variants.prepare(newImage);
        }
        return { message: TEXT.updated, [family.updateKey]: accountJson(media, await q.byId(account.id)) };
      } finally {
        upload.discard();
      }
    });
  }

  for (const family of FAMILIES) {
    // Ends the session of this token only; the account's other sessions stay signed in.
    app.post(`${family.prefix}/logout`, { preHandler: requireAccount(family.kind) }, async (request) => {
      await revokeToken(db, request.headers.authorization);
      return { message: TEXT.signedOut };
    });
  }

  // Both kinds delete here; the token says whose account it is.
  app.delete<{ Params: { id: string } }>(
    '/api/authUser/user/:id/delete',
    { preHandler: requireAccount() },
    async (request) => {
      const account = signedIn(request);
      if (parseId(request.params.id) !== account.id) throw new HttpError(403, MESSAGES.forbidden);
      // The files named by the rows gone go after them.
      await media.releaseUnreferenced(db, await removeAccount(store, account));
      return { message: TEXT.deleted };
    },
  );
};
