/*
 * Presents the services read as a parameterless UseCase; each call asks the repository again, and
 * its promise is handed back untouched.
 */
import type { FailureOr } from '@/core/errors/failures';
import type { UseCase } from '@/core/use_cases/use_case';
import type { ServicesEntity } from '@/features/home/domain/entities/services_entity';
import type { ServicesRepo } from '@/features/home/domain/repos/services_repo';

export class GetServicesUseCase implements UseCase<ServicesEntity> {
  constructor(private readonly repo: ServicesRepo) {}

  call(): Promise<FailureOr<ServicesEntity>> {
    return this.repo.getServices();
  }
}
