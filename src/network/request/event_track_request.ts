import { withoutNulls, type JsonObject } from "../../lib/json_reader";

/** One usage event: what happened, and where. */
export class EventTrackRequest {
  constructor(
    readonly eventName: string | null,
    readonly source: string | null,
  ) {}

  toJson(): JsonObject {
    return withoutNulls({ eventName: this.eventName, source: this.source });
  }
}
