import type { AxiosInstance } from 'axios';

import { Cubit } from '@/core/bloc';
import { CachNetwork } from '@/core/shared/network/cach_network';
import { Session } from '@/core/shared/network/session';
import { kBaseUrl } from '@/core/utils/config';
import {
  authHeaders,
  createHttpClient,
  send,
  TransportError,
  widenedStatusCheck,
  type HttpReply,
} from '@/core/utils/http_client';
import { DataError } from '@/core/errors/json_errors';
import { decodeJson, isJsonObject, type JsonObject } from '@/core/utils/json_reader';
import { log } from '@/core/utils/log';
import { appendFile, type PickedFile } from '@/core/utils/picked_file';
import { UserData } from '@/features/Auths/data/models/user_data';

import {
  AuthInitial,
  AuthLoading,
  DeleteUserAccountFailure,
  DeleteUserAccountSuccess,
  GetUserDataSuccess,
  LoginFailure,
  LoginSuccess,
  LogoutFailure,
  LogoutSuccess,
  RegisterFailure,
  RegisterSuccess,
  UpdateProfileFailure,
  UpdateProfileSuccess,
  type AuthState,
} from './auth_state';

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

const LOGOUT_WAIT_MS = 2000;
/** The backend's revocation of the token is a courtesy: it is given this long and never waited for. */
const REVOKE_TIMEOUT_MS = 5000;

const TOKEN = 'token';
const USER = 'user';
const USER_TYPE = 'UserType';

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

function bodyText(reply: HttpReply): string {
  return typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
}

function isCreatorType(userType: number): boolean {
  return userType === 2;
}

/** The one account holder: sign-in, registration, profile update, deletion, sign-out, reload. */
export class AuthCubit extends Cubit<AuthState> {
  private readonly client: AxiosInstance;

  constructor(
    private readonly baseUrl: string = kBaseUrl,
    client: AxiosInstance = createHttpClient(),
  ) {
    super(new AuthInitial());
    this.client = client;
  }

  /** The root's factory: the holder over its own client, loading the stored account at once. */
  static create(baseUrl: string = kBaseUrl): AuthCubit {
    const cubit = new AuthCubit(baseUrl);
    cubit.getUserData().catch((error: unknown) => log(`No stored account loaded: ${String(error)}`));
    return cubit;
  }

  async login(phone: string, password: string): Promise<void> {
    this.emit(new AuthLoading());
    const userType = Session.userType;
    const creator = isCreatorType(userType);
    try {
      const endpoint = creator ? 'api/authPhotographer/login' : 'api/authUser/login';
      log(`User type: ${userType}`);
      const reply = await send(this.client, {
        method: 'POST',
        url: this.baseUrl + endpoint,
        data: { phone, password },
        statusCheck: widenedStatusCheck,
      });
      const body = readBody(reply.data);
      log(`Response status code: ${reply.status}`);
      if (reply.status === 200) {
        const json = this.objectBody(body);
        const token = json.access_token;
        if (typeof token !== 'string') throw new DataError('"access_token" is not a string');
        await CachNetwork.setData(TOKEN, token);
        const account = json[creator ? 'photographers' : 'user'];
        if (!isJsonObject(account)) throw new DataError(creator ? 'Invalid photographer data' : 'Invalid user data');
        const user = UserData.fromJson(account);
        await CachNetwork.setData(USER, JSON.stringify(user.toJson()));
        Session.currentAccount = user;
        this.emit(new LoginSuccess());
        return;
      }
      this.emit(new LoginFailure(this.loginMessage(reply.status, body)));
    } catch (error) {
      log(`Login error: ${describeError(error)}`);
      this.emit(new LoginFailure(kLoginFallbackMessage));
    }
  }

  async register(name: string, email: string, phone: string, password: string, passwordConfirmation: string): Promise<void> {
    this.emit(new AuthLoading());
    const userType = Session.userType;
    try {
      const endpoint = isCreatorType(userType) ? 'api/authPhotographer/register' : 'api/authUser/register';
      log(`User type: ${userType}`);
      const reply = await send(this.client, {
        method: 'POST',
        url: this.baseUrl + endpoint,
        data: { name, email, phone, password, password_confirmation: passwordConfirmation },
        statusCheck: widenedStatusCheck,
      });
      const body = readBody(reply.data);
      log(`Response status code: ${reply.status}`);
      if (reply.status === 201) {
        this.emit(new RegisterSuccess());
        return;
      }
      this.emit(new RegisterFailure(this.registerMessage(reply.status, body)));
    } catch (error) {
      log(`Register error: ${describeError(error)}`);
      this.emit(new RegisterFailure(this.errorMessage(error)));
    }
  }

  /** Reads the stored account; throws (and emits nothing) when none is stored or it is not valid. */
  async getUserData(): Promise<UserData> {
    const text = CachNetwork.getStringData(USER);
    if (text.length === 0) throw new DataError('no account is stored');
    const json = decodeJson(text);
    const user = UserData.fromJson(json);
    this.emit(new GetUserDataSuccess(user));
    Session.currentAccount = UserData.fromJson(json);
    log(`Stored account loaded: id ${user.id}`);
    return user;
  }

