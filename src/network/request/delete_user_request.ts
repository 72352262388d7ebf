import { presentText, type JsonObject } from "../../lib/json_reader";

/** Why the player leaves, and where to confirm the deletion; empty texts are left out. */
export class DeleteUserRequest {
  constructor(
    readonly reason: string,
    readonly deleteNotificationEmail: string,
  ) {}

  toJson(): JsonObject {
    return {
      ...presentText("reason", this.reason),
      ...presentText("deleteNotificationEmail", this.deleteNotificationEmail),
    };
  }
}
