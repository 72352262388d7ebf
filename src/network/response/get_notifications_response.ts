/*
 * Reads the notification list together with a count of unread ones, and writes both back.
 */
import { DataResponse, dataReader } from "./data_response";
import { NotificationMessage } from "../../model/notification_message";
import { JsonReader, present, type JsonObject } from "../../lib/json_reader";

export class GetNotificationsData {
  constructor(
    readonly notifications: NotificationMessage[] | null = null,
    readonly unreadNotificationCount: number | null = null,
  ) {}

  /**
   * The unread count is taken from the reply and isn't computed from the list, so the two may
   * differ, for example 12 unread beside a list of 5 messages.
   */
  static fromJson(json: unknown): GetNotificationsData {
    const r = new JsonReader(json, "GetNotificationsData");
    return new GetNotificationsData(
      r.list("notifications", NotificationMessage.fromJson),
      r.int("unreadNotificationCount"),
    );
  }

  /**
   * A null count is written as null.
   */
  toJson(): JsonObject {
    return {
      ...present(
        "notifications",
        this.notifications?.map((n) => n.toJson()),
      ),
      unreadNotificationCount: this.unreadNotificationCount,
    };
  }
}

export class GetNotificationsResponse extends DataResponse<GetNotificationsData> {
  static fromJson = dataReader(
    GetNotificationsResponse,
    "GetNotificationsResponse",
    GetNotificationsData.fromJson,
  );
}
