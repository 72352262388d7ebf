/*
 * Shows who has won so far in a live contest or a room, as a sheet over the screen that asked for
 * it. The two exported dialogs differ only in the event they listen for, the request they send and
 * the prize they pass; both hand these to one shared sheet. The request's promise carries no data:
 * the winners arrive in the event, and the sheet turns its status and body into a loading, empty,
 * failed or filled view. The prize comes from the contest or room, not from the winner's record,
 * so rows with a winner show the same reward.
 */
import { mdiClose } from "@mdi/js";
import { useState } from "react";
import coinIcon from "../../assets/images/common/icon_coin.svg";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import walletIcon from "../../assets/images/remove/icon_wallet.svg";
import { LiveContestController } from "../../controller/live_contest_controller";
import { UiConstants } from "../../constants/ui_constants";
import { MultiplayerQuizController } from "../../controller/multiplayer_quiz_controller";
import { GetContestWinnersEvent } from "../../events/contest_events";
import { GetMultiplayerQuizWinnersEvent } from "../../events/live_events";
import type { EventClass } from "../../utils/event_handler";
import type { QuizRoom } from "../../model/quiz_room";
import { roomPrizePerQuestion } from "../../lib/room_prize";
import type { ContestUser } from "../../model/contest_user";
import type { QuickContest } from "../../model/quick_contest";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { Loader } from "../../widget/loader";
import { TextImage } from "../../widget/text_image";
import { LoadStateView } from "../../widget/load_state_view";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useScreenLoad } from "../base/use_screen_load";
import { Confetti } from "./confetti";
import styles from "./live_contest_winners_dialog.module.css";
import { Icon } from "../../widget/icon";

/**
 * Stands in for the player's name when a question's record carries no winner id.
 */
const nobodyWon = "No one has won the reward for this question";

/** What a winner row shows as the prize: a live contest's, or a room's. */
type Prize = Pick<QuickContest, "rewardType" | "winAmount">;

/** The reward a winner row shows: the contest's prize with the icon of its kind. */
export function LiveContestReward({ contest }: { contest: Prize }) {
  const country = CacheManager.instance.getCountryConfig();
  // A contest without an amount shows 0 rather than an empty reward.
  const amount = contest.winAmount ?? 0;
  // Token and coin are matched by name; whatever else comes, a missing kind included, gets the
  // wallet icon.
  const icon =
    contest.rewardType === "token" ? tokenIcon : contest.rewardType === "coin" ? coinIcon : walletIcon;
  // Only wallet money is converted to the player's currency. For tokens and coins this stays
  // undefined, which makes the row fall back to the plain number below.
  const child =
    contest.rewardType === "wallet"
      ? UiConstants.getCurrencyText(
          CommonUtils.getLocalCurrencyValue(amount, country.localConversionRate),
          country.currencySymbol,
          14,
        )
      : undefined;
  // Exactly one of `text` and `textChild` is set. Tokens and coins lose their fraction without
  // rounding, so 12.9 shows as 12.
  return (
    <TextImage
      assetPath={icon}
      imageWidth={14}
      imageHeight={14}
      text={child ? undefined : String(Math.trunc(amount))}
      textChild={child}
      textSize={14}
      spaceBetween={4}
    />
  );
}

/**
 * A live or quick contest's winners so far, one record per question; confetti when the player is
 * among them. `getWinners` is the contest kind's call (the live show's unless told).
 */
export function LiveContestWinnersDialog({
  contest,
  onClose,
  getWinners = LiveContestController.getLiveContestWinners,
}: {
  contest: QuickContest;
  onClose: () => void;
  /**
   * Called as a bare function, so what is passed here must not depend on `this`. It must also lead
   * to a GetContestWinnersEvent, since that event, not the promise, fills the sheet.
   */
  getWinners?: (contestId: string) => Promise<void>;
}) {
  return (
    <WinnersSheet
      event={GetContestWinnersEvent}
      fetch={() => getWinners(contest.id ?? "")}
      prize={contest}
      onClose={onClose}
    />
  );
}

/** A room's winners so far, as the live contest's, each with what the room pays a question. */
export function MultiplayerRoomWinnersDialog({ room, onClose }: { room: QuizRoom; onClose: () => void }) {
  // The room has no ready prize object, so one is built from its reward kind and its share per
  // question.
  return (
    <WinnersSheet
      event={GetMultiplayerQuizWinnersEvent}
      fetch={() => MultiplayerQuizController.getRoomWinners(room.id ?? "")}
      prize={{ rewardType: room.rewardType, winAmount: roomPrizePerQuestion(room) }}
      onClose={onClose}
    />
  );
}

