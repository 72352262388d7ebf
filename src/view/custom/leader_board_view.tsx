/*
 * Loads the top three prize winners and hands them to a podium with each prize in the player's
 * currency. The request is sent when the card is first shown, and its answer comes back as an
 * event that fills the list. Amounts are converted while rendering, so a new country setting
 * changes them without another request.
 */
import { useState } from "react";
import giftCard from "../../assets/images/remove/icon_gift_card.svg";
import trophy from "../../assets/images/remove/icon_trophy.svg";
import { UiConstants } from "../../constants/ui_constants";
import { VoucherController } from "../../controller/voucher_controller";
import { UpdateUserEvent } from "../../events/account_events";
import { GetVoucherLeadersEvent } from "../../events/rewards_events";
import type { Leader } from "../../model/leader";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { NavigationController } from "../../utils/navigation_controller";
import { useEvent } from "../../utils/use_event";
import { useCall } from "../base/use_call";
import { Podium } from "./podium";
import { useOnFirstShow } from "./use_on_first_show";

/** "Top Prize Winners": the first three of the prize leaderboard, with what each won. */
export function LeaderBoardView() {
  const [config, setConfig] = useState(() => CacheManager.instance.getCountryConfig());
  const [leaders, setLeaders] = useState<Leader[]>([]);
  // The card loads quietly: it asks for no progress display and does nothing when offline. Until a
  // 200 reply arrives, the podium is filled from `missing`.
  const load = useCall(
    GetVoucherLeadersEvent,
    (event) => {
      // Any other status leaves the current list alone; a 200 without users empties it.
      if (event.statusCode === 200) setLeaders([...(event.response?.data?.users ?? [])]);
    },
    { progress: false, onOffline: () => {} },
  );
  useEvent(UpdateUserEvent, (event) => {
    // The amounts follow a change of country.
    if (event.statusCode === 200) setConfig(CacheManager.instance.getCountryConfig());
  });
  // Three are requested because the podium has three places; the full ranking is behind "See all".
  useOnFirstShow(() => void load.run(() => VoucherController.getTopPlayers(3)));

  // Scores are converted before formatting: 150 at a local rate of 2 with "$" is shown as $300.
  const won = (score: number) => (
    <>
      <img src={giftCard} width={16} alt="" />
      {UiConstants.getCurrencyText(
        CommonUtils.getLocalCurrencyValue(score, config.localConversionRate),
        config.currencySymbol,
        16,
        { weight: 500, height: 1.2 },
      )}
    </>
  );
  // A winner without a name or score still gets a place, as "Unknown" with a prize of zero, which
  // looks the same as a place nobody fills.
  return (
    <Podium
      title="Top Prize Winners"
      titleIcon={<img src={trophy} width={16} alt="" />}
      entries={leaders.map((l) => ({
        name: l.username ?? "Unknown",
        pictureUrl: l.profilePictureUrl,
        value: won(l.score ?? 0),
      }))}
      missing={{ name: "Unknown", value: won(0) }}
      onSeeAll={() => void NavigationController.instance.push("/VoucherLeaderboardScreen")}
    />
  );
}
