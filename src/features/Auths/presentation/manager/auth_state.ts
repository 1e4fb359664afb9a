/*
 * Defines the values AuthCubit moves through during account work. A state is either a bare marker
 * told apart by its class, or it carries one readonly value, a message or the loaded account, and
 * lists that value in props().
 */
import { BlocState } from '@/core/bloc';
import type { UserData } from '@/features/Auths/data/models/user_data';

/** Every state of the account holder; screens tell them apart with `instanceof`. */
export abstract class AuthState extends BlocState {}

abstract class MessageState extends AuthState {
  constructor(readonly message: string) {
    super();
  }

  protected props(): readonly unknown[] {
    return [this.message];
  }
}

export class AuthInitial extends AuthState {}

export class AuthLoading extends AuthState {}

export class LoginSuccess extends AuthState {}

export class LoginFailure extends MessageState {}

export class RegisterSuccess extends AuthState {}

export class RegisterFailure extends MessageState {}

export class GetUserDataSuccess extends AuthState {
  constructor(readonly userData: UserData) {
    super();
  }

  protected props(): readonly unknown[] {
    return [this.userData];
  }
}

export class UpdateProfileSuccess extends AuthState {}

export class UpdateProfileFailure extends MessageState {}

export class DeleteUserAccountSuccess extends AuthState {}

/**
 * AuthCubit emits this when the problem is marked refused. Other failures make deleteUserAccount
 * resolve to false with no new state.
 */
export class DeleteUserAccountFailure extends AuthState {}

export class LogoutSuccess extends AuthState {}

export class LogoutFailure extends AuthState {}
