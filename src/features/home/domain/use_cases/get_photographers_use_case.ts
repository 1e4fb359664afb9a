/*
 * Presents the photographers read as a parameterless UseCase, so callers need not know the
 * repository's method name; nothing is cached or converted here.
 */
import type { FailureOr } from '@/core/errors/failures';
import type { UseCase } from '@/core/use_cases/use_case';
import type { PhotographersEntity } from '@/features/home/domain/entities/photographers_entity';
import type { PhotographersRepo } from '@/features/home/domain/repos/photographers_repo';

export class GetPhotographersUseCase implements UseCase<PhotographersEntity> {
  constructor(private readonly repo: PhotographersRepo) {}

  call(): Promise<FailureOr<PhotographersEntity>> {
    return this.repo.getPhotographers();
  }
}
