/*
 * Plays hangman on a word list read from the file that the route argument names. After the first
 * layout the file fills the list, and newGame draws an entry and starts a round. Letter presses
 * and hints both change the round in place and end in afterPress, which redraws and opens the
 * solved or game-over dialog. From there the player leaves, starts a new word or, after a loss,
 * continues the same round for coins or an ad. Solved words are counted across rounds until the
 * milestone pays a reward.
 */
import coinIcon from "../../assets/images/common/icon_coin.svg";
import bulb from "../../assets/images/remove/icon_bulb.svg";
import watchAd from "../../assets/images/remove/icon_watch_ad.svg";
import { escapeHtml } from "../../lib/html_escape";
import { useEffect, useRef, useState } from "react";
import { GameController } from "../../controller/game_controller";
import { UserController } from "../../controller/user_controller";
import { AddCoinsEvent } from "../../events/quiz_events";
import { RewardHelpEvent } from "../../events/game_events";
import { AdsManager } from "../../services/ads_manager";
import type { AppFile } from "../../platform/files";
import { fileStore } from "../../platform/files";
import { CacheManager } from "../../utils/cache_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { AppSnackbar, openPopup } from "../../widget/dialog_utils";
import { NetworkUtils } from "../../utils/network_utils";
import { AdTimerView } from "../../widget/ad_timer_view";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { SafeHtml } from "../../widget/safe_html";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useRouteArgs } from "../base/use_route_args";
import { showInterstitialAd, showRewardedAd } from "../play/quiz_ads";
import { RewardAmount, snakeReward } from "../snakegame/snake_game_over_dialog";
import { HangmanRound, HangmanWords, alphabet, decodeWords, drawEntry } from "./hangman_words";
import { Gallows, wordsFilePath } from "./hangman_menu_screen";
import "@fontsource/luckiest-guy";
import styles from "./hangman.module.css";

/** Reads the word list; a route argument naming any other file reads nothing. */
async function readWords(file: AppFile | undefined, words: HangmanWords): Promise<void> {
  // The path is compared with the one the menu downloads to, so a route argument cannot make the
  // game read some other file.
  if (!file || file.path !== wordsFilePath) return;
  try {
    words.lines.push(...decodeWords(await fileStore.get().readBytes(file.path)));
  } catch {
    // An unreadable file leaves the list empty: the game shows there is no word.
  }
}

