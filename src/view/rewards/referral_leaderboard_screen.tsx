/*
 * Fetches the referral ranking when the screen opens and turns each user into a board entry,
 * keeping the server's order. The load phase is passed on, so the board picks between its loading,
 * empty, failed and filled looks.
 */
import { UserController } from "../../controller/user_controller";
import { GetReferralLeaderboardEvent } from "../../events/rewards_events";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useScreenLoad } from "../base/use_screen_load";
import { LeaderboardBoard, somethingWentWrongText } from "../custom/leaderboard_board";

/** The players who brought the most friends, ranked by the server. */
export function ReferralLeaderboardScreen() {
  const base = useBaseWidgetState();
  const board = useScreenLoad(base, GetReferralLeaderboardEvent, {
    send: () => UserController.getTopReferralPlayers(),
    // An empty answer with status 200 stays a valid, empty board; other statuses become undefined,
    // a failed load.
    read: (event) =>
      event.statusCode === 200 ? [...(event.response?.data?.referralUsers ?? [])] : undefined,
  });

  // The sheet can be dragged only when rows are there. A missing count shows as "0".
  return (
    <LeaderboardBoard
      title="Referral Leaderboard"
      subtitle="Refreshes Weekly"
      phase={board.phase}
      emptyText="No top referral users found. Refer Mindvale and pick your spot on the top of the list."
      failedText={somethingWentWrongText}
      draggable={board.phase === "ready"}
      topMarginTrim={24}
      entries={(board.data ?? []).map((user) => ({
        username: user.username,
        profilePictureUrl: user.profilePictureUrl,
        trailing: String(Math.trunc(user.referredCount ?? 0)),
      }))}
    />
  );
}
