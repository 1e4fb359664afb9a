import { asObject, optionalInt, optionalText } from '@/core/utils/json_reader';

/** A work listed under a service; same fields as a work, kept as its own class. */
export class ProjectsByServiceDataEntity {
  private constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly imageUrl: string | null,
    readonly videoUrl: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ProjectsByServiceDataEntity {
    const json = asObject(value, 'work');
    return new ProjectsByServiceDataEntity(
      optionalInt(json, 'id'),
      optionalText(json, 'title'),
      optionalText(json, 'imageUrl'),
      optionalText(json, 'videoUrl'),
    );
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
