import { Cubit } from '@/core/bloc';
import { Texts } from '@/core/texts';
import { DataError } from '@/core/errors/json_errors';
import { CachNetwork } from '@/core/shared/network/cach_network';
import { Session, UserKind } from '@/core/shared/network/session';
import { decodeJson } from '@/core/utils/json_reader';
import { loadLaterScreens } from '@/core/utils/later_screens';
import { log } from '@/core/utils/log';
import type { PickedFile } from '@/core/utils/picked_file';
import { currentAccount, currentAccountStore } from '@/features/Auths/data/current_account';
import { UserData } from '@/features/Auths/data/models/user_data';
import type { AuthRepo } from '@/features/Auths/data/repos/auth_repo';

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

const LOGOUT_WAIT_MS = 2000;
/** Said when the account calls could not be loaded (no connection before they ever came). */
const kUnreachable = Texts.errors.connectionPrefix + Texts.errors.serverUnreachable;

type RepoSource = AuthRepo | (() => Promise<AuthRepo>);

// The account calls are made from the screens of the later chunk (and from sign-out): the repository comes with
// them, so the first screen, which only reads the stored account, does not carry it.
const fromLaterChunk = (): Promise<AuthRepo> => loadLaterScreens().then((later) => new later.AuthRepo());

/** The one account holder: sign-in, registration, profile update, deletion, sign-out, reload. */
export class AuthCubit extends Cubit<AuthState> {
  private loading: Promise<AuthRepo> | null = null;

  constructor(private readonly source: RepoSource = fromLaterChunk) {
    super(new AuthInitial());
  }

  /** The repository, or null when it could not be loaded (the next call tries again). */
  private repo(): Promise<AuthRepo | null> {
    const source = this.source;
    if (typeof source !== 'function') return Promise.resolve(source);
    this.loading ??= source();
    return this.loading.catch((error: unknown) => {
      log(`Account calls not loaded: ${String(error)}`);
      this.loading = null;
      return null;
    });
  }

  /** The root's factory: the holder loading the stored account at once. */
  static create(repo: RepoSource = fromLaterChunk): AuthCubit {
    const cubit = new AuthCubit(repo);
    cubit.getUserData().catch((error: unknown) => log(`No stored account loaded: ${String(error)}`));
    return cubit;
  }

  async login(phone: string, password: string): Promise<void> {
    this.emit(new AuthLoading());
    const repo = await this.repo();
    if (!repo) return this.emit(new LoginFailure(kUnreachable));
    const outcome = await repo.login(Session.userType, phone, password);
    if (!outcome.ok) {
      this.emit(new LoginFailure(outcome.problem.message));
      return;
    }
    currentAccountStore.set(outcome.value);
    this.emit(new LoginSuccess());
  }

  async register(
    name: string,
    email: string,
    phone: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<void> {
    this.emit(new AuthLoading());
    const repo = await this.repo();
    if (!repo) return this.emit(new RegisterFailure(kUnreachable));
    const made = await repo.register(Session.userType, {
      name,
      email,
      phone,
      password,
      password_confirmation: passwordConfirmation,
    });
    this.emit(made.ok ? new RegisterSuccess() : new RegisterFailure(made.problem.message));
  }

  /** Reads the stored account; throws (and emits nothing) when none is stored or it is not valid. */
  async getUserData(): Promise<UserData> {
    const text = CachNetwork.storedAccount();
    if (text.length === 0) throw new DataError('no account is stored');
    const json = decodeJson(text);
    const user = UserData.fromJson(json);
    this.emit(new GetUserDataSuccess(user));
    currentAccountStore.set(UserData.fromJson(json));
    log(`Stored account loaded: id ${user.id}`);
    return user;
  }

  /** `image` is the picked picture or null; the texts are sent as given. */
  async updateUserProfile(email: string, image: PickedFile | null, name: string, phone: string): Promise<void> {
    this.emit(new AuthLoading());
    const repo = await this.repo();
    if (!repo) return this.emit(new UpdateProfileFailure(kUnreachable));
    const outcome = await repo.updateUserProfile(Session.userType, { email, image, name, phone });
    if (!outcome.ok) {
      this.emit(new UpdateProfileFailure(outcome.problem.message));
      return;
    }
    this.emit(new GetUserDataSuccess(outcome.value));
    this.emit(new UpdateProfileSuccess());
  }

  /**
   * Throws at once when no account is loaded; transport errors go to the log only. Resolves to whether this call
   * deleted the account, since an earlier call's state may still be the holder's.
   */
  async deleteUserAccount(): Promise<boolean> {
    const account = currentAccount();
    if (account === null) throw new Error('No current account to delete');
    const repo = await this.repo();
    // Not loaded is like no reply: nothing was refused.
    if (!repo) return false;
    const outcome = await repo.deleteUserAccount(account.id);
    if (outcome.ok) {
      // Nothing of a deleted account is drawn afterwards.
      currentAccountStore.set(null);
      this.emit(new DeleteUserAccountSuccess());
      log('User account deleted successfully');
      return true;
    }
    if (outcome.problem.refused) this.emit(new DeleteUserAccountFailure());
    return false;
  }

  async logout(): Promise<void> {
    this.emit(new AuthLoading());
    // The backend's revocation of the token is a courtesy: sign-out goes on whatever it answers.
    void this.repo().then((repo) => repo?.revokeSession(Session.userType));
    await new Promise<void>((resolve) => setTimeout(resolve, LOGOUT_WAIT_MS));
    try {
      await CachNetwork.clearStoredSession();
      await CachNetwork.setUserType(UserKind.guest);
      // On a shared phone the next person must not see the last one's name and picture.
      currentAccountStore.set(null);
      this.emit(new LogoutSuccess());
    } catch (error) {
      log(`Logout error: ${String(error)}`);
      this.emit(new LogoutFailure());
    }
  }
}
