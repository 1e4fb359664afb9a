import { DataError } from '@/core/errors/json_errors';
import { failed, failedWith, success, type Problem, type Result } from '@/core/errors/result';
import { CachNetwork } from '@/core/shared/network/cach_network';
import { isCreatorType } from '@/core/shared/network/session';
import { ApiService } from '@/core/utils/api_service';
import { TransportError, widenedStatusCheck } from '@/core/utils/http_client';
import { isJsonObject, type JsonObject } from '@/core/utils/json_reader';
import { log } from '@/core/utils/log';
import { appendFile, type PickedFile } from '@/core/utils/picked_file';
import { bodyMessage, bodyText, decodedBody } from '@/core/utils/reply_body';
import { UserData } from '@/features/Auths/data/models/user_data';
import { Texts } from '@/core/texts';

export const kLoginFallbackMessage = Texts.auth.loginFallback;
const kLoginNotRegistered = Texts.auth.loginNotRegistered;
const kLoginUnavailable = Texts.auth.loginUnavailable;
const kAlreadyRegistered = Texts.auth.alreadyRegistered;
const kForbidden = Texts.errors.forbidden;
const kNotFound = Texts.errors.resourceNotFound;
const kConnectionPrefix = Texts.errors.connectionPrefix;
const kServerPrefix = Texts.errors.serverErrorPrefix;
const kServerRetry = Texts.errors.serverRetry;
const kImageTooLarge = Texts.auth.imageTooLarge;
const kSessionExpired = Texts.errors.sessionExpired;
/** Said after the server prefix when the transport error has no description of its own. */
export const kNoDescription = Texts.errors.serverUnreachable;

/** The backend's revocation of the token is given this long and never waited for. */
const REVOKE_TIMEOUT_MS = 5000;

/** A deletion that did not happen: `refused` when the backend answered otherwise, not when no reply came. */
export type DeletionProblem = Problem & { readonly refused: boolean };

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
  // a "message" of another type is no message: the caller falls back to its generic text
  const message = bodyMessage(decodedBody(error.response.data));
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

function objectBody(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new DataError('the reply body is not a JSON object');
  return body;
}

function loginMessage(status: number, body: unknown): string {
  if (status === 401) return kLoginNotRegistered;
  if (status === 422) return kLoginUnavailable;
  // 400 and every other reply status carry the backend's own "message".
  const message = bodyMessage(body);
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
  if (status === 400) return bodyMessage(body) ?? kAlreadyRegistered;
  if (status === 401) return kAlreadyRegistered;
  return commonMessage(status);
}

function updateMessage(status: number, body: unknown): string {
  if (status === 400) return bodyMessage(body) ?? kImageTooLarge;
  if (status === 401) return kSessionExpired;
  return commonMessage(status);
}

/** The account endpoints; the kind picks the family. What the backend gives is stored here, under the store's keys. */
export class AuthRepo {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** On success the token and the account are stored (token first). Never throws. */
  async login(userType: number, phone: string, password: string): Promise<Result<UserData>> {
    const creator = isCreatorType(userType);
    try {
      log(`User type: ${userType}`);
      const reply = await this.api.request({
        method: 'POST',
        endPoint: creator ? 'api/authPhotographer/login' : 'api/authUser/login',
        data: { phone, password },
        statusCheck: widenedStatusCheck,
      });
      const body = decodedBody(reply.data);
      log(`Response status code: ${reply.status}`);
      if (reply.status !== 200) return failedWith(loginMessage(reply.status, body));
      const json = objectBody(body);
      const token = json.access_token;
      if (typeof token !== 'string') throw new DataError('"access_token" is not a string');
      await CachNetwork.storeSessionToken(token);
      const account = json[creator ? 'photographers' : 'user'];
      if (!isJsonObject(account)) throw new DataError(creator ? 'Invalid photographer data' : 'Invalid user data');
      const user = UserData.fromJson(account);
      await CachNetwork.storeAccount(user.toJson());
      return success(user);
    } catch (error) {
      log(`Login error: ${describeError(error)}`);
      return failedWith(kLoginFallbackMessage);
    }
  }

  /** Made when the backend answers 201; otherwise the message to show. Never throws. */
  async register(
    userType: number,
    body: { name: string; email: string; phone: string; password: string; password_confirmation: string },
  ): Promise<Result<void>> {
    try {
      log(`User type: ${userType}`);
      const reply = await this.api.request({
        method: 'POST',
        endPoint: isCreatorType(userType) ? 'api/authPhotographer/register' : 'api/authUser/register',
        data: body,
        statusCheck: widenedStatusCheck,
      });
      const replyBody = decodedBody(reply.data);
      log(`Response status code: ${reply.status}`);
      return reply.status === 201 ? success(undefined) : failedWith(registerMessage(reply.status, replyBody));
    } catch (error) {
      log(`Register error: ${describeError(error)}`);
      return failedWith(errorMessage(error));
    }
  }

  /** On success the new account is stored. `image` is the picked picture or null. Never throws. */
  async updateUserProfile(
    userType: number,
    fields: { email: string; image: PickedFile | null; name: string; phone: string },
  ): Promise<Result<UserData>> {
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
        signedIn: true,
        statusCheck: widenedStatusCheck,
      });
      const body = decodedBody(reply.data);
      log(`Response status code: ${reply.status}`);
      if (reply.status !== 200) return failedWith(updateMessage(reply.status, body));
      const account = objectBody(body)[creator ? 'photographer' : 'data'];
      if (!isJsonObject(account)) throw new DataError('the reply carries no valid account');
      const user = UserData.fromJson(account);
      await CachNetwork.storeAccount(user.toJson());
      return success(user);
    } catch (error) {
      log(`Update profile error: ${describeError(error)}`);
      return failedWith(errorMessage(error));
    }
  }

  /** On deletion the token, the account and the kind are removed from the store, in that order. Never throws. */
  async deleteUserAccount(accountId: number): Promise<Result<void, DeletionProblem>> {
    try {
      const reply = await this.api.request({
        method: 'DELETE',
        endPoint: `api/authUser/user/${accountId}/delete`,
        signedIn: true,
      });
      if (reply.status === 200) {
        await CachNetwork.clearStoredSession();
        return success(undefined);
      }
      log(`Failed to delete user account: ${reply.status}`);
      log(`Response body: ${bodyText(reply.data)}`);
      return failed({ message: `status ${reply.status}`, refused: true });
    } catch (error) {
      log(`Error deleting user account: ${describeError(error)}`);
      return failed({ message: describeError(error), refused: false });
    }
  }

  /** Asks the backend to end this session's token; the outcome only reaches the log. Never throws. */
  async revokeSession(userType: number): Promise<void> {
    if (CachNetwork.sessionToken().length === 0) return;
    try {
      const reply = await this.api.request({
        method: 'POST',
        endPoint: isCreatorType(userType) ? 'api/authPhotographer/logout' : 'api/authUser/logout',
        signedIn: true,
        timeout: REVOKE_TIMEOUT_MS,
        statusCheck: widenedStatusCheck,
      });
      log(`Session revocation: ${reply.status}`);
    } catch (error) {
      log(`Session revocation failed: ${describeError(error)}`);
    }
  }
}