/**
 * Loads and draws the list for both dialogs. `fetch` must cause an event of the class given as
 * `event`; with a mismatched pair the answer would never reach this sheet.
 */
function WinnersSheet<E extends GetContestWinnersEvent | GetMultiplayerQuizWinnersEvent>({
  event: eventClass,
  fetch,
  prize: contest,
  onClose,
}: {
  event: EventClass<E>;
  fetch: () => Promise<void>;
  prize: Prize;
  onClose: () => void;
}) {
  // Read once on mount, so the "(You)" mark and the confetti stay tied to the same player through
  // later renders.
  const [user] = useState(() => CacheManager.instance.getUser());
  const [isExpanded, setExpanded] = useState(false);
  const base = useBaseWidgetState();
  const load = useScreenLoad(base, eventClass, {
    send: fetch,
    // Undefined marks the answer as failed, while an empty array is a good answer with nobody in
    // it. A 200 without a winners list therefore counts as empty, not as an error.
    read: (event) => (event.statusCode === 200 ? (event.response?.data?.winners ?? []) : undefined),
    // Nothing extra happens when offline; the sheet tells the player itself, through the `failed`
    // text chosen by `load.failure`.
    onOffline: () => {},
  });
  // There is no data before the first answer, yet the confetti check below runs on every render
  // and needs an array.
  const winners = load.data ?? [];
  // The null check matters because a question nobody won has a null id: a cached user whose id is
  // also null would otherwise match it and set off the confetti.
  const isConfetti = winners.some((w) => w.id !== null && w.id === user?.id);

  // `data-expanded` is undefined rather than false when collapsed, because React would write false
  // out as the text "false" and the attribute would still be present. Rows are keyed by index
  // since one player can win several questions, which makes ids repeat. The index also gives the
  // position, so the third record is numbered 3 and the order received is kept.
  return (
    <section className={styles.sheet} data-expanded={isExpanded || undefined} aria-label="Winners">
      <button
        type="button"
        className={styles.handle}
        aria-label={isExpanded ? "Half height" : "Full height"}
        onClick={() => setExpanded((e) => !e)}
      >
        {UiConstants.dragHandle}
      </button>
      <header className={styles.header}>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <Icon path={mdiClose} />
        </button>
        <h2 className={styles.title}>Winners</h2>
      </header>
      <LoadStateView
        phase={load.phase}
        loading={
          <div className={styles.loading}>
            <Loader message="Getting winners list..." size={56} />
          </div>
        }
        empty="No one has won rewards yet."
        failed={load.failure ? "Something went wrong. Please try again later." : "No internet connection"}
        noticeClassName={styles.message}
      >
        {() => (
          <div className={styles.body}>
            <ol className={styles.list}>
              {winners.map((w, i) => (
                <WinnerRow
                  key={i}
                  position={i + 1}
                  winner={w}
                  contest={contest}
                  isMe={w.id !== null && w.id === user?.id}
                />
              ))}
            </ol>
            {isConfetti ? <Confetti className={styles.confetti} /> : null}
          </div>
        )}
      </LoadStateView>
    </section>
  );
}

/**
 * One question's line in the list. `isMe` is worked out by the sheet, by the same test as the
 * confetti, so the two agree.
 */
function WinnerRow({
  position,
  winner,
  contest,
  isMe,
}: {
  position: number;
  winner: ContestUser;
  contest: Prize;
  isMe: boolean;
}) {
  // A question without a winner keeps its numbered place, so later positions do not shift, but has
  // no picture and no reward.
  if (!winner.id)
    return (
      <li className={styles.row}>
        <span className={styles.position}>{position}</span>
        <span className={styles.names}>
          <span className={styles.nobody}>{nobodyWon}</span>
          {winner.question ? <span className={styles.question}>{winner.question}</span> : null}
        </span>
      </li>
    );
  // A winner who has an id but no username is still listed, as "Unknown", with the reward.
  return (
    <li className={styles.row}>
      <span className={styles.position}>{position}</span>
      {UiConstants.getProfilePicture(winner, { radius: 20 })}
      <span className={styles.names}>
        <span className={styles.name}>
          {winner.username ?? "Unknown"}
          {isMe ? " (You)" : ""}
        </span>
        <span className={styles.question}>{winner.question}</span>
      </span>
      <LiveContestReward contest={contest} />
    </li>
  );
}
