/*
 * Runs an upload through the repo and turns its percents and its result into the states the screen
 * watches.
 */
import { Cubit } from '@/core/bloc';
import { AddProjectRepo, type AddProjectArgs } from '@/features/profile/data/repos/add_project_repo';

import {
  AddProjectFailure,
  AddProjectInitial,
  AddProjectLoading,
  AddProjectSuccess,
  type AddProjectState,
} from './add_project_state';

/** The add-works screen's own holder: one upload per call, told through the states. */
export class AddProjectCubit extends Cubit<AddProjectState> {
  constructor(private readonly repo: AddProjectRepo = new AddProjectRepo()) {
    super(new AddProjectInitial());
  }

  static create(): AddProjectCubit {
    return new AddProjectCubit();
  }

  async addProject(args: AddProjectArgs): Promise<void> {
    this.emit(new AddProjectLoading());
    const added = await this.repo.addProject(args, (percent) => {
      // A percent that comes in after another state has replaced the loading one is dropped, so a
      // late report cannot bring the spinner back over a result.
      if (this.state instanceof AddProjectLoading) this.emit(new AddProjectLoading(percent));
    });
    this.emit(added.ok ? new AddProjectSuccess() : new AddProjectFailure(added.problem.message));
  }
}
