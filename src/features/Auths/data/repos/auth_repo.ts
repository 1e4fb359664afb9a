import { DataError } from '@/core/errors/json_errors';
import { CachNetwork } from '@/core/shared/network/cach_network';
import { isCreatorType } from '@/core/shared/network/session';
import { StorageKeys } from '@/core/shared/network/storage_keys';
import { ApiService } from '@/core/utils/api_service';
import { authHeaders, TransportError, widenedStatusCheck, type HttpReply } from '@/core/utils/http_client';
import { isJsonObject, type JsonObject } from '@/core/utils/json_reader';
import { log } from '@/core/utils/log';
import { appendFile, type PickedFile } from '@/core/utils/picked_file';
import { UserData } from '@/features/Auths/data/models/user_data';

export const kLoginFallbackMessage = 'تأكد من ادخال رقم الهاتف وكلمة السر بشكل صحيح';
const kLoginNotRegistered = 'هذا الحساب غير مسجل من قبل قم بالتسجيل اولا';
const kLoginUnavailable = 'الحساب غير متوفر';
const kAlreadyRegistered = 'الاميل او رقم الهاتف مسجل بالفعل';
const kForbidden = 'ممنوع الوصول.';
const kNotFound = 'لم يتم العثور على المورد.';
const kConnectionPrefix = 'خطأ في الاتصال: ';
const kServerPrefix = 'خطأ في الاتصال بالسيرفر: ';
const kServerRetry = 'خطأ في الاتصال بالسيرفر. حاول مرة أخرى.';
const kImageTooLarge = 'يجب ان تكون الصورة اقل من 2 ميجا';
const kSessionExpired = 'الجلسة منتهية. يرجى إعادة تسجيل الدخول.';
/** Said after the server prefix when the transport error has no description of its own. */
export const kNoDescription = 'تعذر الوصول إلى الخادم';

/** The backend's revocation of the token is given this long and never waited for. */
const REVOKE_TIMEOUT_MS = 5000;

/** An account the backend gave, or the message to show instead. */
export type AccountOutcome = { readonly ok: true; readonly user: UserData } | { readonly ok: false; readonly message: string };

/** "deleted": the backend removed it and the keys are gone; "refused": another reply; "failed": no usable reply. */
export type DeletionOutcome = 'deleted' | 'refused' | 'failed';

/** A reply that arrives as text is decoded as JSON when it can be; otherwise the text stays. */
function readBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** A "message" that is not a string is not a message: the caller falls back to its generic text. */
class NotAMessage extends Error {}

/** The reply's "message": its text, null when the body has none, NotAMessage when it is of another type. */
function replyMessage(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const value = body.message;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new NotAMessage('"message" is not a string');
  return value;
}

function describeError(error: unknown): string {
  if (error instanceof TransportError) {
    const status = error.response ? error.response.status : 'none';
    return `kind: ${error.kind}, description: ${error.description}, status: ${status}`;
  }
  return String(error);
}

/** The message of a transport error on the registration and update paths. */
function serverErrorMessage(error: TransportError): string {
  const description = error.description.length > 0 ? error.description : kNoDescription;
  if (error.response === null) return kServerPrefix + description;
  const message = replyMessage(readBody(error.response.data));
  return kServerPrefix + (message ?? description);
}

/** The message of a failed registration or update that never got a usable reply. */
function errorMessage(error: unknown): string {
  if (error instanceof TransportError) {
    try {
      return serverErrorMessage(error);
    } catch {
      return kServerRetry;
    }
  }
  return kServerRetry;
}

function bodyText(reply: HttpReply): string {
  return typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
}

function objectBody(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new DataError('the reply body is not a JSON object');
  return body;
}

function loginMessage(status: number, body: unknown): string {
  if (status === 401) return kLoginNotRegistered;
  if (status === 422) return kLoginUnavailable;
  // 400 and every other reply status carry the backend's own "message".
  const message = replyMessage(body);
  if (message === null) throw new DataError('the reply has no "message"');
  return message;
}

/** Statuses shared by the registration and update tables. */
function commonMessage(status: number): string {
  switch (status) {
    case 403:
      return kForbidden;
    case 404:
      return kNotFound;
    default:
      return kConnectionPrefix + status;
  }
}

function registerMessage(status: number, body: unknown): string {
  if (status === 400) return replyMessage(body) ?? kAlreadyRegistered;
  if (status === 401) return kAlreadyRegistered;
  return commonMessage(status);
}

function updateMessage(status: number, body: unknown): string {
  if (status === 400) return replyMessage(body) ?? kImageTooLarge;
  if (status === 401) return kSessionExpired;
  return commonMessage(status);
}

