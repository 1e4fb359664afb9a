/*
 * Puts a success-or-failure result around the photographers data source, passing the entity
 * through as read and leaving the sorting of errors to failureFromError.
 */
import { failureFromError, left, right, type FailureOr } from '@/core/errors/failures';
import type { PhotographersRemoteDataSource } from '@/features/home/data/data_sources/photographers_remote_data_source';
import type { PhotographersEntity } from '@/features/home/domain/entities/photographers_entity';
import { PhotographersRepo } from '@/features/home/domain/repos/photographers_repo';

export class PhotographersRepoImpl extends PhotographersRepo {
  constructor(private readonly dataSource: PhotographersRemoteDataSource) {
    super();
  }

  /** Transport and format errors become failures; a data error is rethrown to the holder. */
  async getPhotographers(): Promise<FailureOr<PhotographersEntity>> {
    try {
      return right(await this.dataSource.getPhotographers());
    } catch (error) {
      // When failureFromError throws instead of returning, left() is never reached and the promise
      // of getPhotographers() rejects.
      return left(failureFromError(error));
    }
  }
}
