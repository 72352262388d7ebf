/*
 * Runs one picture puzzle from download to verdict. After the first layout the tile archive is
 * fetched, unpacked into pictures by tile name, and the names are shuffled; from then on the board
 * is just an ordered list of names, which drags swap and a submit turns into the answer. The
 * status code of the reply picks the outcome: a result dialog, an alert that ends the game, or a
 * message that leaves the board alone. The dialog is a route of its own, so its key is kept in a
 * ref, through which paid help, a rewarded ad and the exit close it.
 */
import { useEffect, useRef, useState } from "react";
import rewardUnlockedFile from "../../assets/anim/reward_unlocked.json";
import shareIcon from "../../assets/images/remove/icon_share.svg";
import { BuildSettings } from "../../constants/build_settings";
import { UiConstants } from "../../constants/ui_constants";
import { GameController } from "../../controller/game_controller";
import { PuzzleController } from "../../controller/puzzle_controller";
import { RewardHelpEvent, SubmitPuzzleEvent } from "../../events/game_events";
import { bytesToBase64 } from "../../lib/base64";
import type { Puzzle } from "../../model/puzzle";
import { NetworkManager } from "../../network/network_manager";
import { shareInvitation } from "../../widget/share_text";
import { AdsManager } from "../../services/ads_manager";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { NavigationController } from "../../utils/navigation_controller";
import { BalanceView } from "../../widget/balance_view";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { AppSnackbar, openPopup } from "../../widget/dialog_utils";
import { DragAndDropGridView } from "../../widget/drag_and_drop_gridview/drag_and_drop_gridview";
import { swapped } from "../../widget/drag_and_drop_gridview/grid_rules";
import { Loader } from "../../widget/loader";
import { VectorAnimation, type VectorAnimationData } from "../../widget/vector_animation";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useRouteArgs } from "../base/use_route_args";
import { GameContinuePanel } from "../custom/game_continue_panel";
import { showRewardedAd, showInterstitialThen } from "../play/quiz_ads";
import { puzzleAnswer, readTileArchive, TileArchiveError } from "./tile_archive";
import { puzzleRewardKind, puzzleVerdict, shuffled } from "./puzzle_verdict";
import styles from "./puzzle_game_screen.module.css";

/** The win's animation, of our own: a star with its rays and a burst. */
const rewardUnlocked = rewardUnlockedFile as VectorAnimationData;

const fadeInDelayMs = 100;

const balanceOf = { coin: "coins", token: "tokens", voucher: "vouchers", wallet: "wallet" } as const;

export const puzzleShareText = () =>
  `Hey! Check out this cool puzzle game in Mindvale. It's awesome and fun to play. Get the app at ${BuildSettings.installPageUrl}`;

/** The tiles of the archive at `url` as pictures by tile name; throws what the player is told. */
async function extractZipFile(url: string, blocks: number): Promise<Map<string, string>> {
  const bytes = await NetworkManager.instance.downloadFileBytes(url);
  if (!bytes) throw new TileArchiveError("The archive could not be downloaded.");
  const tiles = readTileArchive(bytes);
  // A board with missing or extra tiles could never be put in order.
  if (tiles.size !== blocks)
    throw new TileArchiveError(`The archive holds ${tiles.size} tiles, not ${blocks}.`);
  // Each picture becomes a self-contained data URL, so there is no object URL to release later, at
  // the price of four characters for every three bytes. The Map keeps the archive's order, which
  // is what the shuffle starts from.
  return new Map([...tiles].map(([name, data]) => [name, `data:image/jpeg;base64,${bytesToBase64(data)}`]));
}

/**
 * A picture puzzle: the tiles shuffled on a square board, swapped by dragging one onto another,
 * and the board sent to the server, which judges it and pays the reward.
 */
