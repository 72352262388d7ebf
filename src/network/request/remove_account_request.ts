import { withoutNulls, type JsonObject } from "../../lib/json_reader";

/** Removes the other accounts registered on this device. */
export class RemoveAccountRequest {
  constructor(
    readonly deviceId: string | null,
    readonly userIds: string[] | null,
  ) {}

  toJson(): JsonObject {
    return withoutNulls({ deviceId: this.deviceId, userIds: this.userIds });
  }
}
