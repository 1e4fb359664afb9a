import { WorkEntity } from '@/features/home/domain/entities/work_entity';

/** A work: one image or one video; which URL it carries tells which. */
export class ProjectsDataEntity extends WorkEntity {
  private constructor(value: unknown) {
    super(value);
  }

  static fromJson(value: unknown): ProjectsDataEntity {
    return new ProjectsDataEntity(value);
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
