import type { FastifyInstance } from 'fastify';
import { requireAccount } from '../auth/guard';
import { checkNewPassword } from '../auth/password_rules';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../auth/passwords';
import { canonicalPhone } from '../auth/phone';
import { issueToken, revokeToken, type AccountKind, type AccountRow } from '../auth/tokens';
import type { AppContext } from '../context';
import { nowIso } from '../db/database';
import { HttpError, MESSAGES } from '../http_errors';
import { IMAGE_TYPES, EXTENSION } from '../media/sniff';
import { receiveUpload } from '../media/uploads';
import { limitsFor } from '../limits';
import { refuseWhenOver, tooMany } from '../limits/refusal';
import { accountJson } from '../records';
import { checkName } from '../text_rules';
import { BodyReader, checkEmail, checkPhone, parseId } from '../validation';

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
  signedOut: 'تم تسجيل الخروج بنجاح',
  tooManyAccounts: 'تم إنشاء حسابات كثيرة من هذا العنوان، حاول مرة أخرى لاحقا',
  signInLocked: 'محاولات دخول خاطئة كثيرة، انتظر قليلا ثم حاول مرة أخرى',
} as const;

/**
 * Registration and profile edits answer a field that fails its checks with 400 and the field named in Arabic:
 * the app shows a 400's message as it is, and a 422 only as a status.
 */
function formChecks<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof HttpError && error.statusCode === 422) throw new HttpError(400, error.message);
    throw error;
  }
}

const ACCOUNT_COLUMNS = 'id, kind, name, email, phone, image_file, created_at, updated_at';

