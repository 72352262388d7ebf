import { withoutNulls, type JsonObject } from "../../lib/json_reader";
import type { BaseRequest } from "./base_request";

/** The picked option keys by question id: the body of both answer submissions. */
export class SubmitQuizAnswerRequest implements BaseRequest {
  constructor(readonly answers: Record<string, string[]> | null) {}

  toJson(): JsonObject {
    return withoutNulls({ answers: this.answers });
  }
}