  /** `image` is the picked picture or null; the texts are sent as given. */
  async updateUserProfile(email: string, image: PickedFile | null, name: string, phone: string): Promise<void> {
    this.emit(new AuthLoading());
    const userType = Session.userType;
    const creator = isCreatorType(userType);
    try {
      const endpoint = creator ? 'api/authPhotographer/user-profile/update' : 'api/authUser/user-profile/update';
      log(`User type: ${userType}`);
      const form = new FormData();
      form.append('name', name);
      form.append('email', email);
      form.append('phone', phone);
      if (image) appendFile(form, 'image', image);
      const reply = await send(this.client, {
        method: 'POST',
        url: this.baseUrl + endpoint,
        data: form,
        headers: authHeaders(),
        statusCheck: widenedStatusCheck,
      });
      const body = readBody(reply.data);
      log(`Response status code: ${reply.status}`);
      if (reply.status === 200) {
        const json = this.objectBody(body);
        const account = json[creator ? 'photographer' : 'data'];
        if (!isJsonObject(account)) throw new DataError('the reply carries no valid account');
        const user = UserData.fromJson(account);
        await CachNetwork.setData(USER, JSON.stringify(user.toJson()));
        this.emit(new GetUserDataSuccess(user));
        this.emit(new UpdateProfileSuccess());
        return;
      }
      this.emit(new UpdateProfileFailure(this.updateMessage(reply.status, body)));
    } catch (error) {
      log(`Update profile error: ${describeError(error)}`);
      this.emit(new UpdateProfileFailure(this.errorMessage(error)));
    }
  }

  /**
   * Throws at once when no account is loaded; transport errors go to the log only. Resolves to whether this call
   * deleted the account, since an earlier call's state may still be the holder's.
   */
  async deleteUserAccount(): Promise<boolean> {
    const account = Session.currentAccount;
    if (account === null) throw new Error('No current account to delete');
    try {
      const reply = await send(this.client, {
        method: 'DELETE',
        url: `${this.baseUrl}api/authUser/user/${account.id}/delete`,
        headers: authHeaders(),
      });
      if (reply.status === 200) {
        await CachNetwork.removeData(TOKEN);
        await CachNetwork.removeData(USER);
        await CachNetwork.removeData(USER_TYPE);
        this.emit(new DeleteUserAccountSuccess());
        log('User account deleted successfully');
        return true;
      }
      this.emit(new DeleteUserAccountFailure());
      log(`Failed to delete user account: ${reply.status}`);
      log(`Response body: ${bodyText(reply)}`);
    } catch (error) {
      log(`Error deleting user account: ${describeError(error)}`);
    }
    return false;
  }

  async logout(): Promise<void> {
    this.emit(new AuthLoading());
    this.revokeSession();
    await new Promise<void>((resolve) => setTimeout(resolve, LOGOUT_WAIT_MS));
    try {
      await CachNetwork.removeData(TOKEN);
      await CachNetwork.removeData(USER);
      await CachNetwork.removeData(USER_TYPE);
      await CachNetwork.setUserType(0);
      this.emit(new LogoutSuccess());
    } catch (error) {
      log(`Logout error: ${String(error)}`);
      this.emit(new LogoutFailure());
    }
  }

  /** Asks the backend to end this session's token, without waiting: sign-out goes on whatever it answers. */
  private revokeSession(): void {
    if (CachNetwork.getStringData(TOKEN).length === 0) return;
    const endpoint = isCreatorType(Session.userType) ? 'api/authPhotographer/logout' : 'api/authUser/logout';
    send(this.client, {
      method: 'POST',
      url: this.baseUrl + endpoint,
      headers: authHeaders(),
      timeout: REVOKE_TIMEOUT_MS,
      statusCheck: widenedStatusCheck,
    }).then(
      (reply) => log(`Session revocation: ${reply.status}`),
      (error: unknown) => log(`Session revocation failed: ${describeError(error)}`),
    );
  }

  private objectBody(body: unknown): JsonObject {
    if (!isJsonObject(body)) throw new DataError('the reply body is not a JSON object');
    return body;
  }

  private loginMessage(status: number, body: unknown): string {
    if (status === 401) return kLoginNotRegistered;
    if (status === 422) return kLoginUnavailable;
    // 400 and every other reply status carry the backend's own "message".
    const message = replyMessage(body);
    if (message === null) throw new DataError('the reply has no "message"');
    return message;
  }

  private registerMessage(status: number, body: unknown): string {
    switch (status) {
      case 400:
        return replyMessage(body) ?? kAlreadyRegistered;
      case 401:
        return kAlreadyRegistered;
      case 403:
        return kForbidden;
      case 404:
        return kNotFound;
      default:
        return kConnectionPrefix + status;
    }
  }

  private updateMessage(status: number, body: unknown): string {
    switch (status) {
      case 400:
        return replyMessage(body) ?? kImageTooLarge;
      case 401:
        return kSessionExpired;
      case 403:
        return kForbidden;
      case 404:
        return kNotFound;
      default:
        return kConnectionPrefix + status;
    }
  }

  /** The message of a failed registration or update that never got a usable reply. */
  private errorMessage(error: unknown): string {
    if (error instanceof TransportError) {
      try {
        return serverErrorMessage(error);
      } catch {
        return kServerRetry;
      }
    }
    return kServerRetry;
  }
}
