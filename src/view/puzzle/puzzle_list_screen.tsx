/*
 * Shows the puzzles on offer as a grid on a sheet that can be drawn up over a header. One load
 * feeds the screen: its phase decides between the grid and the empty notice, its data fills the
 * tiles and the count in the bar. A failed load ends in an alert that leaves the screen, while
 * starting offline gives a different alert and keeps the screen open. A tap on a tile hands the
 * whole puzzle object to the game, so the game need not ask for its details again.
 */
import coinIcon from "../../assets/images/common/icon_coin.svg";
import giftCardIcon from "../../assets/images/remove/icon_gift_card.svg";
import puzzleIcon from "../../assets/images/remove/icon_puzzle.svg";
import pieceIcon from "../../assets/images/remove/icon_puzzle_piece.svg";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import walletIcon from "../../assets/images/remove/icon_wallet.svg";
import { UiConstants } from "../../constants/ui_constants";
import { PuzzleController } from "../../controller/puzzle_controller";
import { GetPuzzlesEvent } from "../../events/game_events";
import { NavigationController } from "../../utils/navigation_controller";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LoadStateView } from "../../widget/load_state_view";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useOnlinePush } from "../base/use_online_push";
import { useScreenLoad } from "../base/use_screen_load";
import { CommunityInfoBox } from "../custom/community_list";
import { Curves } from "../../widget/animation_controller";
import { SnappingSheet, type SnapPosition } from "../../widget/snapping_sheet";
import styles from "./puzzle_list_screen.module.css";

/** The sheet's lower rest, and the header behind it. */
const headerHeight = 196;
/**
 * At the first rest the sheet starts as far down as the header is high, 196, and leaves it in
 * view; at the second it starts at 0 and covers it.
 */
const positions: readonly SnapPosition[] = [
  { fromTop: headerHeight, curve: Curves.easeOut, durationMs: 250 },
  { fromTop: 0, curve: Curves.easeOutSine, durationMs: 250 },
];

/** The list's picture of a reward kind; every kind it does not name is a voucher. */
export function puzzleRewardIcon(rewardType: string | null): string {
  switch (rewardType) {
    case "coin":
      return coinIcon;
    case "token":
      return tokenIcon;
    case "wallet":
      return walletIcon;
    default:
      return giftCardIcon;
  }
}

/** The puzzles the server offers, three to a row on a sheet over the puzzle header. */
export function PuzzleListScreen() {
  const base = useBaseWidgetState();
  // Checks the connection before it opens a route, and a second tap during that check opens
  // nothing more.
  const online = useOnlinePush(base);
  const load = useScreenLoad(base, GetPuzzlesEvent, {
    send: () => PuzzleController.getPuzzles(),
    // The two empty results differ: a 200 without a list gives [], which ends in the No Puzzles
    // Found notice, while undefined marks the load as failed and brings up the alert.
    read: (event) => (event.statusCode === 200 ? (event.response?.data?.puzzles ?? []) : undefined),
    onReply: (_, phase) => {
      if (phase !== "failed") return;
      void base.showAlertDialog(
        "Service Unavailable",
        "The service you are trying is currently not available. Please try again later",
        (close) => [
          <ButtonPrimaryOne
            key="ok"
            text="Ok"
            onPressed={() => {
              // The alert is closed first, so that the pop after it takes the list and not the
              // alert.
              close();
              NavigationController.instance.pop();
            }}
          />,
        ],
      );
    },
    onOffline: () => base.showNoInternetAlert(),
    progress: true,
  });
  // No data yet counts as no puzzles, which is why the bar reads 0 Results Found until the reply
  // and after a failure.
  const puzzles = load.data ?? [];

  // Built once and used for the loading, failed and loaded phases alike. The intro box is part of
  // it, so the empty notice replaces that too.
  const grid = (
    <div className={`${styles.list} no-glow-scroll`}>
      <CommunityInfoBox intro="Each puzzle will have a reward. Solve the puzzles to unlock the rewards." />
      <ul className={styles.grid} aria-label="Puzzles">
        {puzzles.map((puzzle, index) => (
          <li key={puzzle.id ?? index}>
            <button
              type="button"
              className={styles.tile}
              onClick={() => void online.push("/PuzzleGameScreen", puzzle)}
            >
              <span className={styles.tileTop}>
                <span className={styles.tileTitle}>{puzzle.title}</span>
                <span className={styles.figure} aria-label={`${puzzle.noOfBlocks ?? 0} pieces`}>
                  {puzzle.noOfBlocks}
                  <img src={pieceIcon} height={14} alt="" />
                </span>
              </span>
              <span className={styles.thumbnail}>{UiConstants.fadeInImage(puzzle.thumbnailUrl)}</span>
              <span className={styles.figure} aria-label={`Reward ${puzzle.win ?? 0}`}>
                <img src={puzzleRewardIcon(puzzle.rewardType)} height={16} alt="" />
                {puzzle.win}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );

  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <SnappingSheet
        label="Puzzles"
        className={styles.sheet}
        positions={positions}
        background={
          <div className={styles.header} style={{ height: headerHeight }} aria-hidden="true">
            <img src={puzzleIcon} width={112} alt="" />
          </div>
        }
      >
        <div className={styles.sheetSpace} aria-hidden="true" />
        {/* The grid stands, empty, under the progress dialog and behind a failure's alert. */}
        <LoadStateView
          phase={load.phase}
          loading={grid}
          failed={grid}
          empty="No Puzzles Found"
          noticeClassName={styles.empty}
        >
          {() => grid}
        </LoadStateView>
      </SnappingSheet>
      <div className={styles.bar}>
        <CustomAppBar title="Puzzles" subtitle={`${puzzles.length} Results Found`} />
      </div>
    </main>
  );
}
