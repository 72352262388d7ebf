/*
 * Carries the result of one game into a JSON body, dropping the members that are null.
 */
import { withoutNulls, type JsonObject } from "../../lib/json_reader";
import type { BaseRequest } from "./base_request";

/** A finished game's score; the runner game leaves the time out. */
export class AddSnakeGameScoreRequest implements BaseRequest {
  /**
   * The time defaults to null, so a caller that passes three arguments sends no timeTakenInSeconds
   * key.
   */
  constructor(
    readonly mode: number | null,
    readonly score: number | null,
    readonly tokens: number | null,
    readonly timeTakenInSeconds: number | null = null,
  ) {}

  toJson(): JsonObject {
    return withoutNulls({
      mode: this.mode,
      score: this.score,
      tokens: this.tokens,
      timeTakenInSeconds: this.timeTakenInSeconds,
    });
  }
}
