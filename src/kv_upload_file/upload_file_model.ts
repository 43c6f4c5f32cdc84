// One upload's state, its statuses and the upload environments.

export const UploadFileStatus = {
  normal: "normal",
  uploading: "uploading",
  succeed: "succeed",
  failed: "failed",
} as const;
export type UploadFileStatus = (typeof UploadFileStatus)[keyof typeof UploadFileStatus];

/** A status as it appears in log lines: "UploadFileStatus.succeed". */
export function statusText(status: UploadFileStatus): string {
  return `UploadFileStatus.${status}`;
}

/** Selects which signing key of a configuration signs a ticket request. */
export const PicEnv = {
  Test: "Test",
  UAT: "UAT",
  Product: "Product",
} as const;
export type PicEnv = (typeof PicEnv)[keyof typeof PicEnv];

/** The state of one upload; the same object for the whole life of its task. */
export class UploadFileModel {
  id = 0;
  /** The object key the file was stored under; set on success. */
  remoteKey?: string;
  status: UploadFileStatus = UploadFileStatus.normal;
  /** Address of the stored file on the image host; set on success. */
  url?: string;
  /** The failure was the network's or the service's (no answer, a time-out, a 5xx): trying later may succeed. */
  networkFailure = false;
  private errorText?: string;

  constructor(readonly localPath: string) {}

  get error(): string | undefined {
    return this.errorText;
  }
  /** Setting an error marks the upload failed. */
  set error(text: string | undefined) {
    this.errorText = text;
    if (text !== undefined) this.status = UploadFileStatus.failed;
  }

  equals(other: UploadFileModel): boolean {
    return this.id === other.id && this.localPath === other.localPath;
  }
}
