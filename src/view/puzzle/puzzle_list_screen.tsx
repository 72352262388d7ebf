import { useState } from "react";
import coinIcon from "../../assets/images/common/icon_coin.svg";
import giftCardIcon from "../../assets/images/remove/icon_gift_card.svg";
import puzzleIcon from "../../assets/images/remove/icon_puzzle.svg";
import pieceIcon from "../../assets/images/remove/icon_puzzle_piece.svg";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import walletIcon from "../../assets/images/remove/icon_wallet.svg";
import { UiConstants } from "../../constants/ui_constants";
import { PuzzleController } from "../../controller/puzzle_controller";
import { GetPuzzlesEvent } from "../../events/game_events";
import type { Puzzle } from "../../model/puzzle";
import { NavigationController } from "../../utils/navigation_controller";
import { NetworkUtils } from "../../widget/dialog_utils";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useOneAtATime } from "../base/use_one_at_a_time";
import { CommunityInfoBox } from "../custom/community_list";
import { Curves } from "../../widget/animation_controller";
import { SnappingSheet, type SnapPosition } from "../../widget/snapping_sheet";
import styles from "./puzzle_list_screen.module.css";

/** The sheet's lower rest, and the header behind it. */
const headerHeight = 196;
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
  const [puzzles, setPuzzles] = useState<Puzzle[]>([]);
  const [emptyMessage, setEmptyMessage] = useState<string | undefined>(undefined);

  const load = useCall(GetPuzzlesEvent, (event) => {
    if (event.statusCode !== 200) {
      void base.showAlertDialog(
        "Service Unavailable",
        "The service you are trying is currently not available. Please try again later",
        (close) => [
          <ButtonPrimaryOne
            key="ok"
            text="Ok"
            onPressed={() => {
              close();
              NavigationController.instance.pop();
            }}
          />,
        ],
      );
      return;
    }
    const list = event.response?.data?.puzzles ?? [];
    setPuzzles(list);
    setEmptyMessage(list.length === 0 ? "No Puzzles Found" : undefined);
  });

  base.afterFirstLayout(() => void load.run(() => PuzzleController.getPuzzles()));

  // Two quick taps open one game; a check that ends after the list has gone opens none.
  const oneAtATime = useOneAtATime();
  const startPuzzleGame = (puzzle: Puzzle) =>
    oneAtATime(async (alive) => {
      if (!(await NetworkUtils.isInternetAvailable())) return base.showNoInternetAlert();
      if (alive()) void NavigationController.instance.push("/PuzzleGameScreen", puzzle);
    });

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
        {emptyMessage !== undefined ? (
          <p className={styles.empty}>{emptyMessage}</p>
        ) : (
          <div className={`${styles.list} no-glow-scroll`}>
            <CommunityInfoBox intro="Each puzzle will have a reward. Solve the puzzles to unlock the rewards." />
            <ul className={styles.grid} aria-label="Puzzles">
              {puzzles.map((puzzle, index) => (
                <li key={puzzle.id ?? index}>
                  <button type="button" className={styles.tile} onClick={() => void startPuzzleGame(puzzle)}>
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
        )}
      </SnappingSheet>
      <div className={styles.bar}>
        <CustomAppBar title="Puzzles" subtitle={`${puzzles.length} Results Found`} />
      </div>
    </main>
  );
}
