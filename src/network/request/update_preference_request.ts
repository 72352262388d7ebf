import type { Preferences } from "../../model/preferences";
import { withoutNulls, type JsonObject } from "../../lib/json_reader";

/** The notification switches the player can change; the reply switch is not sent. */
export class UpdatePreferenceRequest {
  constructor(readonly preferences: Preferences) {}

  toJson(): JsonObject {
    const p = this.preferences;
    return withoutNulls({
      newChallengeNotification: p.newChallengeNotification,
      challengeResultsNotification: p.challengeResultsNotification,
      newContestNotification: p.newContestNotification,
      contestResultsNotification: p.contestResultsNotification,
      liveChatNotification: p.liveChatNotification,
    });
  }
}
