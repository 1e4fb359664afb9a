/*
 * Adapts the services data source to the ServicesRepo contract by wrapping what it yields in
 * right() and what failureFromError makes of an error in left().
 */
import { failureFromError, left, right, type FailureOr } from '@/core/errors/failures';
import type { ServicesRemoteDataSource } from '@/features/home/data/data_sources/services_remote_data_source';
import type { ServicesEntity } from '@/features/home/domain/entities/services_entity';
import { ServicesRepo } from '@/features/home/domain/repos/services_repo';

export class ServicesRepoImpl extends ServicesRepo {
  constructor(private readonly dataSource: ServicesRemoteDataSource) {
    super();
  }

  /** Transport and format errors become failures; a data error is rethrown to the holder. */
  async getServices(): Promise<FailureOr<ServicesEntity>> {
    try {
      // The await keeps a rejection within this try, where it can still be converted.
      return right(await this.dataSource.getServices());
    } catch (error) {
      return left(failureFromError(error));
    }
  }
}