/** The account endpoints; the kind picks the family. What the backend gives is stored here, under the store's keys. */
export class AuthRepo {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** On success the token and the account are stored (token first). Never throws. */
  async login(userType: number, phone: string, password: string): Promise<AccountOutcome> {
    const creator = isCreatorType(userType);
    try {
      log(`User type: ${userType}`);
      const reply = await this.api.request({
        method: 'POST',
        endPoint: creator ? 'api/authPhotographer/login' : 'api/authUser/login',
        data: { phone, password },
        statusCheck: widenedStatusCheck,
      });
      const body = readBody(reply.data);
      log(`Response status code: ${reply.status}`);
      if (reply.status !== 200) return { ok: false, message: loginMessage(reply.status, body) };
      const json = objectBody(body);
      const token = json.access_token;
      if (typeof token !== 'string') throw new DataError('"access_token" is not a string');
      await CachNetwork.setData(StorageKeys.token, token);
      const account = json[creator ? 'photographers' : 'user'];
      if (!isJsonObject(account)) throw new DataError(creator ? 'Invalid photographer data' : 'Invalid user data');
      const user = UserData.fromJson(account);
      await CachNetwork.setData(StorageKeys.user, JSON.stringify(user.toJson()));
      return { ok: true, user };
    } catch (error) {
      log(`Login error: ${describeError(error)}`);
      return { ok: false, message: kLoginFallbackMessage };
    }
  }

  /** Null when the account was made (201); otherwise the message to show. Never throws. */
  async register(
    userType: number,
    body: { name: string; email: string; phone: string; password: string; password_confirmation: string },
  ): Promise<string | null> {
    try {
      log(`User type: ${userType}`);
      const reply = await this.api.request({
        method: 'POST',
        endPoint: isCreatorType(userType) ? 'api/authPhotographer/register' : 'api/authUser/register',
        data: body,
        statusCheck: widenedStatusCheck,
      });
      const replyBody = readBody(reply.data);
      log(`Response status code: ${reply.status}`);
      return reply.status === 201 ? null : registerMessage(reply.status, replyBody);
    } catch (error) {
      log(`Register error: ${describeError(error)}`);
      return errorMessage(error);
    }
  }

  /** On success the new account is stored. `image` is the picked picture or null. Never throws. */
  async updateUserProfile(
    userType: number,
    fields: { email: string; image: PickedFile | null; name: string; phone: string },
  ): Promise<AccountOutcome> {
    const creator = isCreatorType(userType);
    try {
      log(`User type: ${userType}`);
      const form = new FormData();
      form.append('name', fields.name);
      form.append('email', fields.email);
      form.append('phone', fields.phone);
      if (fields.image) appendFile(form, 'image', fields.image);
      const reply = await this.api.request({
        method: 'POST',
        endPoint: creator ? 'api/authPhotographer/user-profile/update' : 'api/authUser/user-profile/update',
        data: form,
        headers: authHeaders(),
        statusCheck: widenedStatusCheck,
      });
      const body = readBody(reply.data);
      log(`Response status code: ${reply.status}`);
      if (reply.status !== 200) return { ok: false, message: updateMessage(reply.status, body) };
      const account = objectBody(body)[creator ? 'photographer' : 'data'];
      if (!isJsonObject(account)) throw new DataError('the reply carries no valid account');
      const user = UserData.fromJson(account);
      await CachNetwork.setData(StorageKeys.user, JSON.stringify(user.toJson()));
      return { ok: true, user };
    } catch (error) {
      log(`Update profile error: ${describeError(error)}`);
      return { ok: false, message: errorMessage(error) };
    }
  }

  /** On deletion the token, the account and the kind are removed from the store, in that order. Never throws. */
  async deleteUserAccount(accountId: number): Promise<DeletionOutcome> {
    try {
      const reply = await this.api.request({
        method: 'DELETE',
        endPoint: `api/authUser/user/${accountId}/delete`,
        headers: authHeaders(),
      });
      if (reply.status === 200) {
        await CachNetwork.removeData(StorageKeys.token);
        await CachNetwork.removeData(StorageKeys.user);
        await CachNetwork.removeData(StorageKeys.userType);
        return 'deleted';
      }
      log(`Failed to delete user account: ${reply.status}`);
      log(`Response body: ${bodyText(reply)}`);
      return 'refused';
    } catch (error) {
      log(`Error deleting user account: ${describeError(error)}`);
      return 'failed';
    }
  }

  /** Asks the backend to end this session's token; the outcome only reaches the log. Never throws. */
  async revokeSession(userType: number): Promise<void> {
    if (CachNetwork.getStringData(StorageKeys.token).length === 0) return;
    try {
      const reply = await this.api.request({
        method: 'POST',
        endPoint: isCreatorType(userType) ? 'api/authPhotographer/logout' : 'api/authUser/logout',
        headers: authHeaders(),
        timeout: REVOKE_TIMEOUT_MS,
        statusCheck: widenedStatusCheck,
      });
      log(`Session revocation: ${reply.status}`);
    } catch (error) {
      log(`Session revocation failed: ${describeError(error)}`);
    }
  }
}
