import { Cubit } from '@/core/bloc';
import type { FailureOr } from '@/core/errors/failures';
import type { UseCase } from '@/core/use_cases/use_case';
import { ApiService } from '@/core/utils/api_service';
import { log } from '@/core/utils/log';
import { SocialMediaLinksDataSourceImpl } from '@/features/home/data/data_sources/social_media_links_data_source';
import { SocialMediaLinksImpl } from '@/features/home/data/repos/social_media_links_impl';
import type { SocialMediaLinksEntity } from '@/features/home/domain/entities/social_media_links_entity';
import { GetSocialMediaLinksUseCase } from '@/features/home/domain/use_cases/get_social_media_links_use_case';

import {
  SocialMediaLinksFailure,
  SocialMediaLinksInitial,
  SocialMediaLinksLoading,
  SocialMediaLinksSuccess,
  type SocialMediaLinksState,
} from './social_media_links_state';

export class SocialMediaLinksCubit extends Cubit<SocialMediaLinksState> {
  constructor(private readonly useCase: UseCase<SocialMediaLinksEntity>) {
    super(new SocialMediaLinksInitial());
  }

  /** The whole chain over a new client (or the given service); the load starts at once and is not awaited. */
  static create(apiService: ApiService = new ApiService()): SocialMediaLinksCubit {
    const repo = new SocialMediaLinksImpl(new SocialMediaLinksDataSourceImpl(apiService));
    const cubit = new SocialMediaLinksCubit(new GetSocialMediaLinksUseCase(repo));
    void cubit.getSocialMediaLinksData();
    return cubit;
  }

  async getSocialMediaLinksData(): Promise<void> {
    this.emit(new SocialMediaLinksLoading());
    let result: FailureOr<SocialMediaLinksEntity>;
    try {
      result = await this.useCase.call();
    } catch (error) {
      // A reply of the wrong shape gets past the repository; end in failure so the screen stops loading.
      log(`${String(this)}: unreadable reply: ${String(error)}`);
      this.emit(new SocialMediaLinksFailure());
      return;
    }
    if (result.ok) this.emit(new SocialMediaLinksSuccess(result.value));
    else this.emit(new SocialMediaLinksFailure());
  }
}
