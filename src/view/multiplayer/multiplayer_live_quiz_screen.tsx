/*
 * Plays a multiplayer room on the shared live stage by handing it a variant that says how this
 * room connects, submits answers and ends. The room comes from the route arguments and stays the
 * same while the screen is mounted. Each frame and each question's end is passed on to one
 * RoomHostDriver, which is told at creation whether this player made the room. The info box
 * combines the room's fixed settings with the stage's changing roster to show the code, the prize
 * and how many players are still awaited.
 */
import { mdiShareVariant } from "@mdi/js";
import { useEffect, useState } from "react";
import { MultiplayerQuizController } from "../../controller/multiplayer_quiz_controller";
import { UserController } from "../../controller/user_controller";
import { BuildSettings } from "../../constants/build_settings";
import { QuizRoom } from "../../model/quiz_room";
import { roomPrizePerQuestion } from "../../lib/room_prize";
import { User } from "../../model/user";
import { quizRoomChannel } from "../../network/live/live_quiz_channel";
import { shareInvitation } from "../../widget/share_text";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { useRouteArgs } from "../base/use_route_args";
import { MultiplayerRoomWinnersDialog } from "../custom/live_contest_winners_dialog";
import { RewardGlyph, rewardKind } from "../custom/reward_glyph";
import { answerToken, LiveStage, type LiveStageVariant } from "../live/live_quiz_screen";
import { playModes } from "../play/play_modes";
import type { LiveShowState } from "../live/live_show_state";
import { RoomHostDriver } from "./room_host_driver";
import styles from "./multiplayer.module.css";
import { Icon } from "../../widget/icon";

/**
 * "COIN" and "coin" both become "Coin". Empty text is answered first, because its first character
 * is undefined and toUpperCase would throw on it.
 */
const capitalised = (text: string) => (text ? text[0].toUpperCase() + text.slice(1).toLowerCase() : "");

export function roomInvitation(roomCode: string): string {
  return (
    "👉 Join my Live Quiz Room now!\n🔐 Room Code: " +
    roomCode +
    "\nLet's test our knowledge together and see who wins most of the rewards! 🤑 #QuizNight #TriviaChallenge\n\nDownload the app now\n" +
    BuildSettings.installPageUrl
  );
}

/** A multiplayer room: the live show's stage, driven by the host's own screen. */
export function MultiplayerLiveQuizScreen() {
  const roomArg = useRouteArgs("/MultiplayerLiveQuizScreen");
  // Kept in state so that a later render can't swap the room under the driver, which is built from
  // it once. Opened without arguments, the screen works with a blank QuizRoom.
  const [room] = useState(() => roomArg ?? new QuizRoom());
  const [user] = useState(() => CacheManager.instance.getUser() ?? new User());
  // The server pays a room's wins outside any reply: leaving, the player sees what it holds.
  useEffect(() => () => void UserController.getBalances(), []);
  // A room that names no time gets 10 seconds a question; the driver and the stage receive the
  // same number, so they count alike.
  const timerSeconds = room.timerInSeconds ?? 10;
  const noOfQuestions = room.noOfQuestions ?? 0;
  // Created once, so the stage's callbacks reach the same driver on every render. The second
  // argument is true only for the room's creator: ids are compared as strings, so 7 and "7" match,
  // and the check on user.id keeps two absent ids, both "undefined" as text, from making a
  // stranger the host.
  const [driver] = useState(
    () =>
      new RoomHostDriver(
        { participantsLimit: room.participantsLimit ?? 0, noOfQuestions },
        !!user.id && String(user.id) === String(room.createdBy),
        timerSeconds,
      ),
  );
  const variant: LiveStageVariant = {
    mode: playModes.room,
    // A room without a code has no channel to join. The token is passed as a function, so it is
    // read from the cache when the channel asks and a renewed one is picked up.
    channel: (onFrame) =>
      room.roomCode
        ? quizRoomChannel(room.roomCode, { token: () => CacheManager.instance.getAccessToken(), onFrame })
        : undefined,
    // Nothing here waits for the reply to a submitted answer.
    submit: (id, answers) =>
      void MultiplayerQuizController.submitMultiplayerQuestion(room.id ?? "", id, answers, answerToken),
    timerSeconds,
    noOfQuestions,
    quit: { title: "Exit Quiz Room?", text: "Are you sure you want to quit the quiz room?" },
    backLeaves: true,
    adAt: { type: "PUBLISH_END", source: "source_multiplayer_quiz_end" },
    winnersSheet: (close) => <MultiplayerRoomWinnersDialog room={room} onClose={close} />,
    hasCommands: false,
    infoBox: (show, isKeyboardOpen) => (
      <RoomInfoBox room={room} show={show} isKeyboardOpen={isKeyboardOpen} />
    ),
    // The driver sees the end of each question and each frame together with the stage's state;
    // both hooks must go to the same driver.
    onQuestionTimeOver: (stage) => driver.onQuestionTimeOver(stage),
    onFrame: (frame, stage) => driver.onFrame(frame, stage),
  };
  return <LiveStage variant={variant} user={user} />;
}

