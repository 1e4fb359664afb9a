import { asObject, requiredList } from '@/core/utils/json_reader';
import {
  SocialMediaLinksData,
  SocialMediaLinksEntity,
} from '@/features/home/domain/entities/social_media_links_entity';

/** Reads the reply object: only "data" is read, every other key is ignored. */
export class SocialMediaLinksModel extends SocialMediaLinksEntity {
  static fromJson(value: unknown): SocialMediaLinksModel {
    const json = asObject(value, 'reply');
    return new SocialMediaLinksModel(requiredList(json, 'data', SocialMediaLinksData.fromJson));
  }
}