export function PuzzleGameScreen() {
  const base = useBaseWidgetState();
  const puzzle = useRouteArgs("/PuzzleGameScreen");
  const [country] = useState(() => CacheManager.instance.getCountryConfig());
  // Without a puzzle or a block count this is 0, which keeps the board from ever being ready.
  const blocks = puzzle?.noOfBlocks ?? 0;
  // Side of the square board: 9 blocks give 3 columns and 4 give 2. A count that is no square is
  // cut down, as 8 gives 2, and the lower bound of 1 avoids a grid with no columns.
  const columns = Math.max(1, Math.trunc(Math.sqrt(blocks)));
  const [tiles, setTiles] = useState<string[]>([]);
  const [pictures, setPictures] = useState<ReadonlyMap<string, string>>(new Map());
  const [tilesShown, setTilesShown] = useState(false);
  // Route key of the open result dialog, undefined when none is open. A ref and not state, because
  // the dialog's callbacks belong to the render that opened it and must still see the current key.
  const resultKey = useRef<number | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's Strict Mode runs the cleanup once and then the
    // effect anew in development; otherwise the flag would stay false and the tiles would be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const leave = () => NavigationController.instance.pop();

  base.afterFirstLayout(() => {
    if (!puzzle) return;
    // Both handlers go to one then, so the alert answers a failed download, a bad archive or a
    // wrong tile count, but not an error thrown by the success handler itself.
    extractZipFile(puzzle.imagesZipUrl ?? "", blocks).then(
      (read) => {
        if (!mounted.current) return;
        setPictures(read);
        setTiles(shuffled([...read.keys()]));
        // The tiles are first rendered without data-shown and receive it 100 ms later, which gives
        // the styles a state to fade in from.
        setTimeout(() => mounted.current && setTilesShown(true), fadeInDelayMs);
      },
      (error: unknown) => {
        if (!mounted.current) return;
        const text = error instanceof Error ? error.message : String(error);
        void base.showAlertDialog(
          "Image Load Error",
          `Unable to load the images at the moment. Try again later. ${text}`,
          [],
          { isPopScreen: true },
        );
      },
    );
  });

  // Only won and lost open the result dialog. On failed the tiles stay as they are and Submit can
  // be pressed again.
  const submit = useCall(SubmitPuzzleEvent, (event) => {
    const verdict = puzzleVerdict(event.statusCode);
    switch (verdict) {
      case "won":
        showGameOverAlert(true);
        // Deferred to a later task, so the result dialog is opened before the interstitial is
        // asked for.
        setTimeout(() => void showInterstitialThen("source_puzzle_end", () => {}), 0);
        return;
      case "taken":
        void base.showAlertDialog(
          "",
          "The reward has already been won by another player. Try another puzzle.",
          [],
          { isPopScreen: true },
        );
        return;
      case "lost":
        showGameOverAlert(false);
        return;
      case "failed":
        AppSnackbar.show("Unable to submit the puzzle right now. Please try again.", { isError: true });
    }
  });

  function submitPuzzle() {
    const answer = puzzleAnswer(tiles);
    // Nothing goes out before every cell holds its tile.
    if (!puzzle?.id || !answer) return;
    const id = puzzle.id;
    void submit.run(() => PuzzleController.submitPuzzle(id, answer));
  }

  const help = useCall(RewardHelpEvent, (event) => {
    if (event.statusCode !== 200) {
      AppSnackbar.show("Error. Try again later.", { isError: true });
      return;
    }
    // Only the dialog goes. The loss never touched the tiles, so the player goes on from the same
    // arrangement.
    closeResult();
  });

  // The server sets the price and refuses a short balance.
  const buyContinue = GameController.useCoinsHelp.bind(GameController, "puzzlegame");

  function closeResult() {
    // The key is cleared before the route is removed, so a second call finds nothing to close and
    // does nothing.
    const key = resultKey.current;
    resultKey.current = undefined;
    if (key !== undefined) NavigationController.instance.removeRoute(key);
  }

  async function showRewardedVideo() {
    if (!AdsManager.instance.canShowAd()) return;
    await showRewardedAd("source_puzzle_life_line", { onEarned: closeResult });
  }

  function showGameOverAlert(won: boolean) {
    if (!puzzle) return;
    // Takes away a result still open, so the single key never has to stand for two dialogs.
    closeResult();
    // Neither a tap outside nor the back action closes this dialog; its callbacks go through
    // closeResult, which keeps the key true to what is open.
    const popup = openPopup<void>(
      () => (
        <PuzzleResultDialog
          puzzle={puzzle}
          won={won}
          coins={CacheManager.instance.getUser()?.coins ?? 0}
          localConversionRate={country.localConversionRate}
          currencySymbol={country.currencySymbol}
          onCoins={() => void help.run(buyContinue)}
          onWatchAd={() => void showRewardedVideo()}
          onExit={() => {
            // The dialog goes first: pop names no route, so with the dialog still on top it would
            // not be the game that leaves.
            closeResult();
            leave();
          }}
        />
      ),
      { barrierDismissible: false, backDismissible: false, name: "puzzle_result" },
    );
    resultKey.current = popup.key;
  }

  // Before the archive is in, 0 tiles against 9 blocks is not ready; the second test covers 0
  // tiles of 0 blocks. Drops, Submit and the loader all follow this flag.
  const ready = tiles.length === blocks && blocks > 0;
  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title={puzzle?.title ?? ""} />
      <div className={styles.boardArea}>
        <div className={styles.board}>
          <DragAndDropGridView
            label="Puzzle board"
            itemCount={blocks}
            gridDelegate={{ crossAxisCount: columns, mainAxisSpacing: 0.5, crossAxisSpacing: 0.5 }}
            gridPadding={{ left: 8, right: 8, top: 0, bottom: 0 }}
            physics="clamping"
            childWhenDragging={<span className={styles.cell} />}
            onWillAccept={(from, to) => ready && from !== to}
            onReorder={(from, to) => setTiles((t) => swapped(t, from, to))}
            itemBuilder={(k) => (
              <span className={styles.cell}>
                {tiles[k] !== undefined ? (
                  <img
                    className={styles.tile}
                    data-shown={tilesShown ? "" : undefined}
                    src={pictures.get(tiles[k])}
                    alt={`Tile ${tiles[k]}`}
                    draggable={false}
                  />
                ) : null}
              </span>
            )}
          />
          {ready ? null : (
            <div className={styles.loading}>
              <Loader message="Loading the tiles" size={40} />
            </div>
          )}
        </div>
      </div>
      <p className={styles.hint}>Hint: Drag &amp; drop the image tiles to rearrange the puzzle</p>
      <button type="button" className={styles.submit} onClick={submitPuzzle} disabled={!ready || submit.busy}>
        Submit
      </button>
    </main>
  );
}

