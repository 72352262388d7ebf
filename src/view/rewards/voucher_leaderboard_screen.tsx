/*
 * Shows the players who won the most as a board with local money amounts. The load hook sends one
 * request and reduces its reply event to a list of users; the board draws that list or one of the
 * two texts, according to the hook's phase. Scores are converted only while rendering, so the
 * loaded data keeps the server's figures.
 */
import { useState } from "react";
import giftCard from "../../assets/images/remove/icon_gift_card.svg";
import { UiConstants } from "../../constants/ui_constants";
import { VoucherController } from "../../controller/voucher_controller";
import { GetVoucherLeadersEvent } from "../../events/rewards_events";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useScreenLoad } from "../base/use_screen_load";
import { LeaderboardBoard, noTopScorersText, somethingWentWrongText } from "../custom/leaderboard_board";

/** The whole board the screen asks for. */
const boardSize = 1000;

/** The voucher prize winners, ranked by the server by what they won, shown in the player's money. */
export function VoucherLeaderboardScreen() {
  const base = useBaseWidgetState();
  // Read once, so the rows keep one rate and one symbol for as long as the screen is open.
  const [config] = useState(() => CacheManager.instance.getCountryConfig());
  const board = useScreenLoad(base, GetVoucherLeadersEvent, {
    send: () => VoucherController.getTopPlayers(boardSize),
    // A 200 without users gives an empty list, any other status undefined, which keeps "nobody
    // yet" apart from a failure.
    read: (event) => (event.statusCode === 200 ? [...(event.response?.data?.users ?? [])] : undefined),
  });

  return (
    <LeaderboardBoard
      title="Prize Winners Leaderboard"
      phase={board.phase}
      emptyText={noTopScorersText}
      failedText={somethingWentWrongText}
      draggable
      topMarginTrim={28}
      entries={(board.data ?? []).map((leader) => ({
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
