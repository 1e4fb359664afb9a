/*
 * Builds read-only photographer profiles from JSON, each with a nested list of works read by
 * ProjectsDataEntity. Apart from the image, which may be null, a profile's own fields are
 * required, both dates included.
 */
import type { ParsedDateTime } from '@/core/utils/date_time';
import { requiredDateTime } from '@/core/utils/date_time';
import { asObject, optionalText, requiredInt, requiredList, requiredText } from '@/core/utils/json_reader';

import { ProjectsDataEntity } from './projects_entity';

/** A creator's public profile with their works. */
export class PhotographersDataEntity {
  readonly projects: readonly ProjectsDataEntity[];

  /**
   * The projects parameter is deliberately no parameter property, since the field of that name
   * holds a frozen copy instead.
   */
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly phone: string,
    readonly image: string | null,
    projects: readonly ProjectsDataEntity[],
    readonly createdAt: ParsedDateTime,
    readonly updatedAt: ParsedDateTime,
  ) {
    this.projects = Object.freeze([...projects]);
    // Must come last: assigning projects after the freeze would throw.
    Object.freeze(this);
  }

  static fromJson(value: unknown): PhotographersDataEntity {
    const json = asObject(value, 'photographer');
    return new PhotographersDataEntity(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      requiredText(json, 'email'),
      requiredText(json, 'phone'),
      optionalText(json, 'image'),
      requiredList(json, 'projects', ProjectsDataEntity.fromJson),
      requiredDateTime(json, 'created_at'),
      requiredDateTime(json, 'updated_at'),
    );
  }
}

/** The photographers reply: the list under "photographers". */
export class PhotographersEntity {
  readonly photographers: readonly PhotographersDataEntity[];

  protected constructor(photographers: readonly PhotographersDataEntity[]) {
    this.photographers = Object.freeze([...photographers]);
  }

  toString(): string {
    // Prints the runtime class, so a PhotographersModel gives "Instance of 'PhotographersModel'",
    // the text the log test expects.
    return `Instance of '${this.constructor.name}'`;
  }
}
