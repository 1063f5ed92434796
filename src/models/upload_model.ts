import { asJsonObject, readInt, readText } from './json';

/** Where an uploaded file stands: uploaded (0), queued for conversion (1), converted (2), or not accepted (anything else). */
export type UploadStatus = 'uploaded' | 'queued' | 'converted' | 'rejected';

/** The file status a code of the service stands for; a code the app does not know is a refusal. */
export function uploadStatus(code: number): UploadStatus {
  return code === 0 ? 'uploaded' : code === 1 ? 'queued' : code === 2 ? 'converted' : 'rejected';
}

/** One file uploaded to an order. */
export class Upload {
  private constructor(
    readonly id: number,
    readonly name: string,
    /** The file name as the user's device named it. */
    readonly realName: string,
    readonly status: UploadStatus,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Upload {
    const json = asJsonObject(value, 'Upload');
    return new Upload(
      readInt(json, 'id'),
      readText(json, 'name'),
      readText(json, 'real_name'),
      uploadStatus(readInt(json, 'status')),
    );
  }
}
