/*
 * Fetches the social media links and has SocialMediaLinksModel check the reply, behind an abstract
 * class that callers can depend on.
 */
import type { ApiService } from '@/core/utils/api_service';
import { SocialMediaLinksModel } from '@/features/home/data/models/social_media_links_model';
import type { SocialMediaLinksEntity } from '@/features/home/domain/entities/social_media_links_entity';

export abstract class SocialMediaLinksDataSource {
  /** Fails with a transport, format or data error as it met it. */
  abstract getSocialMediaLinks(): Promise<SocialMediaLinksEntity>;
}

export class SocialMediaLinksDataSourceImpl extends SocialMediaLinksDataSource {
  constructor(private readonly apiService: ApiService) {
    super();
  }

  async getSocialMediaLinks(): Promise<SocialMediaLinksEntity> {
    const data = await this.apiService.get('api/socialMediaLinks');
    // Only the shape is checked at this point: platform names and URLs stay plain texts, and
    // socialAddresses later decides which are usable.
    return SocialMediaLinksModel.fromJson(data);
  }
}
