/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { CachNetwork } from '@/core/shared/network/cach_network';
import { Session, writeSession } from '@/core/shared/network/session';
import { currentAccount, currentAccountStore } from '@/features/Auths/data/current_account';
import type { SecureTokenStore } from '@/core/shared/network/secure_token_store.types';
import { setLogSink } from '@/core/utils/log';
import { UserData } from '@/features/Auths/data/models/user_data';
import { ApiService } from '@/core/utils/api_service';
import { setLaterScreens, type LaterScreens } from '@/core/utils/later_screens';
import { AuthRepo } from '@/features/Auths/data/repos/auth_repo';

import { AuthCubit } from './auth_cubit';
import {
  AuthLoading,
  DeleteUserAccountFailure,
  DeleteUserAccountSuccess,
  GetUserDataSuccess,
  LoginFailure,
  LoginSuccess,
  LogoutSuccess,
  RegisterFailure,
  RegisterSuccess,
  UpdateProfileFailure,
  UpdateProfileSuccess,
  type AuthState,
} from './auth_state';
import { Texts } from '@/core/texts';

/**
 * One request as the test server received it, pushed in order of arrival. The body is decoded as
 * latin1, one character per byte, so binary multipart content can be searched for ASCII parts;
 * non-ASCII text such as an Arabic name does not appear readable in it.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * What the server sends back. An undefined body gives an empty reply, a string goes out as it is,
 * and any other value is sent as its JSON text.
 */
interface Answer {
  status: number;
  body?: unknown;
  /** Defaults to JSON; 'text' sends the same JSON text labelled text/plain. */
  type?: 'json' | 'text';
}

let server: Server;
let baseUrl: string;
/**
 * Read by the server when a request ends, so a test must assign it before calling the cubit.
 * beforeEach does not reset it: the reply of one test stays in place until another is assigned.
 */
let answer: Answer = { status: 200, body: {} };
let seen: Seen[] = [];
/**
 * The token as the secure store holds it, kept in a plain variable so that tests can check it
 * without going through CachNetwork.
 */
let secure: string | null;
let logLines: string[];
let restoreLog: () => void;

/**
 * Keeps the token in the variable above. Its methods read that variable on each call, so setting
 * it to null in beforeEach empties the store.
 */
const memorySecure: SecureTokenStore = {
  read: async () => secure,
  write: async (v) => {
    secure = v;
  },
  remove: async () => {
    secure = null;
  },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded before the reply is written, so by the time a cubit call has its
    // reply, the matching entry is already in the list.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      });
      const text =
        answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      res.writeHead(answer.status, { 'content-type': answer.type === 'text' ? 'text/plain' : 'application/json' });
      res.end(text);
    });
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// Both stores are emptied before CachNetwork is initialised on them, so it starts without a token
// or an account from an earlier test. The session kind and the current account live in memory and
// need their own reset.
beforeEach(async () => {
  await AsyncStorage.clear();
  secure = null;
  await CachNetwork.cacheInitializaion(memorySecure);
  writeSession({ userType: 0 });
  currentAccountStore.set(null);
  seen = [];
  logLines = [];
  // Log lines are captured so that tests can check both what is logged and what must stay out of
  // the log. The returned function undoes this in afterEach.
  restoreLog = setLogSink((line) => logLines.push(line));
});

afterEach(() => restoreLog());

/**
 * Call this before the operation under test: the list holds the states emitted from then on. The
 * expected lists start with AuthLoading, not with the initial state, because listening does not
 * replay the current one.
 */
function record(cubit: AuthCubit): AuthState[] {
  const states: AuthState[] = [];
  cubit.listen((s) => states.push(s));
  return states;
}

const names = (states: AuthState[]) => states.map((s) => s.constructor.name);

/**
 * Gives undefined both for a missing state and for one without a message, which lets the success
 * rows of the tables expect undefined.
 */
function messageOf(state: AuthState | undefined): string | undefined {
  return state && 'message' in state ? (state as { message: string }).message : undefined;
}

const account = { id: 7, name: 'سارة', phone: '0551234567', email: 'sara@example.com', image: 'images/a.jpg' };
const signedIn = () => UserData.fromJson(account);

