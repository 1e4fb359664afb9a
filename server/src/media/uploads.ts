import { createWriteStream, openSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http_errors';
import { checkText } from '../text_rules';
import type { MediaStore } from './media_store';
import { reencodePicture } from './reencode';
import { IMAGE_TYPES, SNIFF_BYTES, sniff, type MediaType } from './sniff';
import { isVideoMovie } from './video_check';

/** A picture refused for its size in pixels, whatever its size in bytes. */
export const tooManyPixels = (max: number) =>
  `أبعاد الصورة أكبر من المسموح (${Math.floor(max / 1_000_000)} ميجابكسل على الأكثر)`;

export interface FileRule {
  types: readonly MediaType[];
  maxBytes: number;
  tooLarge: () => HttpError;
  /** Also for a picture that does not decode, or a video without a video track. */
  wrongType: () => HttpError;
  /** A picture of more pixels than `UploadRules.maxPixels`. */
  tooManyPixels: () => HttpError;
}

export interface UploadRules {
  /** The file fields accepted, each with its own types and size. */
  files: Record<string, FileRule>;
  maxFieldBytes: number;
  maxFields: number;
  /** Pictures of more pixels are refused; every accepted picture is written again without its metadata. */
  maxPixels: number;
  /** Runs before a file's bytes are read, with the text fields seen so far; may refuse the request. */
  beforeFile?: (field: string, fields: ReadonlyMap<string, string>) => void | Promise<void>;
}

export interface ReceivedFile {
  field: string;
  type: MediaType;
  tempPath: string;
  bytes: number;
}

export interface Upload {
  fields: Map<string, string>;
  files: ReceivedFile[];
  /** Removes every temporary file still in place; harmless after a commit. */
  discard: () => void;
}

/** Counts bytes, refuses too many and tells the type from the first bytes. */
class Inspector extends Transform {
  bytes = 0;
  type: MediaType | undefined;
  private head = Buffer.alloc(0);

  constructor(private readonly rule: FileRule) {
    super();
  }

  private decide(): Error | undefined {
    this.type = sniff(this.head);
    return this.type && this.rule.types.includes(this.type) ? undefined : this.rule.wrongType();
  }

  override _transform(chunk: Buffer, _enc: BufferEncoding, done: TransformCallback): void {
    this.bytes += chunk.length;
    if (this.bytes > this.rule.maxBytes) return done(this.rule.tooLarge());
    if (this.type === undefined) {
      this.head = Buffer.concat([this.head, chunk.subarray(0, SNIFF_BYTES)]).subarray(0, SNIFF_BYTES);
      if (this.head.length >= SNIFF_BYTES) {
        const refused = this.decide();
        if (refused) return done(refused);
      }
    }
    done(null, chunk);
  }

  override _flush(done: TransformCallback): void {
    done(this.type === undefined ? this.decide() : undefined);
  }
}

/**
 * Reads a multipart form, streaming its files to hidden temporary files in the
 * media folder. No client-supplied name is used. On any failure the temporary
 * files are gone before the error leaves.
 */
export async function receiveUpload(request: FastifyRequest, store: MediaStore, rules: UploadRules): Promise<Upload> {
  const fields = new Map<string, string>();
  const files: ReceivedFile[] = [];
  const temps: string[] = [];
  const discard = () => temps.forEach((p) => store.removeQuietly(p));
  const fileFields = Object.keys(rules.files);
  const busboyLimit = Math.max(...Object.values(rules.files).map((r) => r.maxBytes));
  try {
    const parts = request.parts({
      limits: {
        fileSize: busboyLimit,
        // One more than allowed so that a second file is answered as a bad form, not as too large.
        files: fileFields.length + 1,
        fields: rules.maxFields,
        fieldSize: rules.maxFieldBytes,
        parts: rules.maxFields + fileFields.length + 1,
      },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (part.valueTruncated || part.fieldnameTruncated) throw new HttpError(413, 'قيمة أحد الحقول أطول من المسموح');
        if (typeof part.value !== 'string') throw new HttpError(422, 'صيغة الحقول غير صحيحة');
        if (fields.has(part.fieldname)) throw new HttpError(422, `الحقل ${part.fieldname} مكرر`);
        checkText(part.value, 'النص');
        fields.set(part.fieldname, part.value);
        continue;
      }
      const rule = rules.files[part.fieldname];
      if (!rule) throw new HttpError(422, 'ملف غير متوقع في الطلب');
      if (files.length > 0) throw new HttpError(422, 'يجب إرسال ملف واحد فقط');
      await rules.beforeFile?.(part.fieldname, fields);
      const tempPath = store.tempPath();
      // Opened here, not lazily by the stream, so that a failure can never race the removal.
      const fd = openSync(tempPath, 'wx');
      temps.push(tempPath);
      const inspector = new Inspector(rule);
      await pipeline(part.file, inspector, createWriteStream(tempPath, { fd }));
      if (part.file.truncated) throw rule.tooLarge();
      const type = inspector.type as MediaType;
      files.push({ field: part.fieldname, type, tempPath, bytes: await checkContent(tempPath, type, rule, rules) });
    }
    return { fields, files, discard };
  } catch (error) {
    discard();
    throw asClientError(error);
  }
}

/**
 * What the first bytes claimed, checked on the whole file: a picture is decoded and written again (upright, without
 * metadata), a video must be a movie with a video track. Resolves with the size of what is stored.
 */
async function checkContent(tempPath: string, type: MediaType, rule: FileRule, rules: UploadRules): Promise<number> {
  if (IMAGE_TYPES.includes(type)) {
    const done = await reencodePicture(tempPath, type, rules.maxPixels);
    if (!done.ok) throw done.reason === 'too-many-pixels' ? rule.tooManyPixels() : rule.wrongType();
    return done.bytes;
  }
  if (!(await isVideoMovie(tempPath))) throw rule.wrongType();
  return (await stat(tempPath)).size;
}

/** Parser errors of a broken form are the client's; errors of the file system stay server errors. */
function asClientError(error: unknown): unknown {
  if (error instanceof HttpError || typeof (error as { statusCode?: unknown }).statusCode === 'number') return error;
  if ((error as NodeJS.ErrnoException).syscall) return error;
  return new HttpError(400, 'صيغة النموذج غير صحيحة');
}
