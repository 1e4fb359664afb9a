import { failedWith, success, type Result } from '@/core/errors/result';
import { ApiService } from '@/core/utils/api_service';
import { TransportError, type UploadProgress } from '@/core/utils/http_client';
import { appendFile, pickedFileName, type PickedFile } from '@/core/utils/picked_file';
import { decodedBody, textMessage } from '@/core/utils/reply_body';
import { Texts } from '@/core/texts';

export const kAddProjectFailed = 'Failed to add project';
export const kCheckServiceId = Texts.profile.checkServiceId;
export const kUnknownError = 'An unknown error occurred';
const kFilePartType = 'application/octet-stream';

export interface AddProjectArgs {
  readonly image?: PickedFile | null;
  readonly video?: PickedFile | null;
  readonly photographerId: number;
  readonly serviceId: number;
  readonly title: string;
}

/** The file under its own base name, always labelled as plain bytes. */
function asOctetStream(picked: PickedFile): PickedFile {
  const name = pickedFileName(picked);
  const file = picked.file ? picked.file.slice(0, picked.file.size, kFilePartType) : null;
  return { uri: picked.uri, name, mimeType: kFilePartType, file };
}

/** The upload form: the texts first, then the file part; the other media key goes as an empty text. */
export function buildAddProjectForm(args: AddProjectArgs): FormData {
  const form = new FormData();
  form.append('title', args.title);
  form.append('service_id', String(args.serviceId));
  form.append('photographer_id', String(args.photographerId));
  if (args.image) appendFile(form, 'image', asOctetStream(args.image));
  else form.append('image', '');
  if (args.video) appendFile(form, 'video', asOctetStream(args.video));
  else form.append('video', '');
  return form;
}

/** Uploads works to "api/add/project" and says what came of each upload. */
export class AddProjectRepo {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** Whether the work was taken, or the message to show. `onProgress` hears whole percents. */
  async addProject(args: AddProjectArgs, onProgress: (percent: number) => void): Promise<Result<void>> {
    let form: FormData;
    try {
      form = buildAddProjectForm(args);
    } catch {
      return failedWith(kUnknownError);
    }
    let shown = -1;
    const onUploadProgress = (event: UploadProgress) => {
      if (!event.total) return;
      const percent = Math.min(100, Math.floor((event.loaded * 100) / event.total));
      // One report per whole percent is enough for the label and keeps the log short.
      if (percent === shown) return;
      shown = percent;
      onProgress(percent);
    };
    try {
      const reply = await this.api.request({
        method: 'POST',
        endPoint: 'api/add/project',
        data: form,
        signedIn: true,
        onUploadProgress,
      });
      if (reply.status === 200 || reply.status === 201) return success(undefined);
      return failedWith(textMessage(decodedBody(reply.data)) ?? kAddProjectFailed);
    } catch (error) {
      if (error instanceof TransportError) {
        return failedWith(textMessage(decodedBody(error.response?.data)) ?? kCheckServiceId);
      }
      return failedWith(kUnknownError);
    }
  }
}
