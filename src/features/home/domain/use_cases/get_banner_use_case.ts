/*
 * Exposes the banners read through the common UseCase shape by delegating to the repository, whose
 * result and rejections pass through unchanged.
 */
import type { FailureOr } from '@/core/errors/failures';
import type { UseCase } from '@/core/use_cases/use_case';
import type { BannerEntity } from '@/features/home/domain/entities/banner_entity';
import type { BannersRepo } from '@/features/home/domain/repos/banners_repo';

export class GetBannerUseCase implements UseCase<BannerEntity> {
  constructor(private readonly repo: BannersRepo) {}

  call(): Promise<FailureOr<BannerEntity>> {
    return this.repo.getBanners();
  }
}
