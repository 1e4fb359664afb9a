/*
 * Lets the services use case depend on a contract, not on ServicesRepoImpl.
 */
import type { FailureOr } from '@/core/errors/failures';
import type { ServicesEntity } from '@/features/home/domain/entities/services_entity';

export abstract class ServicesRepo {
  abstract getServices(): Promise<FailureOr<ServicesEntity>>;
}
