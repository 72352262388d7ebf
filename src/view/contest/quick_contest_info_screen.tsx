/*
 * Shows one quick contest and takes the player into its questions. The route brings an id or a
 * whole contest; the server's copy is fetched either way and replaces the handed one once it
 * arrives. Pressing the button runs the entry gates, then sends the start, and the reply leads to
 * the questions or to a dialog for the refusal. A shortage of coins, found on opening, at the
 * gates or by the server, can end in the same offer to watch a video for coins.
 */
import { useEffect, useRef, useState } from "react";
import { ButtonColors } from "../../constants/button_colors";
import { ContestController } from "../../controller/contest_controller";
import { UserController } from "../../controller/user_controller";
import { GetQuickContestEvent, QuickContestStartEvent } from "../../events/contest_events";
import { AddCoinsEvent } from "../../events/quiz_events";
import type { QuickContest } from "../../model/quick_contest";
import { CacheManager } from "../../utils/cache_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall, useCachedUser } from "../base/use_call";
import { useScreenLoad } from "../base/use_screen_load";
import { useRouteArgs } from "../base/use_route_args";
import {
  ContestDetailBar,
  ContestDetailFrame,
  QuickContestDetails,
  closedLabelClass,
} from "../custom/quick_contest_details";
import { convertWinAmount, hasQuickContestStarted, isQuickContestOver } from "../custom/quick_contest_rules";
import { showQuickContestWinners } from "../custom/quick_contest_winners_dialog";
import { showRewardedAd } from "../play/quiz_ads";
import { WatchVideoButton, passesEntryGates } from "./contest_detail_screen";

const adSource = "source_quick_contest_start";
const noCoinsOnOpenText = "You do not have enough coins to take the contest.";
const noCoinsText = "You don't have enough coins to take the contest.";
const failedText = "Something went wrong. Please try again later.";
const promptDelayMs = 500;
const adCoins = 100;

/**
 * The end is tested first, since a contest that is over has also started and would otherwise read
 * as running.
 */
export function quickContestStatusText(contest: QuickContest): "Closed" | "Running" | "Not Started" {
  if (isQuickContestOver(contest)) return "Closed";
  return hasQuickContestStarted(contest) ? "Running" : "Not Started";
}