describe('login', () => {
  // The 200, 400, 401, 409 and 422 replies are judged by loginMessage or the account reading. A
  // 409 without a usable message makes loginMessage throw, and the catch gives the generic text.
  // The 503 row ends there too: had that reply been returned normally, its message "down" would
  // have been shown, so the request itself must have thrown.
  it.each([
    ['200', { status: 200, body: { access_token: 'tok-1', user: account } }, 'LoginSuccess', undefined],
    ['400 with message', { status: 400, body: { message: 'كلمة السر خاطئة' } }, 'LoginFailure', 'كلمة السر خاطئة'],
    ['401', { status: 401, body: { message: 'x' } }, 'LoginFailure', Texts.auth.loginNotRegistered],
    ['422', { status: 422, body: {} }, 'LoginFailure', Texts.auth.loginUnavailable],
    ['other status with message', { status: 409, body: { message: 'موقوف' } }, 'LoginFailure', 'موقوف'],
    ['other status without message', { status: 409, body: {} }, 'LoginFailure', Texts.auth.loginFallback],
    ['message not a string', { status: 400, body: { message: 5 } }, 'LoginFailure', Texts.auth.loginFallback],
    ['503', { status: 503, body: { message: 'down' } }, 'LoginFailure', Texts.auth.loginFallback],
    [
      '200 body not an object',
      { status: 200, body: 'ok', type: 'text' as const },
      'LoginFailure',
      Texts.auth.loginFallback,
    ],
  ])('%s', async (_label, reply, state, message) => {
    answer = reply;
    const cubit = new AuthCubit(new AuthRepo(ApiService.at(baseUrl)));
    const states = record(cubit);
    await cubit.login('0551234567', 'secret1');
    expect(names(states)).toEqual(['AuthLoading', state]);
    expect(messageOf(states[1])).toBe(message);
  });

  it('stores the token and exactly the five account keys, and never logs the token or the reply', async () => {
    // JSON.stringify drops the undefined image, so the reply has no such key, yet the stored text
    // has "image":null. The key "extra" is lost because the account is rebuilt from its five
    // fields before being stored.
    answer = { status: 200, body: { access_token: 'tok-secret', user: { ...account, extra: 1, image: undefined } } };
    const cubit = new AuthCubit(new AuthRepo(ApiService.at(baseUrl)));
    await cubit.login('0551234567', 'pw12345');
    expect(secure).toBe('tok-secret');
    expect(CachNetwork.getStringData('token')).toBe('tok-secret');
    const stored = CachNetwork.getStringData('user');
    expect(stored).toBe('{"id":7,"name":"سارة","phone":"0551234567","email":"sara@example.com","image":null}');
    // The value in AsyncStorage is JSON-encoded once more: the account text is itself kept as a
    // JSON string, so one parse gives back the text, not an object. The fallback parses to an
    // empty string when the key is missing.
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '""')).toBe(stored);
    // The token belongs in the secure store alone, so the ordinary storage must not hold a copy.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(currentAccount()?.id).toBe(7);
    expect(Session.userType).toBe(0);
    expect(JSON.parse(seen[0].body)).toEqual({ phone: '0551234567', password: 'pw12345' });
    // toEqual ignores the order of keys, so the order sent is checked separately.
    expect(Object.keys(JSON.parse(seen[0].body))).toEqual(['phone', 'password']);
    // Login does not ask for a signed-in request, so no authorization header may go out with it.
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(logLines.join('\n')).not.toMatch(/tok-secret|pw12345|sara@example/);
    expect(logLines).toContain('Response status code: 200');
  });

  // The token is stored before the account is read, so a failure in the account part leaves it
  // behind. For type 2 the account is looked up under "photographers", so one under "user" counts
  // as missing; in the second row the null email makes UserData.fromJson refuse.
  it.each([
    ['a creator whose account sits under "user"', 2, { access_token: 't2', user: account }],
    ['an account without email', 1, { access_token: 't2', user: { ...account, email: null } }],
  ])('fails for %s but keeps the token', async (_label, userType, body) => {
    writeSession({ userType: userType });
    answer = { status: 200, body };
    const cubit = new AuthCubit(new AuthRepo(ApiService.at(baseUrl)));
    const states = record(cubit);
    await cubit.login('0551234567', 'pw12345');
    expect(messageOf(states[1])).toBe(Texts.auth.loginFallback);
    expect(CachNetwork.getStringData('token')).toBe('t2');
    expect(CachNetwork.getStringData('user')).toBe('');
    expect(currentAccount()).toBeNull();
  });

  it('reads a creator account under "photographers" and decodes a text body', async () => {
    writeSession({ userType: 2 });
    // The same JSON labelled text/plain reaches the repository as text, and decodedBody has to
    // turn it into an object before the token and the account can be looked up.
    answer = { status: 200, body: { access_token: 't3', photographers: account }, type: 'text' };
    const cubit = new AuthCubit(new AuthRepo(ApiService.at(baseUrl)));
    const states = record(cubit);
    await cubit.login('0551234567', 'pw12345');
    expect(states[1]).toBeInstanceOf(LoginSuccess);
    expect(seen[0].url).toBe('/api/authPhotographer/login');
  });

  it('ends in the generic message when nothing listens on the port', async () => {
    // The connection to port 1 is refused, so there is no reply at all. Unlike registration, login
    // drops the transport description and shows its fixed text.
    const cubit = new AuthCubit(new AuthRepo(ApiService.at('http://127.0.0.1:1/')));
    const states = record(cubit);
    await cubit.login('0551234567', 'pw12345');
    expect(states[1]).toBeInstanceOf(LoginFailure);
    expect(messageOf(states[1])).toBe(Texts.auth.loginFallback);
  });
});

