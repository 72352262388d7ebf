/*
 * Holds six switches that may be true, false or null, and converts them from and to JSON. The
 * values go into the constructor by position, so the order of the reads in fromJson must match the
 * order of the parameters.
 */
import { JsonReader, kinds, type JsonObject } from "../lib/json_reader";

/** The player's notification switches. */
export class Preferences {
  constructor(
    public replyNotification: boolean | null = true,
    public newChallengeNotification: boolean | null = true,
    public challengeResultsNotification: boolean | null = true,
    public newContestNotification: boolean | null = true,
    public contestResultsNotification: boolean | null = true,
    public liveChatNotification: boolean | null = true,
  ) {}

  /**
   * An absent replyNotification reads as null, because bool has no fallback and a passed null does
   * not trigger the parameter's default; the other five read as true when absent.
   */
  static fromJson(json: unknown): Preferences {
    const r = new JsonReader(json, "Preferences");
    return new Preferences(
      r.bool("replyNotification"),
      r.ifAbsent("newChallengeNotification", kinds.bool, true),
      r.ifAbsent("challengeResultsNotification", kinds.bool, true),
      r.ifAbsent("newContestNotification", kinds.bool, true),
      r.ifAbsent("contestResultsNotification", kinds.bool, true),
      r.ifAbsent("liveChatNotification", kinds.bool, true),
    );
  }

  /**
   * globalNotification is a constant true here, and fromJson does not read it.
   */
  toJson(): JsonObject {
    return {
      globalNotification: true,
      replyNotification: this.replyNotification,
      newChallengeNotification: this.newChallengeNotification,
      challengeResultsNotification: this.challengeResultsNotification,
      newContestNotification: this.newContestNotification,
      contestResultsNotification: this.contestResultsNotification,
      liveChatNotification: this.liveChatNotification,
    };
  }
}
