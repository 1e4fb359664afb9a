/*
 * Gives the state classes built by the catalog row their own exported names, so code that emits a
 * state and code that tests it with instanceof share one constructor.
 */
import type { CatalogStateOf } from '@/core/catalog';
import { projectsByServiceRow } from '@/features/services/data/projects_by_service_list';

export const {
  State: ProjectsByServiceState,
  Initial: ProjectsByServiceInitial,
  Loading: ProjectsDataByServiceLoading,
  Success: ProjectsDataByServiceSuccess,
  Failure: ProjectsDataByServiceFailure,
} = projectsByServiceRow.states;
export type ProjectsByServiceState = CatalogStateOf<typeof projectsByServiceRow>;
/**
 * Destructuring yields only values, so each class also needs a type of the same name for
 * annotations.
 */
export type ProjectsByServiceInitial = InstanceType<typeof ProjectsByServiceInitial>;
export type ProjectsDataByServiceLoading = InstanceType<typeof ProjectsDataByServiceLoading>;
export type ProjectsDataByServiceSuccess = InstanceType<typeof ProjectsDataByServiceSuccess>;
export type ProjectsDataByServiceFailure = InstanceType<typeof ProjectsDataByServiceFailure>;