describe('register', () => {
  // Success needs exactly 201, so a 200 is reported as a connection error carrying its number. The
  // message in a 400 body is shown, the one in a 422 is ignored. A 400 whose message is an array
  // gives the retry text instead of the "already registered" one, so reading that message throws
  // rather than yielding null. A 500 goes through the catch, which puts the server prefix before
  // the body's message or, without one, before the transport description.
  it.each([
    ['201', { status: 201, body: { message: 'ok' } }, RegisterSuccess, undefined],
    ['200', { status: 200, body: {} }, RegisterFailure, 'خطأ في الاتصال: 200'],
    ['400 with message', { status: 400, body: { message: 'الهاتف مستخدم' } }, RegisterFailure, 'الهاتف مستخدم'],
    ['400 without message', { status: 400, body: {} }, RegisterFailure, Texts.auth.alreadyRegistered],
    ['400 message not a string', { status: 400, body: { message: ['x'] } }, RegisterFailure, Texts.errors.serverRetry],
    ['401', { status: 401, body: {} }, RegisterFailure, Texts.auth.alreadyRegistered],
    ['403', { status: 403, body: {} }, RegisterFailure, Texts.errors.forbidden],
    ['404', { status: 404, body: {} }, RegisterFailure, Texts.errors.resourceNotFound],
    ['422', { status: 422, body: { message: 'x' } }, RegisterFailure, 'خطأ في الاتصال: 422'],
    [
      '500 with message',
      { status: 500, body: { message: 'Server exploded' } },
      RegisterFailure,
      'خطأ في الاتصال بالسيرفر: Server exploded',
    ],
    [
      '500 without message',
      { status: 500, body: 'oops', type: 'text' as const },
      RegisterFailure,
      'خطأ في الاتصال بالسيرفر: The server answered with status 500',
    ],
  ])('%s', async (_label, reply, type, message) => {
    answer = reply;
    const cubit = new AuthCubit(new AuthRepo(ApiService.at(baseUrl)));
    const states = record(cubit);
    await cubit.register('سارة', 'sara@example.com', '551234567', 'pw12345', 'pw12345');
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(AuthLoading);
    expect(states[1]).toBeInstanceOf(type);
    expect(messageOf(states[1])).toBe(message);
    // Registration does not sign in: neither a token nor an account may be stored, even after a
    // 201.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secure).toBeNull();
  });

  it('sends the five keys in order', async () => {
    answer = { status: 201, body: {} };
    // The two passwords differ on purpose of the check: register sends both as given and does not
    // compare them. The body is matched as raw text because the order of keys matters here.
    await new AuthCubit(new AuthRepo(ApiService.at(baseUrl))).register('n', 'e@x', '5123456', 'p', 'q');
    expect(seen[0].body).toBe(
      '{"name":"n","email":"e@x","phone":"5123456","password":"p","password_confirmation":"q"}',
    );
  });

  it('puts the transport description after the server prefix when there is no reply', async () => {
    const cubit = new AuthCubit(new AuthRepo(ApiService.at('http://127.0.0.1:1/')));
    const states = record(cubit);
    await cubit.register('n', 'e@x', '5123456', 'p', 'p');
    // What follows the prefix is the platform's own wording, so the pattern stops before it.
    expect(messageOf(states[1])).toMatch(/^خطأ في الاتصال بالسيرفر: The connection failed: /);
  });
});

