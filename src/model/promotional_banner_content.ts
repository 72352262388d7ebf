/*
 * Carries one banner's values between JSON and an object, under the same six key names in both
 * directions. Nothing is interpreted on the way: the texts are kept as text, and a missing value
 * stays null.
 */
import { JsonReader, type Fields, type JsonObject } from "../lib/json_reader";

/** One promotional item of the home screen: a file, its shape, and the route a tap opens. */
export class PromotionalBannerContent {
  fileUrl: string | null = null;
  route: string | null = null;
  key: string | null = null;
  aspectRatio: number | null = null;
  country: string | null = null;
  fileType: string | null = null;

  constructor(init: Fields<PromotionalBannerContent> = {}) {
    Object.assign(this, init);
  }

  /**
   * The aspect ratio is read with num and not int, since a ratio such as 1.78 is a fraction.
   */
  static fromJson(json: unknown): PromotionalBannerContent {
    const r = new JsonReader(json, "PromotionalBannerContent");
    return new PromotionalBannerContent({
      fileUrl: r.text("fileUrl"),
      route: r.text("route"),
      key: r.text("key"),
      aspectRatio: r.num("aspectRatio"),
      country: r.text("country"),
      fileType: r.text("fileType"),
    });
  }

  toJson(): JsonObject {
    return {
      fileUrl: this.fileUrl,
      route: this.route,
      key: this.key,
      aspectRatio: this.aspectRatio,
      country: this.country,
      fileType: this.fileType,
    };
  }
}
