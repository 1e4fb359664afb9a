import { BlocState } from '@/core/bloc';

export abstract class AddProjectState extends BlocState {}

export class AddProjectInitial extends AddProjectState {}

/**
 * An upload is under way. `progress` is the share of the body sent so far, 0 to 100,
 * or null while the client has not said (some platforms never do).
 */
export class AddProjectLoading extends AddProjectState {
  constructor(readonly progress: number | null = null) {
    super();
  }

  protected props(): readonly unknown[] {
    return this.progress === null ? [] : [this.progress];
  }
}

export class AddProjectSuccess extends AddProjectState {}

export class AddProjectFailure extends AddProjectState {
  constructor(readonly message: string) {
    super();
  }

  protected props(): readonly unknown[] {
    return [this.message];
  }
}