export function accountRoutes(app: FastifyInstance, { db, media, config }: AppContext): void {
  const q = {
    byPhone: db.prepare(`SELECT ${ACCOUNT_COLUMNS}, password_hash FROM accounts WHERE kind = ? AND phone_key = ?`),
    byId: db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE id = ?`),
    phoneTaken: db.prepare('SELECT id FROM accounts WHERE kind = ? AND phone_key = ? AND id != ?'),
    emailTaken: db.prepare('SELECT id FROM accounts WHERE kind = ? AND email_key = ? AND id != ?'),
    insert: db.prepare(
      `INSERT INTO accounts (kind, name, email, email_key, phone, phone_key, password_hash, image_file, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
    ),
    update: db.prepare(
      `UPDATE accounts SET name = ?, email = ?, email_key = ?, phone = ?, phone_key = ?, image_file = ?, updated_at = ?
       WHERE id = ?`,
    ),
    filesOf: db.prepare('SELECT media_file AS name FROM works WHERE photographer_id = ?'),
    remove: db.prepare('DELETE FROM accounts WHERE id = ?'),
  };

  /** Registration and profile edits refuse a phone or e-mail that another account of the kind uses. */
  const ensureFree = (kind: AccountKind, phoneKey: string, emailKey: string, selfId: number) => {
    if (q.phoneTaken.get(kind, phoneKey, selfId)) throw new HttpError(400, TEXT.phoneTaken);
    if (q.emailTaken.get(kind, emailKey, selfId)) throw new HttpError(400, TEXT.emailTaken);
  };

  const phoneKeyOf = (phone: string) => {
    checkPhone(phone);
    const key = canonicalPhone(phone);
    if (key.length < 7 || key.length > 15) throw new HttpError(400, 'رقم الهاتف غير صحيح');
    return key;
  };

  const { counters, signIn } = limitsFor(db, config);

  for (const family of FAMILIES) {
    app.post(`${family.prefix}/register`, async (request, reply) => {
      refuseWhenOver(reply, counters.take(`register-${family.kind}`, request.ip, config.authRateLimit), MESSAGES.tooManyRequests);
      const { name, email, phone, phoneKey, password } = formChecks(() => {
        const body = new BodyReader(request.body);
        const name = body.text('name', 'الاسم', { max: 100 }).trim();
        checkName(name);
        const email = body.email('email');
        const phone = body.text('phone', 'رقم الهاتف', { max: 20 }).trim();
        const phoneKey = phoneKeyOf(phone);
        const password = body.text('password', 'كلمة المرور', { max: 128, anyText: true });
        const confirmation = body.text('password_confirmation', 'تأكيد كلمة المرور', { max: 128, anyText: true });
        if (password.length < 6) throw new HttpError(400, 'يجب ان يكون كلمة المرور من 6 حروف على الاقل');
        if (confirmation !== password) throw new HttpError(400, TEXT.passwordsDiffer);
        checkNewPassword(password, phone);
        return { name, email, phone, phoneKey, password };
      });
      ensureFree(family.kind, phoneKey, email.toLowerCase(), 0);
      // Accounts made, not attempts, count here: a person who mistypes is not held back.
      const created = config.rates.registerPerAddress;
      if (counters.used('accounts-made', request.ip, created) >= created.max) tooMany(reply, created.windowMs - (Date.now() % created.windowMs), TEXT.tooManyAccounts);
      const hash = await hashPassword(password);
      const at = nowIso();
      let id: number;
      try {
        id = Number(q.insert.run(family.kind, name, email, email.toLowerCase(), phone, phoneKey, hash, at, at).lastInsertRowid);
      } catch (error) {
        // Two registrations racing for the same phone or e-mail.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') ensureFree(family.kind, phoneKey, email.toLowerCase(), 0);
        throw error;
      }
      counters.take('accounts-made', request.ip, created);
      const account = q.byId.get(id) as AccountRow;
      return reply.code(201).send({ message: TEXT.registered, [family.signInKey]: accountJson(media, account) });
    });

    app.post(`${family.prefix}/login`, async (request, reply) => {
      refuseWhenOver(reply, counters.take(`signin-${family.kind}`, request.ip, config.authRateLimit), MESSAGES.tooManyRequests);
      const body = new BodyReader(request.body);
      const phone = body.text('phone', 'رقم الهاتف', { max: 20 });
      const password = body.text('password', 'كلمة المرور', { max: 128, anyText: true });
      // Unknown phones are locked the same way, so a lock tells nothing about the account.
      const subject = `${family.kind}:${canonicalPhone(phone)}`;
      const wait = signIn.waitMs(subject, request.ip);
      if (wait > 0) tooMany(reply, wait, TEXT.signInLocked);
      const found = q.byPhone.get(family.kind, canonicalPhone(phone)) as (AccountRow & { password_hash: string }) | undefined;
      // The hash runs either way, so that the time of the answer does not tell a known phone from an unknown one.
      const right = found ? await verifyPassword(password, found.password_hash) : await verifyAgainstNothing(password);
      if (!found || !right) {
        signIn.failed(subject, request.ip);
        throw found ? new HttpError(400, TEXT.wrongPassword) : new HttpError(401, TEXT.unknownPhone);
      }
      signIn.succeeded(subject, request.ip);
      const token = issueToken(db, found.id, config.tokenTtlDays);
      return { access_token: token, token_type: 'bearer', [family.signInKey]: accountJson(media, found) };
    });

    app.post(`${family.prefix}/user-profile/update`, async (request) => {
      const account = requireAccount(db, request, family.kind);
      const upload = await receiveUpload(request, media, {
        files: {
          image: {
            types: IMAGE_TYPES,
            maxBytes: config.limits.avatarBytes,
            tooLarge: () => new HttpError(400, TEXT.avatarTooLarge),
            wrongType: () => new HttpError(400, TEXT.avatarNotImage),
          },
        },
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
        ensureFree(family.kind, phoneKey, email.toLowerCase(), account.id);

        const file = upload.files[0];
        const newImage = file ? media.commit(file.tempPath, EXTENSION[file.type]) : undefined;
        try {
          q.update.run(name, email, email.toLowerCase(), phone, phoneKey, newImage ?? account.image_file, nowIso(), account.id);
        } catch (error) {
          if (newImage) media.removeQuietly(media.pathOf(newImage));
          throw error;
        }
        if (newImage) media.releaseUnreferenced(db, [account.image_file]);
        return { message: TEXT.updated, [family.updateKey]: accountJson(media, q.byId.get(account.id) as AccountRow) };
      } finally {
        upload.discard();
      }
    });
  }

  for (const family of FAMILIES) {
    // Ends the session of this token only; the account's other sessions stay signed in.
    app.post(`${family.prefix}/logout`, async (request) => {
      requireAccount(db, request, family.kind);
      revokeToken(db, request.headers.authorization);
      return { message: TEXT.signedOut };
    });
  }

  // Both kinds delete here; the token says whose account it is.
  app.delete<{ Params: { id: string } }>('/api/authUser/user/:id/delete', async (request) => {
    const account = requireAccount(db, request);
    if (parseId(request.params.id) !== account.id) throw new HttpError(403, MESSAGES.forbidden);
    const files = [account.image_file, ...(q.filesOf.all(account.id) as { name: string }[]).map((r) => r.name)];
    // Works and tokens go with the account (foreign keys cascade).
    db.transaction(() => q.remove.run(account.id))();
    media.releaseUnreferenced(db, files);
    return { message: TEXT.deleted };
  });
}
