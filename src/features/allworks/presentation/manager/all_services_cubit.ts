import { Cubit } from '@/core/bloc';
import { ApiService } from '@/core/utils/api_service';
import { devLog, log } from '@/core/utils/log';
import { isVideoFile, kAllWorksFilter, kImagesFilter, kVideosFilter } from '@/core/widgets/works_grid/media_filter';
import { causeOf, type FailureOr } from '@/core/errors/failures';
import { SavedCatalog } from '@/core/shared/network/saved_catalog';
import { shownAheadMs } from '@/first_frame/take_over';
import {
  kProjectsEndPoint,
  ProjectsRemoteDataSourceImpl,
  readProjects,
} from '@/features/home/data/data_sources/projects_remote_data_source';
import { ProjectsRepoImpl } from '@/features/home/data/repos/projects_repo_impl';
import type { ProjectsDataEntity } from '@/features/home/domain/entities/projects_entity';

import {
  AllServicesFaileure,
  AllServicesInitial,
  AllServicesLoading,
  type AllServicesState,
  AllServicesSuccess,
  ChangeSelectedButtonIndexState,
} from './all_services_state';

export { isVideoFile, kAllWorksFilter, kImagesFilter, kVideosFilter };

/** What the holder needs of the works repository. */
export interface WorksSource {
  getProjects(): Promise<FailureOr<{ readonly data: readonly ProjectsDataEntity[] }>>;
}

/** The media URLs that the given filter shows, in list order. */
export function urlsFor(works: readonly ProjectsDataEntity[], filter: number): string[] {
  switch (filter) {
    case kImagesFilter:
      return works.flatMap((w) => (w.imageUrl != null ? [w.imageUrl] : []));
    case kVideosFilter:
      return works.flatMap((w) => (w.videoUrl != null ? [w.videoUrl] : []));
    case kAllWorksFilter:
      return works.map((w) => w.imageUrl ?? w.videoUrl ?? '').filter((url) => url !== '');
    default:
      return [];
  }
}

function describeWork(work: unknown): string {
  const text = String(work);
  return text === '[object Object]' ? `Instance of '${(work as object).constructor?.name ?? 'Object'}'` : text;
}

/** How long the loading animation shows before the works are asked for. */
const kWaitMs = 1000;

/** The works list and the media-kind filter shared by every works grid. */
export class AllServicesCubit extends Cubit<AllServicesState> {
  selectedIndex = kAllWorksFilter;
  projects: readonly ProjectsDataEntity[] = [];

  constructor(
    private readonly source: WorksSource,
    private readonly waitMs = kWaitMs,
  ) {
    super(new AllServicesInitial());
    void this.fetchProjects();
  }

  static create(): AllServicesCubit {
    // The page drawn ahead of the scripts already shows the loading animation: the wait counts from when it did.
    const waitMs = Math.max(0, kWaitMs - shownAheadMs('works-grid-loading'));
    return new AllServicesCubit(new ProjectsRepoImpl(new ProjectsRemoteDataSourceImpl(new ApiService())), waitMs);
  }

  async fetchProjects(): Promise<void> {
    this.emit(new AllServicesLoading());
    // Asked for while the loading animation shows, used once it has shown its time: the grid comes as it ends.
    const asked = (async () => this.source.getProjects())().then(
      (reply) => ({ reply }),
      (error: unknown) => ({ error }),
    );
    await new Promise<void>((resolve) => setTimeout(resolve, this.waitMs));
    try {
      const got = await asked;
      if ('error' in got) throw got.error;
      const { reply } = got;
      // Without a connection, the works seen last (saved on the device) rather than the failure.
      const works = reply.ok
        ? reply.value
        : await SavedCatalog.insteadOf(kProjectsEndPoint, causeOf(reply.problem), readProjects);
      if (works === null) throw reply.ok ? null : reply.problem;
      this.projects = works.data;
      if (this.projects.length > 0) devLog(`************************************** ${describeWork(this.projects[0])}`);
      this.emit(new AllServicesSuccess());
      void SavedCatalog.shown(works); // kept on the device only once it has been shown
    } catch (error) {
      // Whatever went wrong, the grid keeps the list it had and shows its empty message.
      log(`Exception: ${String(error)}`);
      this.emit(new AllServicesFaileure());
    }
  }

  getUrls(): string[] {
    return urlsFor(this.projects, this.selectedIndex);
  }

  isVideoFile(url: string): boolean {
    return isVideoFile(url);
  }

  changeSelectedButtonIndex(index: number): void {
    this.selectedIndex = index;
    this.emit(new ChangeSelectedButtonIndexState());
  }
}