/**
 * Shows the room's settings in rows that can be folded away, above a last row that stays. Only the
 * last row depends on the live roster; the other values come from the room itself.
 */
function RoomInfoBox({
  room,
  show,
  isKeyboardOpen,
}: {
  room: QuizRoom;
  show: LiveShowState;
  isKeyboardOpen: boolean;
}) {
  // Holds the player's own choice only. The keyboard hides the rows without touching it, so they
  // return as they were once it closes.
  const [isExpanded, setExpanded] = useState(true);
  // With the keyboard up the chat needs the room: only the last row stays.
  const isShowingDetails = isExpanded && !isKeyboardOpen;
  const limit = room.participantsLimit ?? 0;
  const questions = room.noOfQuestions ?? 0;
  // Players times win amount, shared over the questions and rounded down: 4 players × 3 over 5
  // questions is 2.4, shown as 2.
  const perQuestion = roomPrizePerQuestion(room);
  // With a limit of 4 and one player on the roster, 3 are awaited. Zero and below both read as
  // "All players joined", so a roster larger than the limit never shows a negative count.
  const missing = limit - show.roster.length;
  const country = CacheManager.instance.getCountryConfig();
  // Decides how the win amount is written: "wallet" as money in the country's currency, other
  // kinds as a bare count beside their glyph.
  const kind = rewardKind(room.rewardType, "wallet");
  return (
    <section className={styles.infoBox} aria-label="Room details">
      {isShowingDetails ? (
        <dl className={styles.infoRows}>
          <dt>Room Code</dt>
          <dd>
            <button
              type="button"
              className={styles.codeButton}
              aria-label={`Share room code ${room.roomCode ?? ""}`}
              onClick={() => void shareInvitation(roomInvitation(room.roomCode ?? ""))}
            >
              <u>{room.roomCode}</u> <Icon path={mdiShareVariant} size={16} />
            </button>
          </dd>
          <dt>Reward Type</dt>
          <dd>{capitalised(room.rewardType ?? "")}</dd>
          <dt>Total Questions</dt>
          <dd>{questions}</dd>
          <dt>Win Amount</dt>
          <dd className={styles.winAmount}>
            {kind === "wallet" ? (
              CommonUtils.getLocalMoneyText(perQuestion, country)
            ) : (
              <>
                <RewardGlyph kind={kind} size={14} />
                {perQuestion}
              </>
            )}
            /Question
          </dd>
        </dl>
      ) : null}
      <div className={styles.infoLast}>
        <span>{missing <= 0 ? "All players joined" : `Waiting for ${missing} more players to join`}</span>
        <button
          type="button"
          className={styles.toggle}
          // The chat field keeps the focus, so a press while typing leaves the keyboard up.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => setExpanded((e) => !e)}
        >
          {isShowingDetails ? "Hide" : "Show"}
        </button>
      </div>
    </section>
  );
}