/** One quick contest and the way in: its details, its winners, and the entry gates before the start. */
export function QuickContestInfoScreen() {
  const base = useBaseWidgetState();
  const argument = useRouteArgs("/QuickContestInfoScreen");
  const user = useCachedUser();
  // Read once, so the handed and the fetched contest have their prizes converted by the same
  // country settings.
  const [country] = useState(() => CacheManager.instance.getCountryConfig());
  // Handed over by the row that opened it: shown while the server's copy is on its way.
  const [handed] = useState<QuickContest | undefined>(() =>
    typeof argument === "object" && argument !== null ? convertWinAmount(argument, country) : undefined,
  );
  const contestId = typeof argument === "string" ? argument : (argument?.id ?? "");

  const fetch = useScreenLoad(base, GetQuickContestEvent, {
    send: () => ContestController.getQuickContest(contestId),
    // Any status but 200, or a reply without a contest, gives undefined, so the screen never takes
    // an incomplete reply for a contest.
    read: (event) => {
      const fetched = event.response?.data?.contest;
      return event.statusCode === 200 && fetched ? convertWinAmount(fetched, country) : undefined;
    },
    isEmpty: () => false,
  });
  const contest = fetch.data ?? handed;
  // The start's reply, the prompt's timer and the video's callbacks can run long after the render
  // that made them. They read the contest through this ref, updated at each render, so they see
  // the newest copy.
  const held = useRef(contest);
  held.current = contest;

  const start = useCall(QuickContestStartEvent, (event) => {
    const current = held.current;
    const response = event.response;
    if (event.statusCode === 200 && current) {
      // The info screen is replaced, not covered, so going back from the questions doesn't land on
      // it again.
      void NavigationController.instance.pushReplacement("/QuickContestQuestionScreen", current);
      return;
    }
    // Without a body the app-wide forced-update dialog (456) or the lost-reply re-read says it all.
    if (!response) return;
    const message = response.error?.message ?? "";
    // The status alone doesn't say which fee fell short. A contest with a token fee therefore gets
    // the plain alert, since coins might not help, and only one without it offers the coin video.
    if (event.statusCode === 417) {
      if ((current?.entryToken ?? 0) > 0) void base.showAlertDialog("Insufficient Tokens", message, []);
      else showWatchAdDialog(message);
    } else if (event.statusCode === 455) void base.showUserBannedAlert();
    else if (event.statusCode !== 456) void base.showAlertDialog("Error", message, []);
  });

  // Nothing is done here with the reply, whether granted or refused. The start is not sent again
  // either; the player has to press the button once more.
  const coins = useCall(AddCoinsEvent, () => undefined);

  // The short-of-coins prompt waits a moment after the first layout; it goes with the screen.
  const promptTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(promptTimer.current), []);

  base.afterFirstLayout(() => {
    // At the first layout only a handed contest can be expected here. Opened by id, the screen
    // usually has none yet, sets no timer, and the player meets the shortage at the gates instead.
    if (!held.current) return;
    promptTimer.current = setTimeout(() => {
      // Contest and coins are read when the delay ends, so a fetched copy or a changed balance
      // counts. With a fee of 10, a player with 9 coins is prompted and one with 10 is not.
      const shown = held.current;
      const cached = CacheManager.instance.getUser();
      if (shown && shown.totalAmount > 0 && (cached?.coins ?? 0) < shown.entryCoin)
        showWatchAdDialog(noCoinsOnOpenText);
    }, promptDelayMs);
  });

  const startContest = () => {
    const current = held.current;
    if (!current?.id) return;
    const id = current.id;
    // The check runs before the request: when a gate fails it shows its own dialog and no start is
    // sent. The coin gate is handed the video offer to open.
    void start.run(() => ContestController.startQuickContest(id, current.entryCoin), {
      check: () => passesEntryGates(base, current, () => showWatchAdDialog(noCoinsText)),
    });
  };

  function showWatchAdDialog(message: string) {
    void base.showAlertDialog(
      "Insufficient Balance",
      `${message} Watch an video to add 10 coins to your account.`,
      (close) => [
        <ButtonPrimaryOne key="ignore" {...ButtonColors.grey} text="Ignore" onPressed={() => close()} />,
        <WatchVideoButton
          key="watch"
          label="Watch Video"
          withCoins
          onWatch={() => {
            // The dialog is closed before the ad is asked for, so an ad that fails to load leaves
            // its message on the screen and not behind the offer.
            close();
            void showRewardsAdsAndAddCoins();
          }}
        />,
      ],
    );
  }

  async function showRewardsAdsAndAddCoins() {
    const current = held.current;
    // The grant is fixed when the ad is asked for.
    const count = (CacheManager.instance.getUser()?.coins ?? 0) < (current?.entryCoin ?? 0) ? adCoins : 0;
    // Coins are asked for only when the reward is earned; a video closed early sends nothing.
    await showRewardedAd(adSource, {
      onEarned: () => void coins.run(() => UserController.addCoins("contest", { coins: count })),
    });
  }

  // Worked out again at each render, so the fetched copy can change what the handed one showed.
  const status = contest ? quickContestStatusText(contest) : undefined;
  // The button stays in place but ignores presses while a start is under way or no user is cached,
  // which keeps a quick second press from sending a second start.
  return (
    // A contest handed over gives the title; its details wait for the server's copy.
    <ContestDetailFrame
      contest={contest}
      phase={fetch.phase}
      loadingText="Loading quick contests..."
      failed={fetch.failure ? failedText : "No Internet Connection"}
    >
      {() =>
        contest &&
        status && (
          <>
            <QuickContestDetails contest={contest} country={country} status={status} />
            <ContestDetailBar onWinners={() => showQuickContestWinners(contest)}>
              {status === "Running" ? (
                <ButtonPrimaryOne
                  text="Agree & Continue"
                  onPressed={start.busy || !user ? () => undefined : startContest}
                />
              ) : (
                <span className={closedLabelClass}>{status}</span>
              )}
            </ContestDetailBar>
          </>
        )
      }
    </ContestDetailFrame>
  );
}
