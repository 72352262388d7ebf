/*
 * Maps one notification between its server JSON and an object with the same fields. Reading and
 * writing use the same key names, _id included, so a written notification can be read again by
 * fromJson.
 */
import { JsonReader, type Fields, type JsonObject } from "../lib/json_reader";

/** An in-app notification of the notification list. */
export class NotificationMessage {
  id: string | null = null;
  from: string | null = null;
  to: string | null = null;
  title: string | null = null;
  shortDescription: string | null = null;
  longDescription: string | null = null;
  deepLinkUrl: string | null = null;
  /**
   * Stays null when the key is absent, which is distinct from an explicit false.
   */
  isRead: boolean | null = null;
  sentAt: string | null = null;

  constructor(init: Fields<NotificationMessage> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NotificationMessage {
    const r = new JsonReader(json, "NotificationMessage");
    return new NotificationMessage({
      id: r.text("_id"),
      from: r.text("from"),
      to: r.text("to"),
      title: r.text("title"),
      shortDescription: r.text("shortDescription"),
      longDescription: r.text("longDescription"),
      deepLinkUrl: r.text("deepLinkUrl"),
      isRead: r.bool("isRead"),
      sentAt: r.text("sentAt"),
    });
  }

  /**
   * Fields without a value are written as null, not left out.
   */
  toJson(): JsonObject {
    return {
      _id: this.id,
      from: this.from,
      to: this.to,
      title: this.title,
      shortDescription: this.shortDescription,
      longDescription: this.longDescription,
      deepLinkUrl: this.deepLinkUrl,
      isRead: this.isRead,
      sentAt: this.sentAt,
    };
  }
}
