import { withoutNulls, type JsonObject } from "../../lib/json_reader";
import type { BaseRequest } from "./base_request";

/** The end of a game, or one timed answer: each caller fills the members its call sends. */
export class QuizEndRequest implements BaseRequest {
  answers: Record<string, string[]> | null = null;
  /** The player's time where the caller has one (challenge end); 0 from every other caller. */
  timeTakenInSeconds: number | null = null;
  forceQuit: boolean | null = null;
  /** A second number only the challenge end supplies. */
  gameId: number | null = null;
  /** The elapsed-time token of contests and timed answers. */
  token: string | null = null;

  constructor(init: Partial<Omit<QuizEndRequest, "toJson">> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return withoutNulls({
      answers: this.answers,
      timeTakenInSeconds: this.timeTakenInSeconds,
      forceQuit: this.forceQuit,
      gameId: this.gameId,
      token: this.token,
    });
  }
}
