/*
 * Shows the live contest on offer and lets a signed-in player join its show. useScreenLoad sends
 * the request and turns the reply event into a contest, into null for no contest, or into
 * undefined for a failed reply; the frame draws the matching phase. The start and end rules come
 * from the quick contest helpers and decide both the status text and whether the join button
 * appears. Joining passes through the sign-in check, the online check and an interstitial before
 * the show is pushed.
 */
import { useRef, useState } from "react";
import { LiveContestController } from "../../controller/live_contest_controller";
import { AddCoinsEvent } from "../../events/quiz_events";
import { GetQuickContestEvent } from "../../events/contest_events";
import type { CountryConfig } from "../../model/country_config";
import { LiveContest } from "../../model/live_contest";
import { CacheManager } from "../../utils/cache_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { useEvent } from "../../utils/use_event";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { ProgressDialog, showModalBottomSheet } from "../../widget/dialog_utils";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useOnlinePush } from "../base/use_online_push";
import { useScreenLoad } from "../base/use_screen_load";
import { LiveContestWinnersDialog } from "../custom/live_contest_winners_dialog";
import {
  ContestDetailBar,
  ContestDetailFrame,
  DetailRow,
  QuickContestDetails,
  closedLabelClass,
  detailInfoClass,
} from "../custom/quick_contest_details";
import { convertWinAmount, hasQuickContestStarted, isQuickContestOver } from "../custom/quick_contest_rules";
import { showInterstitialThen } from "../play/quiz_ads";

export const guestText =
  "Guest players cannot participate in live contest. Please register with your email or phone number to participate in the contest.";

export function _convertWinAmount(contest: LiveContest, country: CountryConfig): LiveContest {
  return convertWinAmount(contest, country);
}

const hasStarted = hasQuickContestStarted;
const isClosed = isQuickContestOver;

/**
 * The order of the tests decides the text. An ended contest reads "Closed" even if its status is
 * still 1, and one that has not begun reads "Not Started" whatever its status. The status counts
 * only in between: a started, open contest with status 3 reads "Live Stream Ended", and one with a
 * status other than 1, 2 or 3 reads "Starting Soon".
 */
export function _getStatusText(contest: LiveContest): string {
  if (isClosed(contest)) return "Closed";
  if (!hasStarted(contest)) return "Not Started";
  if (contest.status === 1 || contest.status === 2) return "Streaming Now";
  if (contest.status === 3) return "Live Stream Ended";
  return "Starting Soon";
}

/** The stream's own state takes no part: a started, open contest can always be joined. */
export function canJoin(contest: LiveContest): boolean {
  // These are the first two tests of _getStatusText. When this is false, that text can therefore
  // only be "Closed" or "Not Started", the two labels shown in place of the button.
  return !isClosed(contest) && hasStarted(contest);
}

/** The door to the live show: the contest on offer, its winners, and "Agree & Join". */
export function LiveContestDetailScreen() {
  const base = useBaseWidgetState();
  const [user] = useState(() => CacheManager.instance.getUser());
  const [country] = useState(() => CacheManager.instance.getCountryConfig());
  // A ref and not state, because its new value must be visible to a tap that comes before the next
  // render.
  const joining = useRef(false);
  const online = useOnlinePush(base);

  const load = useScreenLoad(base, GetQuickContestEvent, {
    send: () => LiveContestController.getLiveContest(),
    // Keeps three outcomes apart: undefined for a status other than 200, null for a good reply
    // without a contest, and otherwise the contest with its win amount converted for the country.
    read: (event) => {
      if (event.statusCode !== 200) return undefined;
      const live = event.response?.data?.liveContest;
      return live ? _convertWinAmount(live, country) : null;
    },
    // Compares with null strictly, so a failed reply, which reads as undefined, is not shown as
    // "no contest".
    isEmpty: (live) => live === null,
  });
  // Folds null into undefined, as the frame learns from the phase why there is no contest.
  const contest = load.data ?? undefined;

  // The call that granted the coins has written them into the cached user.
  useEvent(AddCoinsEvent, () => ProgressDialog.dismiss());

  const onJoin = (shown: LiveContest) => {
    // A second tap while the first is on its way to the show joins once.
    if (joining.current) return;
    // A missing user and a guest are treated alike. The check comes before the online one, so a
    // guest gets the registration text without a connection being needed.
    if (!user?.isAuthenticated) {
      void base.showAlertDialog("", guestText, []);
      return;
    }
    // The flag is set inside the callback, so an attempt that does not get that far leaves it
    // false and the button usable.
    void online.open(() => {
      joining.current = true;
      void showInterstitialThen("source_live_quiz_entry", () => {
        // Back from the show, the player may join again.
        void NavigationController.instance
          .push("/LiveQuizScreen", shown)
          .then(() => (joining.current = false));
      });
    });
  };

  const _showWinnersDialog = (shown: LiveContest) =>
    void showModalBottomSheet<void>(
      (close) => <LiveContestWinnersDialog contest={shown} onClose={() => close()} />,
      {
        name: "LiveContestWinnersDialog",
      },
    );

  // The frame receives its content as a function and can leave it uncalled while there is nothing
  // to show. The test for a contest inside it also narrows the type for the handlers below.
  return (
    <ContestDetailFrame
      contest={contest}
      phase={load.phase}
      loadingText="Loading contest details..."
      empty={"No live contest running at the moment.\nCheck back later"}
      failed={load.failure ? "Something went wrong. Please try again later." : undefined}
    >
      {() =>
        contest ? (
          <>
            <ContestDetails
              contest={contest}
              country={country}
              onInfo={() => void base.showAlertDialog("", minimumText, [])}
            />
            <ContestDetailBar onWinners={() => _showWinnersDialog(contest)}>
              {canJoin(contest) ? (
                <ButtonPrimaryOne text="Agree & Join" onPressed={() => onJoin(contest)} />
              ) : (
                <span className={closedLabelClass}>
                  {_getStatusText(contest) === "Closed" ? "Closed" : "Not Started"}
                </span>
              )}
            </ContestDetailBar>
          </>
        ) : null
      }
    </ContestDetailFrame>
  );
}

/**
 * Declared below the component that uses it, which works because it is read on a tap, long after
 * the module has been evaluated.
 */
const minimumText = "This contest requires minimum number of participants to publish the winners.";

function ContestDetails({
  contest,
  country,
  onInfo,
}: {
  contest: LiveContest;
  country: CountryConfig;
  onInfo: () => void;
}) {
  // The row for required participants appears only for a limit above 0. A maximum of -1 means no
  // limit and reads "Unlimited", while any other number is shown as it is; a missing number of
  // questions reads 0.
  return (
    <QuickContestDetails
      contest={contest}
      country={country}
      status={_getStatusText(contest)}
      extraRows={
        <>
          <DetailRow label="Total No. of Questions">{contest.noOfQuestions ?? 0}</DetailRow>
          {contest.minParticipantsLimit > 0 ? (
            <DetailRow
              label={
                <>
                  Required Participants
                  <button
                    type="button"
                    className={detailInfoClass}
                    title="This contest requires minimum number of participants to calculate winners."
                    aria-label="About required participants"
                    onClick={onInfo}
                  >
                    i
                  </button>
                </>
              }
            >
              {contest.minParticipantsLimit}
            </DetailRow>
          ) : null}
          <DetailRow label="Max Participants">
            {contest.maxParticipantsLimit === -1 ? "Unlimited" : contest.maxParticipantsLimit}
          </DetailRow>
        </>
      }
    />
  );
}
