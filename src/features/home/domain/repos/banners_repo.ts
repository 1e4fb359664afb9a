/*
 * Lets the banner use case depend on a contract, not on BannersRepoImpl.
 */
import type { FailureOr } from '@/core/errors/failures';
import type { BannerEntity } from '@/features/home/domain/entities/banner_entity';

export abstract class BannersRepo {
  abstract getBanners(): Promise<FailureOr<BannerEntity>>;
}
