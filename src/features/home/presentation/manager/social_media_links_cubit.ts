import { CatalogCubit, catalogChain } from '@/core/catalog';
import type { UseCase } from '@/core/use_cases/use_case';
import type { ApiService } from '@/core/utils/api_service';
import { socialMediaLinksRow } from '@/features/home/data/social_media_links_list';
import type { SocialMediaLinksEntity } from '@/features/home/domain/entities/social_media_links_entity';
import type { SocialMediaLinksState } from './social_media_links_state';

export class SocialMediaLinksCubit extends CatalogCubit<SocialMediaLinksEntity, void, SocialMediaLinksState> {
  constructor(useCase: UseCase<SocialMediaLinksEntity>) {
    super(socialMediaLinksRow, useCase);
  }

  /** The whole chain over a new client (or the given service); the load starts at once and is not awaited. */
  static create(apiService?: ApiService): SocialMediaLinksCubit {
    return new SocialMediaLinksCubit(catalogChain(socialMediaLinksRow, apiService)).started();
  }

  getSocialMediaLinksData(): Promise<void> {
    return this.load();
  }
}
