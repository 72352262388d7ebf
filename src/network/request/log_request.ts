import { withoutNulls, type JsonObject } from "../../lib/json_reader";

/** One error log: what failed, where, and the error's text. */
export class LogRequest {
  constructor(
    readonly eventName: string | null,
    readonly source: string | null,
    readonly log: string | null,
  ) {}

  toJson(): JsonObject {
    return withoutNulls({ eventName: this.eventName, source: this.source, log: this.log });
  }
}