describe('endpoint family by the user type at the moment of the call', () => {
  // Only type 2 takes the authPhotographer endpoints; 0 and 1 share the authUser ones.
  it.each([
    [0, '/api/authUser/login', '/api/authUser/register', '/api/authUser/user-profile/update'],
    [1, '/api/authUser/login', '/api/authUser/register', '/api/authUser/user-profile/update'],
    [2, '/api/authPhotographer/login', '/api/authPhotographer/register', '/api/authPhotographer/user-profile/update'],
  ])('user type %i', async (userType, login, register, update) => {
    writeSession({ userType: userType });
    // A 401 is enough here, since the URLs alone are compared. It makes all three calls fail
    // without storing a token or an account, so they cannot affect one another.
    answer = { status: 401, body: {} };
    const cubit = new AuthCubit(new AuthRepo(ApiService.at(baseUrl)));
    await cubit.login('0551234567', 'pw12345');
    await cubit.register('n', 'e@x', '5123456', 'pw12345', 'pw12345');
    await cubit.updateUserProfile('e@x', null, 'n', '5123456');
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([`POST ${login}`, `POST ${register}`, `POST ${update}`]);
  });
});

describe('updateUserProfile', () => {
  // Here a 400 without a message blames the image size and a 401 means the session has expired,
  // where registration reads both as an existing account. A 200 whose "data" is null throws inside
  // the repository and ends in the retry text.
  it.each([
    ['400 with message', { status: 400, body: { message: 'حجم كبير' } }, 'حجم كبير'],
    ['400 without message', { status: 400, body: {} }, Texts.auth.imageTooLarge],
    ['401', { status: 401, body: {} }, Texts.errors.sessionExpired],
    ['403', { status: 403, body: {} }, Texts.errors.forbidden],
    ['404', { status: 404, body: {} }, Texts.errors.resourceNotFound],
    ['other status', { status: 409, body: { message: 'x' } }, 'خطأ في الاتصال: 409'],
    ['500 with message', { status: 500, body: { message: 'disk full' } }, 'خطأ في الاتصال بالسيرفر: disk full'],
    ['200 without an account', { status: 200, body: { data: null } }, Texts.errors.serverRetry],
  ])('%s', async (_label, reply, message) => {
    writeSession({ userType: 1 });
    answer = reply;
    const cubit = new AuthCubit(new AuthRepo(ApiService.at(baseUrl)));
    const states = record(cubit);
    await cubit.updateUserProfile('e@x', null, 'n', '5123456');
    expect(names(states)).toEqual(['AuthLoading', 'UpdateProfileFailure']);
    expect(messageOf(states[1])).toBe(message);
    // The account is written only after a 200 reply has been read in full, so a failed update
    // leaves the store as it was.
    expect(CachNetwork.getStringData('user')).toBe('');
  });

  it('200 stores the re-encoded account, then emits the account and the success', async () => {
    writeSession({ userType: 1 });
    currentAccountStore.set(signedIn());
    await CachNetwork.setData('token', 'tok-9');
    // The reply, not the submitted form, decides what is stored: the form sends the email new@x,
    // but the account kept is the one the backend returned. The key "role" is dropped on the way.
    answer = { status: 200, body: { data: { ...account, name: 'جديد', role: 'x' } } };
    const cubit = new AuthCubit(new AuthRepo(ApiService.at(baseUrl)));
    const states = record(cubit);
    await cubit.updateUserProfile('new@x', null, 'جديد', '5999999');
    // The new account is emitted before the success, so a listener has the fresh data by the time
    // it hears that the update is done.
    expect(names(states)).toEqual(['AuthLoading', 'GetUserDataSuccess', 'UpdateProfileSuccess']);
    expect((states[1] as GetUserDataSuccess).userData.name).toBe('جديد');
    expect(Object.keys(JSON.parse(CachNetwork.getStringData('user')))).toEqual([
      'id',
      'name',
      'phone',
      'email',
      'image',
    ]);
    expect(currentAccount()?.name).toBe('سارة'); // the profile screen reloads it
    expect(seen[0].headers.authorization).toBe('Bearer tok-9');
    expect(seen[0].headers.accept).toBe('application/json');
    // The boundary is generated for each form, so the pattern stops before its value.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).not.toContain('name="image"');
    // Checks the part header and the blank line after it, not the Arabic value, which the latin1
    // decoding would have garbled.
    expect(seen[0].body).toMatch(/name="name"\r\n\r\n/);
  });

  it('sends "Bearer " with nothing after it when no token is stored', async () => {
    answer = { status: 401, body: {} };
    await new AuthCubit(new AuthRepo(ApiService.at(baseUrl))).updateUserProfile('e@x', null, 'n', '5123456');
    // Whitespace at the end of a header value is not part of it, so "Bearer " arrives as "Bearer".
    // The request goes out even without a token, and the backend's 401 decides the outcome.
    expect(seen[0].headers.authorization).toBe('Bearer');
  });

  it('uploads a browser File as the part "image" with its own name', async () => {
    writeSession({ userType: 2 });
    // An updated creator comes back under "photographer", while login reads the creator under
    // "photographers". Using one key for both would break one of the two calls.
    answer = { status: 200, body: { photographer: account } };
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'me.jpg', { type: 'image/jpeg' });
    const cubit = new AuthCubit(new AuthRepo(ApiService.at(baseUrl)));
    const own = record(cubit);
    await cubit.updateUserProfile('e@x', { uri: 'blob:http://x/1', file }, 'n', '5123456');
    // Index 2 is the third state, after AuthLoading and GetUserDataSuccess.
    expect(own[2]).toBeInstanceOf(UpdateProfileSuccess);
    // The file name is taken from the File object; the blob address in uri has no usable one.
    expect(seen[0].body).toContain('name="image"; filename="me.jpg"');
    expect(seen[0].body).toContain('Content-Type: image/jpeg');
  });

  it('fails with the retry text for a creator reply under "data", storing nothing', async () => {
    writeSession({ userType: 2 });
    // "data" is the key for ordinary users. For type 2 the lookup under "photographer" finds
    // nothing, so the update fails although the backend answered 200.
    answer = { status: 200, body: { data: account } };
    const cubit = new AuthCubit(new AuthRepo(ApiService.at(baseUrl)));
    const states = record(cubit);
    await cubit.updateUserProfile('e@x', null, 'n', '5123456');
    expect(states[1]).toBeInstanceOf(UpdateProfileFailure);
    expect(messageOf(states[1])).toBe(Texts.errors.serverRetry);
    expect(CachNetwork.getStringData('user')).toBe('');
  });
});

