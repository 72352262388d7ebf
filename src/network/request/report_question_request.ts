import type { JsonObject } from "../../lib/json_reader";
import type { BaseRequest } from "./base_request";

/** A problem with a question; the server expects all three keys, null ones included. */
export class ReportQuestionRequest implements BaseRequest {
  constructor(
    readonly questionId: string | null,
    /** The kind of problem the player picked. */
    readonly reportType: string | null,
    /** The player's own words. */
    readonly reason: string | null,
  ) {}

  toJson(): JsonObject {
    return { questionId: this.questionId, reportType: this.reportType, reason: this.reason };
  }
}