export function HangmanGameScreen() {
  const base = useBaseWidgetState();
  const file = useRouteArgs("/HangmanGameScreen");
  const [country] = useState(() => CacheManager.instance.getCountryConfig());
  // A milestone of zero or less falls back to 5; otherwise every solved word would count as
  // reaching it and the countdown would start at zero or below.
  const milestone = country.hangmanGameRewardMilestone > 0 ? country.hangmanGameRewardMilestone : 5;
  const reward = snakeReward(
    country.hangmanGameRewardType,
    country.localConversionRate,
    country.currencySymbol,
  );
  // The list is filled in place by readWords, so one instance has to last for the whole life of
  // the screen.
  const [words] = useState(() => new HangmanWords());
  const [round, setRound] = useState<HangmanRound | undefined>(undefined);
  const [noWord, setNoWord] = useState(false);
  // A round changes in place, which React does not notice; raising this number forces the render
  // that shows the new letters and misses.
  const [, redraw] = useState(0);
  const [seconds, setSeconds] = useState(0);
  const [clockRunning, setClockRunning] = useState(false);
  const [wordsSinceReward, setWordsSinceReward] = useState(0);
  // The ref holds the same count as the state. Handlers kept from an earlier render, such as an
  // ad's callback, read the current number here, whereas their captured state could be old.
  const sinceReward = useRef(0);
  // The route key of the game-over dialog, kept so that a continue can close it from outside the
  // dialog's own buttons.
  const gameOverKey = useRef<number | undefined>(undefined);

  const setSince = (n: number) => {
    sinceReward.current = n;
    setWordsSinceReward(n);
  };

  // Stopping the clock clears the interval but keeps the seconds, so a continued round counts on
  // from where it stood. The cleanup also ends the interval when the screen goes away.
  useEffect(() => {
    if (!clockRunning) return;
    const timer = setInterval(() => setSeconds((s) => s + 1), 1000);
    return () => clearInterval(timer);
  }, [clockRunning]);

  // Draws from the whole list again, so a word may come back in a later round. With no usable
  // entry the round is removed, the message appears and the clock stays stopped. The count of
  // solved words is left alone; callers that want it cleared do so themselves.
  function newGame() {
    const entry = drawEntry(words);
    setSeconds(0);
    if (!entry) {
      setRound(undefined);
      setNoWord(true);
      setClockRunning(false);
      return;
    }
    setNoWord(false);
    setRound(new HangmanRound(entry));
    setClockRunning(true);
  }

  // The first round waits for the file. readWords catches a failed read, so newGame still runs
  // then and shows the message for an empty list.
  base.afterFirstLayout(() => void readWords(file, words).then(newGame));

  // Handles the answer to a continue bought with coins. On an error the game-over dialog stays
  // open with its other choices; the round goes on only after status 200.
  const help = useCall(RewardHelpEvent, (event) => {
    if (event.statusCode !== 200) {
      AppSnackbar.show(`Error. Try again later. ${event.statusCode}`, { isError: true });
      return;
    }
    closeGameOver();
    continueRound();
  });
  const buyContinue = GameController.useCoinsHelp.bind(GameController, "hangmangame");
  const rewardCall = useCall(AddCoinsEvent, (event) => {
    if (event.statusCode !== 200)
      AppSnackbar.show("Unable to add your reward right now. Please try again later.", { isError: true });
  });

  // The key is cleared before the route is removed, so a second call finds none and removes
  // nothing.
  function closeGameOver() {
    const key = gameOverKey.current;
    gameOverKey.current = undefined;
    if (key !== undefined) NavigationController.instance.removeRoute(key);
  }

  // Sets the misses back to zero while found letters and used buttons stay as they were. The
  // redraw is needed because the round is still the same object.
  function continueRound() {
    round?.continueRound();
    redraw((n) => n + 1);
    setClockRunning(true);
  }

  const leave = () => NavigationController.instance.pop();

  function showWord(r: HangmanRound, message: string, milestoneReached = false) {
    const { word, partOfSpeech, meaning } = r.entry;
    // The three parts come from the words file and go into markup, so each is escaped: a "<" in a
    // meaning is shown as a character and does not open a tag.
    const html = `<b>${escapeHtml(word)}</b> <i class="pos">${escapeHtml(partOfSpeech)}</i> ${escapeHtml(meaning)}`;
    // Neither the barrier nor the back action dismisses this popup, so the player leaves it
    // through Exit or New Word and is not left on a finished round.
    const popup = openPopup<void>(
      (close) => (
        <section className={styles.dialog} aria-label={message}>
          <h2>{message}</h2>
          <SafeHtml html={html} className={styles.meaning} />
          <div className={styles.dialogButtons}>
            <button type="button" className={styles.grey} onClick={() => (close(), leave())}>
              Exit
            </button>
            <button type="button" className={styles.red} onClick={() => (close(), newGame())}>
              New Word
            </button>
          </div>
          {milestoneReached ? (
            <div className={styles.earned}>
              <span>EARNED {reward.label}</span>
              <RewardAmount reward={reward} tokens={country.hangmanGameRewardCount} size={24} />
            </div>
          ) : null}
        </section>
      ),
      { barrierDismissible: false, backDismissible: false },
    );
    void popup.result;
  }

  async function showRewarded(isHint: boolean) {
    // A continue's game-over dialog stays up until the reward is earned, so an ad that fails or is
    // closed early leaves the player its choices.
    await showRewardedAd("source_hangman_help", {
      offlineNotice: "snackbar",
      onShown: () => setClockRunning(false),
      onEarned: () => {
        // A hint fills in a letter of the open round, while a continue first takes down the
        // game-over dialog and then clears the misses.
        if (isHint) hint();
        else {
          closeGameOver();
          continueRound();
        }
        setClockRunning(true);
      },
    });
  }

  function showGameOver() {
    // The balance is read once, as the dialog opens. With 9 coins, or without a user, the coin
    // button is left out; with 10 it is there.
    const coins = CacheManager.instance.getUser()?.coins ?? 0;
    const popup = openPopup<void>(
      (close) => (
        <section className={styles.dialog} aria-label="You missed it!">
          <h2>You missed it!</h2>
          <p>You missed to guess the word correctly. Give it another try or start with a new word.</p>
          <p className={styles.small}>Continue from where you left</p>
          <div className={styles.dialogButtons}>
            {coins > 9 ? (
              <button type="button" className={styles.white} onClick={() => void help.run(buyContinue)}>
                <span className={styles.coinPrice}>
                  <img src={coinIcon} alt="" width={16} height={16} /> 10
                </span>
              </button>
            ) : null}
            <button
              type="button"
              className={styles.white}
              onClick={() => {
                if (AdsManager.instance.canShowAd()) void showRewarded(false);
              }}
            >
              <span className={styles.coinPrice}>
                <img src={watchAd} alt="" width={16} /> Watch Ad
              </span>
              <AdTimerView fontSize={11} />
            </button>
          </div>
          <div className={styles.dialogButtons}>
            <button
              type="button"
              className={styles.grey}
              onClick={() => {
                // This dialog closes before the answer opens, so the two do not stack. Giving up
                // on the word also restarts the countdown to the reward.
                close();
                setSince(0);
                if (round) showWord(round, "You missed it!");
              }}
            >
              Show Answer
            </button>
            <button type="button" className={styles.red} onClick={() => (close(), setSince(0), newGame())}>
              New Word
            </button>
          </div>
          <button type="button" className={styles.exit} onClick={() => (close(), leave())}>
            Exit Game
          </button>
        </section>
      ),
      { barrierDismissible: false, backDismissible: false },
    );
    gameOverKey.current = popup.key;
  }

  // Runs after a press or hint that the round accepted. A round that is neither lost nor solved
  // only needs the redraw; the other two outcomes stop the clock and open their dialog.
  function afterPress(r: HangmanRound) {
    redraw((n) => n + 1);
    if (r.lost) {
      setClockRunning(false);
      showGameOver();
    } else if (r.solved) {
      setClockRunning(false);
      // With a milestone of 5, the first four solved words store 1 to 4 and the countdown shows 4
      // down to 1. The fifth makes 5, pays the reward and stores 0, so the countdown shows 5
      // again.
      const since = sinceReward.current + 1;
      if (since >= milestone) {
        setSince(0);
        // The reward's loader stays up until the server has answered.
        void rewardCall.run(() => UserController.addCoins("hangmangame"));
        // The connection check is not awaited, so the solved dialog opens without waiting for it,
        // and the interstitial is requested only when online.
        void NetworkUtils.isInternetAvailable().then((online) => {
          if (online) void showInterstitialAd("source_hangman_interval");
        });
        showWord(r, "You are right!", true);
      } else {
        setSince(since);
        showWord(r, "You are right!");
      }
    }
  }

  function press(p: number) {
    // Without this check a press on a finished round would still reach afterPress and open its
    // dialog a second time.
    if (!round?.open) return;
    round.press(p);
    afterPress(round);
  }

  function hint() {
    // The round refuses a hint when it is over or nothing is hidden. Stopping here keeps a solved
    // word from being counted twice.
    if (!round || !round.hint()) return;
    afterPress(round);
  }

  // Minutes wrap after an hour: 3725 seconds are 62 whole minutes, shown as 2, with 5 seconds
  // beside them.
  const minutes = Math.trunc(seconds / 60) % 60;
  return (
    <main className={styles.screen}>
      <CustomAppBar
        actions={[
          <button
            key="hint"
            type="button"
            className={styles.hint}
            title="Fill One Letter"
            aria-label="Fill One Letter"
            onClick={() => {
              // The first hint of a round is free and uses up its flag; later ones go through a
              // rewarded ad, if one can be shown.
              if (round?.freeHintAvailable) hint();
              else if (AdsManager.instance.canShowAd()) void showRewarded(true);
            }}
          >
            {round?.freeHintAvailable === false ? (
              <span className={styles.hintPaid}>
                <span>
                  <img src={watchAd} alt="" width={12} />
                  <img src={bulb} alt="" height={16} />
                </span>
                <AdTimerView fontSize={10} />
              </span>
            ) : (
              <img src={bulb} alt="" height={22} />
            )}
          </button>,
        ]}
      />
      <div className={styles.clock} role="timer">
        <span>
          {minutes}
          <small>m</small> : {seconds % 60}
          <small>s</small>
        </span>
        <span className={styles.small}>Rewards in {milestone - wordsSinceReward} word(s)</span>
      </div>
      <div className={styles.gallows}>
        <Gallows misses={Math.min(round?.misses ?? 0, 6)} />
      </div>
      {noWord ? <p className={styles.tagline}>No word to guess right now. Try again later.</p> : null}
      <p className={styles.word} aria-label="Word">
        {[...(round?.hiddenWord ?? "")].map((c, i) => (
          <span key={i}>{c.toUpperCase()}</span>
        ))}
      </p>
      <div className={styles.letters}>
        {[...alphabet].map((c, i) => (
          <button
            key={c}
            type="button"
            className={styles.letter}
            disabled={!round || !round.letterEnabled[i] || !round.open}
            onClick={() => press(i)}
          >
            {c.toUpperCase()}
          </button>
        ))}
      </div>
    </main>
  );
}