describe('deleteUserAccount', () => {
  // Sets up both halves of a signed-in session: the stored kind, token and account, and the
  // current account in memory. The last is essential for deletion, which takes the account id from
  // it and throws without one.
  async function signIn(userType: number) {
    await CachNetwork.setUserType(userType);
    await CachNetwork.setData('token', 'tok-d');
    await CachNetwork.setData('user', JSON.stringify(account));
    currentAccountStore.set(signedIn());
  }

  // Exactly 200 counts as deleted; even a 204 leaves everything in place and emits a failure. A
  // 404 emits no state at all, so listeners learn nothing from it. The last column lists the
  // sorted keys left in AsyncStorage; the token is checked separately because it lives in the
  // secure store.
  it.each([
    [200, ['DeleteUserAccountSuccess'], []],
    [204, ['DeleteUserAccountFailure'], ['UserType', 'user']],
    [404, [], ['UserType', 'user']],
  ])('status %i', async (status, states, keysLeft) => {
    await signIn(2);
    // A 204 reply may not carry a body, so none is given.
    answer = { status, body: status === 204 ? undefined : {} };
    const cubit = new AuthCubit(new AuthRepo(ApiService.at(baseUrl)));
    const got = record(cubit);
    await cubit.deleteUserAccount();
    expect(names(got)).toEqual(states);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(keysLeft);
    expect(CachNetwork.getStringData('token')).toBe(status === 200 ? '' : 'tok-d');
    expect(seen[0].method).toBe('DELETE');
    // Deletion has a single endpoint: the authUser path is used here although the kind is 2. The 7
    // is the id of the current account.
    expect(seen[0].url).toBe('/api/authUser/user/7/delete');
    expect(seen[0].headers.authorization).toBe('Bearer tok-d');
    // Deletion leaves the session kind; a deleted account is no longer drawn anywhere, a kept one stays.
    expect(Session.userType).toBe(2);
    expect(currentAccount()?.id).toBe(status === 200 ? undefined : 7);
  });

  // The returned boolean is true for 200 alone, whether or not a state is emitted for the other
  // replies.
  it.each([
    [200, true],
    [204, false],
    [401, false],
    [404, false],
  ])('tells its caller the outcome of this call: %i gives %s', async (status, outcome) => {
    await signIn(1);
    answer = { status, body: status === 204 ? undefined : { message: 'x' } };
    await expect(new AuthCubit(new AuthRepo(ApiService.at(baseUrl))).deleteUserAccount()).resolves.toBe(outcome);
  });

  it('a refused deletion after an earlier success in the same holder is a failure, whatever the state says', async () => {
    await signIn(1);
    const cubit = new AuthCubit(new AuthRepo(ApiService.at(baseUrl)));
    answer = { status: 200, body: {} };
    await expect(cubit.deleteUserAccount()).resolves.toBe(true);
    // The first deletion cleared the token and the current account, so the second needs a new
    // sign-in; otherwise it would throw before sending anything.
    await signIn(1);
    answer = { status: 401, body: { message: Texts.errors.sessionExpired } };
    // Callers should act on this result rather than on the cubit's state: a refused call may emit
    // nothing, as with the 404 above, and the earlier success would then still be the state.
    await expect(cubit.deleteUserAccount()).resolves.toBe(false);
    expect(CachNetwork.getStringData('token')).toBe('tok-d');
  });

  it('sends nothing and throws without a current account', async () => {
    const cubit = new AuthCubit(new AuthRepo(ApiService.at(baseUrl)));
    const got = record(cubit);
    // beforeEach left no current account, so there is no id to delete. The call rejects before a
    // state is emitted or a request is sent.
    await expect(cubit.deleteUserAccount()).rejects.toThrow();
    expect(got).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('leaves a 200 store empty of all three keys', async () => {
    await signIn(1);
    answer = { status: 200, body: {} };
    const cubit = new AuthCubit(new AuthRepo(ApiService.at(baseUrl)));
    await cubit.deleteUserAccount();
    expect(secure).toBeNull();
    expect(await AsyncStorage.getItem('UserType')).toBeNull();
    expect(logLines).toContain('User account deleted successfully');
    expect(cubit.state).toBeInstanceOf(DeleteUserAccountSuccess);
    expect(cubit.state).not.toBeInstanceOf(DeleteUserAccountFailure);
  });
});

describe('getUserData', () => {
  // Works from the store alone; no request is needed, so no reply is set.
  it('emits the stored account and makes it current', async () => {
    await CachNetwork.setData('user', JSON.stringify(account));
    const cubit = new AuthCubit(new AuthRepo(ApiService.at(baseUrl)));
    const states = record(cubit);
    const user = await cubit.getUserData();
    expect(user.email).toBe('sara@example.com');
    expect(states[0]).toBeInstanceOf(GetUserDataSuccess);
    expect(currentAccount()?.id).toBe(7);
  });

  // Three ways for the stored account to be unusable: nothing stored, an object lacking required
  // fields, and text that is not JSON.
  it.each([[''], ['{"id":1}'], ['not json']])('fails on %j, emits nothing, keeps the current account', async (text) => {
    // An empty text is not written, so that row tests a store without the key.
    if (text) await CachNetwork.setData('user', text);
    // A current account is set first so that the test can tell "kept" from "never set": a failed
    // read must not replace it with null.
    currentAccountStore.set(signedIn());
    const cubit = new AuthCubit(new AuthRepo(ApiService.at(baseUrl)));
    const states = record(cubit);
    await expect(cubit.getUserData()).rejects.toThrow();
    expect(states).toEqual([]);
    expect(currentAccount()?.id).toBe(7);
  });

  it('create() loads at once and swallows the failure into the log', async () => {
    const cubit = AuthCubit.create(new AuthRepo(ApiService.at(baseUrl)));
    // create() returns before its load has finished. Waiting for setImmediate lets the pending
    // promise callbacks run, so the failure has reached the log before it is checked.
    await new Promise((r) => setImmediate(r));
    expect(cubit.state.constructor.name).toBe('AuthInitial');
    expect(logLines.some((l) => l.startsWith('No stored account loaded'))).toBe(true);
  });
});

describe('logout', () => {
  // Runs even when a test fails halfway, so fake timers cannot leak into later tests that need
  // real network timing.
  afterEach(() => jest.useRealTimers());

  it.each([
    [2, '/api/authPhotographer/logout'],
    [1, '/api/authUser/logout'],
  ])("user type %i: asks the backend to revoke this session's token at %s", async (userType, url) => {
    await CachNetwork.setUserType(userType);
    await CachNetwork.setData('token', 'tok-r');
    answer = { status: 200, body: { message: 'تم تسجيل الخروج بنجاح' } };
    const cubit = new AuthCubit(new AuthRepo(ApiService.at(baseUrl)));
    const done = cubit.logout();
    await done;
    // The request must carry the token of the session being ended, so it has to be started before
    // sign-out clears the store.
    expect(seen.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([['POST', url, 'Bearer tok-r']]);
    expect(cubit.state).toBeInstanceOf(LogoutSuccess);
  });

  // With an empty token revokeSession returns before building a request, so there is nothing for
  // the backend to revoke.
  it('a guest without a token signs out without calling the backend', async () => {
    const cubit = new AuthCubit(new AuthRepo(ApiService.at(baseUrl)));
    await cubit.logout();
    expect(seen).toEqual([]);
    expect(cubit.state).toBeInstanceOf(LogoutSuccess);
  });

  it.each([
    ['refuses the token', 'http'],
    ['cannot be reached', 'down'],
    ['never answers', 'silent'],
  ])('a backend that %s does not change sign-out or its timing', async (_case, kind) => {
    let silent: Server | null = null;
    let url = baseUrl;
    if (kind === 'http') answer = { status: 401, body: { message: 'x' } };
    if (kind === 'down') url = 'http://127.0.0.1:1/';
    if (kind === 'silent') {
      // Accepts connections but does not answer, which leaves the revocation pending until its own
      // timeout.
      silent = createServer(() => undefined);
      await new Promise<void>((resolve) => silent!.listen(0, '127.0.0.1', resolve));
      url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/`;
    }
    try {
      await CachNetwork.setUserType(1);
      await CachNetwork.setData('token', 'tok-x');
      const cubit = new AuthCubit(new AuthRepo(ApiService.at(url)));
      const states = record(cubit);
      const started = Date.now();
      await cubit.logout();
      // Sign-out itself waits 2 seconds, and the revocation may run for up to 5
      // (REVOKE_TIMEOUT_MS). Staying under 3 shows that sign-out does not wait for the silent
      // backend.
      expect(Date.now() - started).toBeLessThan(3000);
      expect(names(states)).toEqual(['AuthLoading', 'LogoutSuccess']);
      expect(secure).toBeNull();
      expect(await AsyncStorage.getItem('UserType')).toBe('0');
    } finally {
      // The unanswered request still holds its socket, and close() alone would wait for that to
      // end. Both calls are skipped in the rows that started no extra server.
      silent?.closeAllConnections();
      silent?.close();
    }
  });

  it('waits 2 seconds, then clears the store and stores the guest kind', async () => {
    // Has to come before logout(), so that the timer it starts is a fake one.
    jest.useFakeTimers();
    await CachNetwork.setUserType(2);
    await CachNetwork.setData('token', 'tok-l');
    await CachNetwork.setData('user', JSON.stringify(account));
    currentAccountStore.set(signedIn());
    const cubit = new AuthCubit(new AuthRepo(ApiService.at(baseUrl)));
    const states = record(cubit);
    const done = cubit.logout();
    // AuthLoading is emitted synchronously, before the returned promise is awaited, so the screen
    // can show progress at once.
    expect(names(states)).toEqual(['AuthLoading']);
    // One millisecond short of the wait: 1999 leaves the token stored, and the single millisecond
    // added below reaches 2000 and triggers the clearing. The async form also runs the promise
    // callbacks between timers.
    await jest.advanceTimersByTimeAsync(1999);
    expect(names(states)).toEqual(['AuthLoading']);
    expect(CachNetwork.getStringData('token')).toBe('tok-l');
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(states[1]).toBeInstanceOf(LogoutSuccess);
    expect(states).toHaveLength(2);
    expect(secure).toBeNull();
    // The guest kind is the one key left, so it must be written after the store is cleared; in the
    // other order the clearing would remove it.
    expect(await AsyncStorage.getAllKeys()).toEqual(['UserType']);
    expect(await AsyncStorage.getItem('UserType')).toBe('0');
    expect(Session.userType).toBe(0);
    // Nothing of the account that signed out is drawn afterwards (a shared phone).
    expect(currentAccount()).toBeNull();
  });

  it.each([
    ['signs out', 'logout'],
    ['deletes the account', 'delete'],
  ])('the account is no longer current when the holder tells its screens it %s', async (_what, op) => {
    await CachNetwork.setUserType(1);
    await CachNetwork.setData('token', 'tok-c');
    currentAccountStore.set(signedIn());
    answer = { status: 200, body: {} };
    const cubit = new AuthCubit(new AuthRepo(ApiService.at(baseUrl)));
    const seenAtState: (number | null)[] = [];
    // Notes who is current at the moment of each state. Checking after the call would not show
    // whether the account was dropped before or after the listeners were told.
    cubit.listen(() => seenAtState.push(currentAccount()?.id ?? null));
    if (op === 'logout') {
      // Fake timers skip the 2-second wait of sign-out. The deletion branch has no such wait and
      // keeps real timers for its request.
      jest.useFakeTimers();
      const done = cubit.logout();
      await jest.advanceTimersByTimeAsync(2000);
      await done;
    } else {
      await cubit.deleteUserAccount();
    }
    // Only the last state counts: while AuthLoading is emitted during sign-out the account may
    // still be current.
    expect(seenAtState.at(-1)).toBeNull();
  });
});

describe('AuthCubit made by the root', () => {
  // Puts back a loader for the real screens. The require sits inside the function, so the module
  // is loaded only if something asks for it.
  afterEach(() => setLaterScreens(() => require('@/navigation/off_path_screens')));

  it('takes its account calls from the later chunk; a chunk that did not load says so, and is tried again', async () => {
    answer = { status: 201, body: { message: 'ok' } };
    let attempts = 0;
    setLaterScreens(() => {
      attempts += 1;
      // The first load fails as it would without a connection; later loads succeed.
      if (attempts === 1) return Promise.reject(new Error('offline'));
      // The chunk's repository, talking to this test's server.
      const later = {
        AuthRepo: class extends AuthRepo {
          constructor() {
            super(ApiService.at(baseUrl));
          }
        },
      };
      // The object has just the repository these calls use, so the cast is needed to satisfy the
      // full type.
      return Promise.resolve(later as unknown as LaterScreens);
    });
    // No repository is passed, which makes the cubit get one through the loader set above.
    const cubit = new AuthCubit();
    // Hides the outer list of requests within this test; this one holds states.
    const seen: AuthState[] = [];
    cubit.listen((s) => seen.push(s));
    await cubit.register('name', 'a@b.c', '0551234567', 'secret12', 'secret12');
    expect(seen.map((s) => s.toString())).toEqual([
      new AuthLoading().toString(),
      new RegisterFailure(Texts.errors.connectionPrefix + Texts.errors.serverUnreachable).toString(),
    ]);
    await cubit.register('name', 'a@b.c', '0551234567', 'secret12', 'secret12');
    // A failed load must not be remembered: if the rejected promise were reused, the count would
    // stay at 1 and the second registration would fail as well.
    expect(attempts).toBe(2);
    expect(seen.at(-1)).toBeInstanceOf(RegisterSuccess);
  });
});
