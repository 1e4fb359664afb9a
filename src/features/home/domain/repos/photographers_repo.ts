/*
 * Lets the photographers use case depend on a contract, not on a data source.
 */
import type { FailureOr } from '@/core/errors/failures';
import type { PhotographersEntity } from '@/features/home/domain/entities/photographers_entity';

export abstract class PhotographersRepo {
  abstract getPhotographers(): Promise<FailureOr<PhotographersEntity>>;
}
