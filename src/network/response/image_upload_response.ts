/*
 * Carries the one URL of an image reply between JSON and a read-only field, null by default. It
 * does not extend BaseResponse, so no error is read.
 */
import { JsonReader, type JsonObject } from "../../lib/json_reader";

/** The reply of a picture upload or removal. */
export class ImageUploadResponse {
  constructor(readonly uploadedUrl: string | null = null) {}

  static fromJson(json: unknown): ImageUploadResponse {
    return new ImageUploadResponse(new JsonReader(json, "ImageUploadResponse").text("uploadedUrl"));
  }

  toJson(): JsonObject {
    return { uploadedUrl: this.uploadedUrl };
  }
}
