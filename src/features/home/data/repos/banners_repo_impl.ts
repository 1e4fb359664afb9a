/*
 * Wraps the banner data source's promise in a success-or-failure result, so BannersRepo callers
 * branch on a value for the errors that failureFromError converts.
 */
import { failureFromError, left, right, type FailureOr } from '@/core/errors/failures';
import type { BannersRemoteDataSource } from '@/features/home/data/data_sources/banners_remote_data_source';
import type { BannerEntity } from '@/features/home/domain/entities/banner_entity';
import { BannersRepo } from '@/features/home/domain/repos/banners_repo';

export class BannersRepoImpl extends BannersRepo {
  constructor(private readonly dataSource: BannersRemoteDataSource) {
    super();
  }

  /** Transport and format errors become failures; a data error is rethrown to the holder. */
  async getBanners(): Promise<FailureOr<BannerEntity>> {
    try {
      // The await has to stay inside the try; without it a rejected read would escape the catch.
      return right(await this.dataSource.getBanners());
    } catch (error) {
      return left(failureFromError(error));
    }
  }
}
