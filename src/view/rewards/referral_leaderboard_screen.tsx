import { useState } from "react";
import { UserController } from "../../controller/user_controller";
import { GetReferralLeaderboardEvent } from "../../events/rewards_events";
import type { User } from "../../model/user";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { LeaderboardBoard } from "../custom/leaderboard_board";

/** The players who brought the most friends, ranked by the server. */
export function ReferralLeaderboardScreen() {
  const base = useBaseWidgetState();
  const [entries, setEntries] = useState<User[]>([]);
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);

  const players = useCall(
    GetReferralLeaderboardEvent,
    (event) => {
      const users = event.response?.data?.referralUsers ?? [];
      if (event.statusCode !== 200) setNotice("Something went wrong. Please try again later.");
      else if (users.length === 0)
        setNotice("No top referral users found. Refer Mindvale and pick your spot on the top of the list.");
      else {
        setEntries([...users]);
        setNotice(undefined);
      }
      setLoading(false);
    },
    { progress: false, onOffline: () => base.showNoInternetAlert({ popScreen: true }) },
  );
  const _getTopReferrals = () => void players.run(() => UserController.getTopReferralPlayers());
  base.afterFirstLayout(_getTopReferrals);

  return (
    <LeaderboardBoard
      title="Referral Leaderboard"
      subtitle="Refreshes Weekly"
      loading={loading}
      notice={notice}
      draggable={notice === undefined}
      topMarginTrim={24}
      entries={entries.map((user) => ({
        username: user.username,
        profilePictureUrl: user.profilePictureUrl,
        trailing: String(Math.trunc(user.referredCount ?? 0)),
      }))}
    />
  );
}