/**
 * After a loss the amount is 0 whatever the puzzle offers, and the panel to continue appears. A
 * wallet reward that was won is shown through the conversion rate and currency symbol, other
 * figures as whole numbers.
 */
function PuzzleResultDialog({
  puzzle,
  won,
  coins,
  localConversionRate,
  currencySymbol,
  onCoins,
  onWatchAd,
  onExit,
}: {
  puzzle: Puzzle;
  won: boolean;
  coins: number;
  localConversionRate: number;
  currencySymbol: string;
  onCoins: () => void;
  onWatchAd: () => void;
  onExit: () => void;
}) {
  const { label, kind } = puzzleRewardKind(puzzle.rewardType);
  const win = puzzle.win ?? 0;
  const title = won ? "Rewards Earned!" : "Rewards Lost!";
  return (
    <section className={styles.dialog} aria-label={title}>
      <h2>{title}</h2>
      {won ? (
        <div className={styles.unlocked}>
          <VectorAnimation
            data={rewardUnlocked}
            label="Reward unlocked"
            className={styles.unlockedAnimation}
          />
        </div>
      ) : null}
      <p className={styles.caption}>EARNED {label}</p>
      <BalanceView
        kind={balanceOf[kind]}
        amount={won ? win : 0}
        figure={
          won && puzzle.rewardType === "wallet"
            ? { rate: localConversionRate, symbol: currencySymbol }
            : "whole"
        }
        iconSize={24}
        moneySize={24}
        label="Amount"
        className={styles.amount}
      />
      {won ? null : <GameContinuePanel coins={coins} onCoins={onCoins} onWatchAd={onWatchAd} />}
      <div className={styles.row}>
        <button
          type="button"
          className={styles.share}
          onClick={() => void shareInvitation(puzzleShareText())}
        >
          <img src={shareIcon} height={16} alt="" /> Share
        </button>
        <button type="button" className={styles.rate} onClick={() => CommonUtils.openAppStore()}>
          Rate Us
        </button>
      </div>
      <button type="button" className={styles.exit} onClick={onExit}>
        Exit Puzzle
      </button>
    </section>
  );
}
