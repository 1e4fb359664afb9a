import { WorkEntity } from '@/features/home/domain/entities/work_entity';

/** A work listed under a service; same fields as a work, kept as its own class. */
export class ProjectsByServiceDataEntity extends WorkEntity {
  private constructor(value: unknown) {
    super(value);
  }

  static fromJson(value: unknown): ProjectsByServiceDataEntity {
    return new ProjectsByServiceDataEntity(value);
  }
}

/** The works-by-service reply: the list under "products". */
export class ProjectsByServiceEntity {
  readonly products: readonly ProjectsByServiceDataEntity[];

  protected constructor(products: readonly ProjectsByServiceDataEntity[]) {
    this.products = Object.freeze([...products]);
  }

  toString(): string {
    return `Instance of '${this.constructor.name}'`;
  }
}
