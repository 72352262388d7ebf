import { JsonReader, present, type JsonObject } from "../../lib/json_reader";
import { BaseResponse } from "./base_response";

/** The answer window the server gave after the extra-time video, timed by its own clock. */
export class QuickContestExtraTimeData {
  /** When the player's answer window for the question now closes (UTC). */
  answerEndsAt: string | null = null;
  /** The server's present time, against which the window is measured. */
  currentUtcTimeStamp: string | null = null;

  static fromJson(json: unknown): QuickContestExtraTimeData {
    const r = new JsonReader(json, "QuickContestExtraTimeData");
    return Object.assign(new QuickContestExtraTimeData(), {
      answerEndsAt: r.text("answerEndsAt"),
      currentUtcTimeStamp: r.text("currentUtcTimeStamp"),
    });
  }

  toJson(): JsonObject {
    return { answerEndsAt: this.answerEndsAt, currentUtcTimeStamp: this.currentUtcTimeStamp };
  }
}

export class QuickContestExtraTimeResponse extends BaseResponse {
  data: QuickContestExtraTimeData | null = null;

  static fromJson(json: unknown): QuickContestExtraTimeResponse {
    const r = new JsonReader(json, "QuickContestExtraTimeResponse");
    const response = new QuickContestExtraTimeResponse();
    response.data = r.record("data", QuickContestExtraTimeData.fromJson);
    response.error = BaseResponse.readError(r);
    return response;
  }

  override toJson(): JsonObject {
    return { ...present("data", this.data?.toJson()) };
  }
}
