import { asObject, optionalInt, optionalText } from '@/core/utils/json_reader';

/** What every work record carries, read one way: one image or one video; which URL it has tells which. */
export abstract class WorkEntity {
  readonly id: number | null;
  readonly title: string | null;
  readonly imageUrl: string | null;
  readonly videoUrl: string | null;

  protected constructor(value: unknown) {
    const json = asObject(value, 'work');
    this.id = optionalInt(json, 'id');
    this.title = optionalText(json, 'title');
    this.imageUrl = optionalText(json, 'imageUrl');
    this.videoUrl = optionalText(json, 'videoUrl');
    Object.freeze(this);
  }
}
