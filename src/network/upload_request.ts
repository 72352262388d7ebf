/** One picture upload. */
export class UploadRequest {
  /** As a ServiceRequest's: one key for the upload and its repeat after a token refresh. */
  idempotencyKey?: string;

  constructor(
    readonly url: string,
    /** Must contain at least one ".": the text after the last one is the picture's type. */
    readonly fileName: string,
    readonly bytes: Uint8Array,
    readonly accessToken?: string,
    readonly userAgent?: string,
  ) {}
}
