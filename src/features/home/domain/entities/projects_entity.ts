import { asObject, optionalInt, optionalText } from '@/core/utils/json_reader';

/** A work: one image or one video; which URL it carries tells which. */
export class ProjectsDataEntity {
  private constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly imageUrl: string | null,
    readonly videoUrl: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ProjectsDataEntity {
    const json = asObject(value, 'work');
    return new ProjectsDataEntity(
      optionalInt(json, 'id'),
      optionalText(json, 'title'),
      optionalText(json, 'imageUrl'),
      optionalText(json, 'videoUrl'),
    );
  }
}

/** The works reply: the list under "data". */
export class ProjectsEntity {
  readonly data: readonly ProjectsDataEntity[];

  protected constructor(data: readonly ProjectsDataEntity[]) {
    this.data = Object.freeze([...data]);
  }

  toString(): string {
    return `Instance of '${this.constructor.name}'`;
  }
}
