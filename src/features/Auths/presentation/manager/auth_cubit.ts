import { Cubit } from '@/core/bloc';
import { DataError } from '@/core/errors/json_errors';
import { CachNetwork } from '@/core/shared/network/cach_network';
import { Session, UserKind } from '@/core/shared/network/session';
import { decodeJson } from '@/core/utils/json_reader';
import { log } from '@/core/utils/log';
import type { PickedFile } from '@/core/utils/picked_file';
import { currentAccount, currentAccountStore } from '@/features/Auths/data/current_account';
import { UserData } from '@/features/Auths/data/models/user_data';
import { AuthRepo } from '@/features/Auths/data/repos/auth_repo';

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

/** The one account holder: sign-in, registration, profile update, deletion, sign-out, reload. */
export class AuthCubit extends Cubit<AuthState> {
  constructor(private readonly repo: AuthRepo = new AuthRepo()) {
    super(new AuthInitial());
  }

  /** The root's factory: the holder loading the stored account at once. */
  static create(repo: AuthRepo = new AuthRepo()): AuthCubit {
    const cubit = new AuthCubit(repo);
    cubit.getUserData().catch((error: unknown) => log(`No stored account loaded: ${String(error)}`));
    return cubit;
  }

  async login(phone: string, password: string): Promise<void> {
    this.emit(new AuthLoading());
    const outcome = await this.repo.login(Session.userType, phone, password);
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
    const made = await this.repo.register(Session.userType, {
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
    const outcome = await this.repo.updateUserProfile(Session.userType, { email, image, name, phone });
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
    const outcome = await this.repo.deleteUserAccount(account.id);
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
    void this.repo.revokeSession(Session.userType);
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
