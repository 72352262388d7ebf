import { JsonReader } from "../lib/json_reader";

/** A participant of the live chat; only the id is kept. */
export class LiveChatUser {
  constructor(public id: string | null = null) {}

  static fromJson(json: unknown): LiveChatUser {
    const r = new JsonReader(json, "LiveChatUser");
    const user = new LiveChatUser(r.text("_id"));
    // Checked, not kept.
    r.text("profilePictureUrl");
    r.bool("isScribbler");
    r.text("username");
    return user;
  }
}
