import { useState } from "react";
import giftCard from "../../assets/images/remove/icon_gift_card.svg";
import { UiConstants } from "../../constants/ui_constants";
import { VoucherController } from "../../controller/voucher_controller";
import { GetVoucherLeadersEvent } from "../../events/rewards_events";
import type { Leader } from "../../model/leader";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { LeaderboardBoard } from "../custom/leaderboard_board";

/** The whole board the screen asks for. */
const boardSize = 1000;

/** The voucher prize winners, ranked by the server by what they won, shown in the player's money. */
export function VoucherLeaderboardScreen() {
  const base = useBaseWidgetState();
  const [config] = useState(() => CacheManager.instance.getCountryConfig());
  const [entries, setEntries] = useState<Leader[]>([]);
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);

  const scorers = useCall(
    GetVoucherLeadersEvent,
    (event) => {
      const users = event.response?.data?.users ?? [];
      if (event.statusCode !== 200) setNotice("Something went wrong. Please try again later.");
      else if (users.length === 0)
        setNotice("No top scorers found. Play and pick your spot on the top of the list.");
      else {
        setEntries([...users]);
        setNotice(undefined);
      }
      setLoading(false);
    },
    { progress: false, onOffline: () => base.showNoInternetAlert({ popScreen: true }) },
  );
  const _getTopScorers = () => void scorers.run(() => VoucherController.getTopPlayers(boardSize));
  base.afterFirstLayout(_getTopScorers);

  return (
    <LeaderboardBoard
      title="Prize Winners Leaderboard"
      loading={loading}
      notice={notice}
      draggable
      topMarginTrim={28}
      entries={entries.map((leader) => ({
        username: leader.username,
        profilePictureUrl: leader.profilePictureUrl,
        trailing: (
          <>
            <img src={giftCard} width={14} height={14} alt="" />
            {UiConstants.getCurrencyText(
              CommonUtils.getLocalCurrencyValue(leader.score ?? 0, config.localConversionRate),
              config.currencySymbol,
              14,
              { height: 1.4 },
            )}
          </>
        ),
      }))}
    />
  );
}
