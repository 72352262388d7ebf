/*
 * Loads the top referrers when the view is first shown and draws them on a podium. The call's
 * result comes back as an event, which fills the state that the podium entries are built from.
 */
import { mdiAccountGroup } from "@mdi/js";
import { useState } from "react";
import { UserController } from "../../controller/user_controller";
import { GetReferralLeaderboardEvent } from "../../events/rewards_events";
import type { User } from "../../model/user";
import { NavigationController } from "../../utils/navigation_controller";
import { useCall } from "../base/use_call";
import { Podium } from "./podium";
import { useOnFirstShow } from "./use_on_first_show";
import { Icon } from "../../widget/icon";

/** "Referral Leaderboard": the three players who brought the most friends. */
export function ReferralBoardView() {
  // Empty until a load succeeds, so the podium starts out with its placeholder entries.
  const [referrers, setReferrers] = useState<User[]>([]);
  const load = useCall(
    GetReferralLeaderboardEvent,
    (event) => {
      // A status other than 200 leaves the list as it was, while a 200 without users empties it.
      if (event.statusCode === 200) setReferrers([...(event.response?.data?.referralUsers ?? [])]);
    },
    { progress: false, onOffline: () => {} },
  );
  // The returned promise is dropped because the result is handled in the event callback above.
  useOnFirstShow(() => void load.run(() => UserController.getTopReferralPlayers()));
  return (
    <Podium
      title="Referral Leaderboard"
      titleIcon={<Icon path={mdiAccountGroup} size={16} />}
      entries={referrers.map((u) => ({
        name: u.username ?? "Unknown",
        pictureUrl: u.profilePictureUrl,
        value: u.referredCount ?? 0,
      }))}
      missing={{ name: "-", value: "-" }}
      onSeeAll={() => void NavigationController.instance.push("/ReferralLeaderboardScreen")}
    />
  );
}
