/*
 * Carries an image upload's status, then its reply when there is one.
 */
import type { ImageUploadResponse } from "../network/response/image_upload_response";

export class ImageUploadEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: ImageUploadResponse,
  ) {}
}
