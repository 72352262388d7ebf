/*
 * Runs a live quiz stage in which frames from a channel decide what the page shows and answers
 * leave through a separate submit call. LiveQuizScreen describes the live show as a variant, and
 * LiveStage does the work for whatever variant it gets. Each frame goes through the reducer into
 * the show state, then moves the pop-up, countdown, wheel or alerts; the question play keeps the
 * current question, the chosen answers and the countdown. A submitted answer's outcome comes back
 * as an event, not as a return value. Frame callbacks and timers outlive the render that made
 * them, so what they need later is kept in refs.
 */
import { mdiAccountGroup, mdiClose, mdiMagnifyPlusOutline, mdiMenu, mdiSend } from "@mdi/js";
import {
  memo,
  useEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from "react";
import quitIcon from "../../assets/images/remove/icon_quit.svg";
import trophyIcon from "../../assets/images/remove/icon_trophy.svg";
import mascotIcon from "../../assets/images/remove/icon_anta_grey.svg";
import { AppTheme } from "../../constants/app_theme";
import { ButtonColors } from "../../constants/button_colors";
import { UiConstants } from "../../constants/ui_constants";
import { LiveContestController } from "../../controller/live_contest_controller";
import { UserController } from "../../controller/user_controller";
import { QuickQuestionSubmitEvent } from "../../events/contest_events";
import { bytesToBase64 } from "../../lib/base64";
import type { ChatMessage } from "../../model/chat_message";
import { LiveContest } from "../../model/live_contest";
import { User, type ReadonlyUser } from "../../model/user";
import { liveShowChannel, type LiveQuizChannel } from "../../network/live/live_quiz_channel";
import { AdminCommand, type AdminCommandType } from "../../network/live/live_quiz_frames";
import type { LiveQuizData } from "../../network/response/live_quiz_response";
import { clipboard } from "../../platform/clipboard";
import { CacheManager } from "../../utils/cache_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { useEvent } from "../../utils/use_event";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { ChatList, type ChatListHandle } from "../../widget/chat_list";
import { AppSnackbar, ProgressDialog, showDialog, showModalBottomSheet } from "../../widget/dialog_utils";
import { LoaderAnimation } from "../../widget/loader";
import { useKeyboardHeight } from "../../widget/use_keyboard_height";
import { useKeyboardOpen } from "../../widget/use_keyboard_open";
import { useLongPress } from "../../widget/use_long_press";
import { showPhotoViewer } from "../../widget/photo_viewer_widget";
import { useBackRefused } from "../base/use_back_refused";
import { useRouteArgs } from "../base/use_route_args";
import { useScreenTimers } from "../base/use_screen_timers";
import { Confetti } from "../custom/confetti";
import { LiveContestWinnersDialog } from "../custom/live_contest_winners_dialog";
import { playModes, type PlayMode } from "../play/play_modes";
import type { QuestionPlay } from "../play/question_play";
import { Countdown } from "../play/countdown";
import { CountdownRing, QuestionOptions, QuestionTimer } from "../play/question_play_view";
import { showInterstitialThen } from "../play/quiz_ads";
import { useQuestionPlay } from "../play/use_question_play";
import {
  initialLiveShowState,
  isLastPublished,
  nextLiveShowState,
  noWinner,
  winnerCentred,
  type LiveShowState,
} from "./live_show_state";
import { WinnersWheel } from "./winners_wheel";
import "@fontsource/luckiest-guy";
import styles from "./live_quiz_screen.module.css";
import { Icon } from "../../widget/icon";
import { useChannelClosedOnLeave } from "../base/use_channel_closed_on_leave";

/** The answer's token: "0" in UTF-8, in base64url with padding. */
export const answerToken = bytesToBase64(new TextEncoder().encode("0"))
  .replace(/\+/g, "-")
  .replace(/\//g, "_");
/**
 * Milliseconds between hiding the pop-up and clearing the answers, and between closing the "Time
 * Expired" alert and hiding the pop-up.
 */
const popUpMs = 200;
/**
 * Milliseconds until the top bar fades after the start; a tap on the header toggles it at any
 * time.
 */
const topBarFadeAfterMs = 3000;

/**
 * Keyed by the show's streamState and read only while there is no question. HeaderContent draws -1
 * as a loader, and a state without an entry here, such as 1, draws nothing.
 */
const streamTexts: Record<number, { text: string; tone: string } | undefined> = {
  0: { text: "STREAM\nSTARTING\nSOON", tone: "soon" },
  2: { text: "STREAM\nWILL RESUME\nAFTER A BREAK", tone: "break" },
  3: { text: "STREAM\nENDS", tone: "ended" },
};

/**
 * Frames come from the channel; winnerCentred comes from the wheel on this page when it has
 * stopped on the winner.
 */
type ShowInput = { kind: "frame"; frame: LiveQuizData } | { kind: "winnerCentred" };

/**
 * The frame branch uses the same function that onFrame applies to showNow, so the rendered show
 * and the ref move alike.
 */
function reduce(state: LiveShowState, input: ShowInput): LiveShowState {
  return input.kind === "frame" ? nextLiveShowState(state, input.frame) : winnerCentred(state);
}

/**
 * The key is needed because the alerts take their buttons as an array.
 */
const blueOk = (onPressed: () => void) => (
  <ButtonPrimaryOne
    key="ok"
    text="OK"
    color={AppTheme.colors.action}
    highlightColor={AppTheme.colors.actionPressed}
    onPressed={onPressed}
  />
);

const dismissKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** What the stage sends: a chat line or a show command. */
export type StageSend = (type: "CHAT" | AdminCommandType, body?: string, status?: string) => void;

/** What a stage's owner reads and does while frames come in. */
export interface StageHandle {
  /**
   * Gives nothing back: whether the frame went out is known only a turn later, inside
   * _sendMessage.
   */
  send: StageSend;
  /** The show as the frames have made it so far. */
  show(): LiveShowState;
  /** Waits; false when the screen went meanwhile. */
  wait(ms: number): Promise<boolean>;
}

/** What sets one live stage apart from another: the live show, or a multiplayer room. */
export interface LiveStageVariant {
  /** How its questions play: the live show's or a room's row of `playModes`. */
  mode: PlayMode;
  /** A channel for the stage, not yet open; none when the stage cannot be reached. */
  channel(onFrame: (frame: LiveQuizData) => void): LiveQuizChannel | undefined;
  /**
   * Returns nothing; the stage learns the outcome from QuickQuestionSubmitEvent.
   */
  submit(questionId: string, answers: Record<string, string[]>): void;
  /**
   * Feeds both the play's own countdown and, where the variant has one, the second ring.
   */
  timerSeconds: number;
  noOfQuestions: number;
  quit: { title: string; text: string };
  /** The system back leaves at once, without the quit confirmation. */
  backLeaves: boolean;
  /** The stream command at which players but the administrator get an interstitial. */
  adAt: { type: "PUBLISH_INTERVAL" | "PUBLISH_END"; source: string };
  winnersSheet(close: () => void): ReactNode;
  hasCommands: boolean;
  /** Above the chat's title; the keyboard leaves it less room. */
  infoBox?(show: LiveShowState, isKeyboardOpen: boolean): ReactNode;
  /** A second ring that always runs the question's whole time; it calls back when it ends. */
  onQuestionTimeOver?(stage: StageHandle): void;
  /** After a frame was taken into the show. */
  onFrame?(frame: LiveQuizData, stage: StageHandle): void;
}

/** The live show while it runs: the host's commands arrive as frames, players answer over REST. */
export function LiveQuizScreen() {
  // Without a route argument an empty contest takes its place. When the contest has no id,
  // channel() returns undefined and no connection is opened; without its own values the timer is
  // 10 seconds and the question count 0.
  const contestArg = useRouteArgs("/LiveQuizScreen");
  const [contest] = useState(() => contestArg ?? new LiveContest());
  // Read once per mount, so a later change of the cached user does not reach this screen.
  const [user] = useState(() => CacheManager.instance.getUser() ?? new User());
  // The show pays its winners outside any reply: leaving, the player sees what the server holds.
  useEffect(() => () => void UserController.getBalances(), []);
  // Built again on every render, but from the same contest and user, which useState holds for as
  // long as the screen is mounted.
  const variant: LiveStageVariant = {
    mode: playModes.liveShow,
    // The token goes in as a function, so the channel gets the one cached at the moment it asks,
    // not the one from when the screen opened.
    channel: (onFrame) =>
      contest.id
        ? liveShowChannel(contest.id, { token: () => CacheManager.instance.getAccessToken(), onFrame })
        : undefined,
    submit: (id, answers) =>
      void LiveContestController.submitLiveContestQuestion(contest.id ?? "", id, answers, answerToken),
    timerSeconds: contest.timerInSeconds ?? 10,
    noOfQuestions: contest.noOfQuestions ?? 0,
    quit: {
      title: "Exit Live Quiz?",
      text: "Are you sure you want to quit the live multiplayer quiz screen?",
    },
    backLeaves: false,
    adAt: { type: "PUBLISH_INTERVAL", source: "source_live_quiz_interval" },
    winnersSheet: (close) => <LiveContestWinnersDialog contest={contest} onClose={close} />,
    hasCommands: user.isAdmin,
  };
  return (
    <LiveStage
      variant={variant}
      user={user}
      commandDisabled={(show) => isLastPublished(show, contest.noOfQuestions ?? 0)}
    />
  );
}

/** The live show's screen, for any stage: the frames drive it, answers go over REST. */
export function LiveStage({
  variant,
  user,
  commandDisabled = () => false,
}: {
  variant: LiveStageVariant;
  user: ReadonlyUser;
  commandDisabled?: (show: LiveShowState) => boolean;
}) {
  const [show, dispatch] = useReducer(reduce, initialLiveShowState);
  // Separate from play.question, because the pop-up can be hidden while the question is still the
  // current one.
  const [isPopUp, setPopUp] = useState(false);
  const [isTopBarShown, setTopBarShown] = useState(true);
  // A counter and not a flag, so a second spin frame in a row is still a change the wheel can
  // notice.
  const [spin, setSpin] = useState(0);
  const [chatText, setChatText] = useState("");
  const isKeyboardOpen = useKeyboardOpen();
  const keyboardHeight = useKeyboardHeight();
  const chatList = useRef<ChatListHandle>(null);
  const channel = useRef<LiveQuizChannel>(undefined);
  const { later } = useScreenTimers();
  // Read before connecting and again when a stage's wait() ends; useChannelClosedOnLeave gets the
  // ref itself.
  const mounted = useRef(true);
  // The show for code that runs between renders. A dispatch is visible in `show` only at the next
  // render, while a variant's onFrame may ask for the show straight after the frame.
  const showNow = useRef(show);
  // Each render sets the ref to the reduced state again. That is also how winnerCentred gets into
  // it, since the wheel only dispatches and does not touch the ref.
  showNow.current = show;
  // State and not a ref, because the header has to redraw with the new ring.
  const [questionTimer, setQuestionTimer] = useState<Countdown>();
  // One "Time Expired" at a time, closed by the next question.
  const closeTimeUp = useRef<() => void>(undefined);
  // The service's refusal leaves the screen; the reconnects behind its alert are refused again.
  const isLeaving = useRef(false);

  const play = useQuestionPlay(
    () => ({
      // Nothing to fetch: questions arrive as frames, and onFrame passes them to
      // play.showQuestion.
      fetch: () => {},
      submit: (id, answers) => variant.submit(id, answers),
      mode: variant.mode,
      timerSeconds: () => variant.timerSeconds,
      onTimeUp: () => {
        // An alert is still open, so a second time-up adds no other on top of it.
        if (closeTimeUp.current) return;
        // Kept to compare with when Close is pressed, as the next question may be up by then.
        const question = play.question;
        let closeThis: (() => void) | undefined;
        void play.base
          .showAlertDialog<void>(
            "Time Expired",
            "Time has expired before you submit your answer.",
            (close) => {
              // If the builder runs more than once, the first function is kept. The check in
              // then() compares by identity and would fail against a fresh one.
              closeThis ??= () => close();
              closeTimeUp.current = closeThis;
              return [
                <ButtonPrimaryOne
                  key="close"
                  text="Close"
                  onPressed={() => {
                    close();
                    // The next question's pop-up is not this one's to hide.
                    later(() => play.question === question && setPopUp(false), popUpMs);
                  }}
                />,
              ];
            },
          )
          .then(() => {
            // Forgets this alert only. When the next question has closed it and another alert has
            // registered since, that one's closer must stay.
            if (closeTimeUp.current === closeThis) closeTimeUp.current = undefined;
          });
      },
      onQuestionFailed: () => {},
    }),
    () => {
      // Connecting waits for this callback, so the play exists before a first frame can call
      // showQuestion on it.
      _connectToWebSocket();
      later(() => setTopBarShown(false), topBarFadeAfterMs);
    },
  );

  // Without the variant's leave, the system back does nothing: the quit icon, or an error's alert, leave.
  useBackRefused(!variant.backLeaves);

  // Takes the refs and not their values: the channel is filled in later, by _connectToWebSocket.
  useChannelClosedOnLeave(channel, mounted);

  // The cleanup disposes of the old ring both when a new question replaces it and when the screen
  // goes.
  useEffect(() => () => questionTimer?.dispose(), [questionTimer]);

  // Made anew on each render, but show() and send() go through refs, so a handle that a variant
  // kept from an earlier frame still reaches the current show and channel.
  const stage: StageHandle = {
    send: (type, body, status) => _sendMessage(type, body, status),
    show: () => showNow.current,
    // The answer is taken when the time is over, not when the wait begins, so a caller can stop if
    // the screen has gone in between.
    wait: (ms) => new Promise((resolve) => later(() => resolve(mounted.current), ms)),
  };

  function _connectToWebSocket() {
    // A start that comes after the player left must not open a channel that nobody would close.
    if (!mounted.current) return;
    // The previous channel is closed first; two open ones would each deliver frames into the same
    // show.
    channel.current?.close();
    // The channel keeps the onFrame of the render that connected. Code reached from there must
    // read changing values through refs or state updaters: `show` would stay as it was in that
    // render.
    channel.current = variant.channel((frame) => onFrame(frame));
    channel.current?.open();
  }

  /** The room's own time for the question: nothing but its end stops it. */
  function _startQuestionTimer() {
    // The live show's variant sets no such callback, so it has no second ring and stops here.
    const onOver = variant.onQuestionTimeOver;
    if (!onOver) return;
    const timer = new Countdown(variant.timerSeconds);
    const stop = timer.listen((reading) => {
      // Readings above zero only move the ring. At zero the listener is removed before the
      // callback runs, so the callback runs once per question.
      if (reading.percent > 0) return;
      stop();
      onOver(stage);
    });
    // Storing the new timer makes the effect above dispose of the previous question's one.
    setQuestionTimer(timer);
    timer.start();
  }

  /** The pop-up slides away and the question's time stops for good. */
  function _stopCountersAndOverlays() {
    setPopUp(false);
    play.endCountdown();
  }

  // The order matters: the show takes the frame first, then the variant sees it, then the pop-up,
  // countdown and alerts follow. A frame type without a case below changes only the show and
  // whatever the variant does with it.
  function onFrame(frame: LiveQuizData) {
    dispatch({ kind: "frame", frame });
    // Applied to the ref at once, so two frames that arrive before a render build on each other:
    // the second starts from the result of the first.
    showNow.current = nextLiveShowState(showNow.current, frame);
    variant.onFrame?.(frame, stage);
    switch (frame.type) {
      case "PUBLISH_QUESTION":
        dismissKeyboard();
        // A question frame without a question has nothing to play, so the pop-up and the timers
        // stay as they were.
        if (!frame.question) return;
        // An alert about the previous question would otherwise lie over the new one, and while it
        // counts as open onTimeUp shows no other.
        closeTimeUp.current?.();
        play.showQuestion(frame.question);
        _startQuestionTimer();
        setPopUp(true);
        return;
      case "PUBLISH_RESULT":
        _stopCountersAndOverlays();
        return;
      case "PUBLISH_WINNERS_WHEEL_SPIN":
        _stopCountersAndOverlays();
        // The updater form is needed here: this function may come from an old render, where `spin`
        // would still hold its first value.
        setSpin((n) => n + 1);
        return;
      // These stream commands all end the question in progress. The ad belongs only to the one the
      // variant names, PUBLISH_INTERVAL for the live show, and its follow-up is empty because
      // nothing waits for it.
      case "PUBLISH_INTERVAL":
      case "PUBLISH_STARTS_SOON":
      case "PUBLISH_END":
        // At the next turn; the show goes on whatever the ad does.
        if (frame.type === variant.adAt.type && !user.isAdmin)
          setTimeout(() => void showInterstitialThen(variant.adAt.source, () => {}), 0);
        _stopCountersAndOverlays();
        return;
      case "ERROR":
        if (isLeaving.current) return;
        isLeaving.current = true;
        // With isPopScreen set, closing the alert also leaves the screen. A frame without a
        // message of its own gets the general text.
        void play.base.showAlertDialog(
          "",
          frame.errorMessage ?? "Something went wrong. Please try again later.",
          [],
          {
            isPopScreen: true,
          },
        );
        return;
    }
  }

  useEvent(QuickQuestionSubmitEvent, (event) => {
    // Done for every status, before an alert or a snackbar opens, so the progress dialog does not
    // stay up over the outcome.
    ProgressDialog.dismiss();
    if (event.statusCode === 200) {
      void play.base.showAlertDialog<void>(
        "Answer submitted",
        "Your answer has been submitted successfully. Wait for the winner announcement.",
        (close) => [
          blueOk(() => {
            play.endCountdown();
            setPopUp(false);
            close();
            later(() => play.clearAnswers(), popUpMs);
          }),
        ],
      );
    } else if (event.statusCode === 409) {
      // A 409 shows the server's own message. The pop-up stays, and the countdown goes on only
      // after OK, so reading the alert costs the player no time.
      void play.base.showAlertDialog<void>("Error", event.response?.error?.message ?? "", (close) => [
        blueOk(() => {
          close();
          play.resumeCountdown();
        }),
      ]);
    } else {
      // A snackbar has no button to wait for, so here the countdown goes on at once and the player
      // can submit again.
      AppSnackbar.show(`Error occurred: ${event.statusCode}`, { isError: true });
      play.resumeCountdown();
    }
  });

  /** Deferred to the next turn; without an open socket nothing goes and the text stays. */
  function _sendMessage(type: "CHAT" | AdminCommandType, body = "", status = "") {
    setTimeout(() => {
      // A chat line carries only its body and a command only its status; whatever the caller
      // passed for the other one is dropped.
      const frame =
        type === "CHAT" ? { type, body, status: "" as const } : { type, body: "" as const, status };
      if (!channel.current?.send(frame)) return;
      setChatText("");
      // The delay gives the list time to draw before it scrolls. The call is optional because
      // ChatList is not mounted while the chat is empty.
      if (type === "CHAT") setTimeout(() => chatList.current?.scrollToEnd(), 100);
    }, 0);
  }

  const sendChat = () => {
    // Spaces alone are not sent: " hi " goes out as "hi", while "   " trims to nothing and the
    // button does nothing.
    const text = chatText.trim();
    if (text) _sendMessage("CHAT", text);
  };

  // Opening the dialog leaves the countdown alone. Confirming ends it and hides the pop-up, and
  // this handler submits no answer; Cancel just closes the dialog.
  const _skipQuestion = () =>
    void play.base.showAlertDialog<void>(
      "Confirmation?",
      "You cannot answer this question again. Do you want to skip the question?",
      (close) => [
        <ButtonPrimaryOne key="cancel" {...ButtonColors.grey} text="Cancel" onPressed={() => close()} />,
        <ButtonPrimaryOne
          key="skip"
          text="Skip Question"
          color={AppTheme.colors.error}
          onPressed={() => {
            _stopCountersAndOverlays();
            close();
            dismissKeyboard();
            later(() => play.clearAnswers(), popUpMs);
          }}
        />,
      ],
    );

  // The barrier cannot be tapped away, so the player has to choose Cancel or Exit.
  const _showQuitConfirmationDialog = () => {
    dismissKeyboard();
    void showDialog<void>(
      (close) => (
        <div className={styles.quitDialog} role="alertdialog" aria-label={variant.quit.title}>
          <h2>{variant.quit.title}</h2>
          <p>{variant.quit.text}</p>
          <div className={styles.dialogActions}>
            <ButtonPrimaryOne {...ButtonColors.grey} text="Cancel" onPressed={() => close()} />
            <ButtonPrimaryOne
              text="Exit"
              color={AppTheme.colors.error}
              onPressed={() => {
                // The dialog goes first, then the screen beneath it is popped.
                close();
                NavigationController.instance.pop();
              }}
            />
          </div>
        </div>
      ),
      { barrierDismissible: false, name: "QuitLiveQuizDialog" },
    );
  };

  // The sheet's content is built from the render that opened it, so the roster and the disabled
  // command are those of the moment of the tap.
  const openSheet = (name: string, build: (close: () => void) => ReactNode) => {
    dismissKeyboard();
    void showModalBottomSheet<void>((close) => build(() => close()), { name });
  };

  // Positions count from 1. The player's own row is marked: as third entry "ann" reads "3 ann
  // (You)". An entry without a username reads "Unknown", and one without an id is keyed by its
  // place in the list.
  const _showParticipantsList = () =>
    openSheet("ParticipantsSheet", (close) => (
      <ListSheet title={`Participants(${show.roster.length})`} onClose={close}>
        <ol className={styles.roster}>
          {show.roster.map((p, i) => (
            <li key={p.id ?? i} className={styles.rosterRow}>
              <span className={styles.rosterPosition}>{i + 1}</span>
              {UiConstants.getProfilePicture(p, { radius: 16 })}
              <span>{p.username ? `${p.username}${p.id === user.id ? " (You)" : ""}` : "Unknown"}</span>
            </li>
          ))}
        </ol>
      </ListSheet>
    ));

  const _showWinnersList = () => openSheet("WinnersDialog", (close) => variant.winnersSheet(close));

  // Every admin command gets a button labelled with its type. PUBLISH_QUESTION is the only one
  // that can be disabled, when the owner's commandDisabled says so.
  const _showCommandList = () =>
    openSheet("CommandsSheet", (close) => (
      <ListSheet title="Commands" onClose={close}>
        {Object.values(AdminCommand).map((command) => (
          <button
            key={command.type}
            type="button"
            className={styles.command}
            disabled={command.type === "PUBLISH_QUESTION" && commandDisabled(show)}
            onClick={() => {
              close();
              // The command's value travels as the frame's status.
              _sendMessage(command.type, "", command.value);
            }}
          >
            {command.type}
          </button>
        ))}
      </ListSheet>
    ));

  // Both overlays stay mounted and are revealed by data-shown. `|| undefined` matters there: React
  // would write false as the text "false", and the attribute would still be present. The winner id
  // picks the overlay: noWinner shows the notice and keeps the wheel hidden even when isWheelShown
  // is set.
  return (
    <main className={styles.screen}>
      <section
        className={styles.header}
        style={{ "--keyboard-height": `${keyboardHeight}px` } as CSSProperties}
        onClick={() => setTopBarShown((s) => !s)}
        aria-label="Live stream"
      >
        <HeaderContent
          show={show}
          play={play}
          isWheelUp={show.isWheelShown && show.winnerId !== noWinner}
          noOfQuestions={variant.noOfQuestions}
          questionTimer={variant.onQuestionTimeOver ? (questionTimer ?? null) : undefined}
        />
        <div className={styles.overlay} data-shown={show.winnerId === noWinner || undefined}>
          <p>No one has given correct answer to this question</p>
        </div>
        <div
          className={styles.overlay}
          data-shown={(show.isWheelShown && show.winnerId !== noWinner) || undefined}
        >
          <WinnersWheel
            users={show.wheel}
            spin={spin}
            winnerId={show.winnerId}
            onWinnerCentred={() => dispatch({ kind: "winnerCentred" })}
          />
          <div className={styles.spotlight} />
        </div>
        {show.isConfetti ? <Confetti className={styles.headerConfetti} /> : null}
      </section>
      <ChatPanel
        listRef={chatList}
        chat={show.chat}
        me={user}
        rosterSize={show.roster.length}
        hasCommands={variant.hasCommands}
        infoBox={variant.infoBox?.(show, isKeyboardOpen)}
        text={chatText}
        onText={setChatText}
        onSend={sendChat}
        onParticipants={_showParticipantsList}
        onWinners={_showWinnersList}
        onCommands={_showCommandList}
      />
      {isPopUp && play.question ? <QuestionPopUp play={play} onSkip={_skipQuestion} /> : null}
      <nav className={styles.topBar} data-faded={!isTopBarShown || undefined}>
        <button type="button" className={styles.quit} aria-label="Quit" onClick={_showQuitConfirmationDialog}>
          <img src={quitIcon} alt="" width={16} />
        </button>
      </nav>
    </main>
  );
}

function HeaderContent({
  show,
  play,
  isWheelUp,
  noOfQuestions,
  questionTimer,
}: {
  show: LiveShowState;
  play: QuestionPlay;
  /** The wheel turns in the header's middle: the question keeps to the band above it. */
  isWheelUp: boolean;
  /**
   * Shown after the slash. questionIndex starts at 0, so the first of five questions reads "1/5".
   */
  noOfQuestions: number;
  /** null: the stage has the ring, no question ran yet. */
  questionTimer?: Countdown | null;
}) {
  const question = show.question;
  // A question takes precedence over the stream's state: the loader and the stream texts appear
  // only while there is none.
  if (!question) {
    if (show.streamState === -1)
      return (
        <span role="progressbar" aria-label="Connecting">
          <LoaderAnimation size={36} />
        </span>
      );
    const state = streamTexts[show.streamState];
    return state ? (
      <p className={styles.streamText} data-tone={state.tone}>
        {state.text}
      </p>
    ) : null;
  }
  // The case of the type does not matter, and a question without a type counts as text. For an
  // image the question field is the picture's source, and the mascot replaces a picture that fails
  // to load.
  const isImage = question.questionType?.toLowerCase() === "image";
  return (
    <div className={styles.questionView} data-wheel={isWheelUp || undefined}>
      <div className={`${styles.questionText} no-glow-scroll`}>
        {isImage ? (
          <img
            className={styles.questionImage}
            src={question.question ?? ""}
            alt="Question"
            onError={(e) => (e.currentTarget.src = mascotIcon)}
          />
        ) : (
          <p>{question.question}</p>
        )}
      </div>
      <div className={styles.questionBar}>
        <span className={styles.barStart}>
          {questionTimer !== undefined ? <CountdownRing countdown={questionTimer ?? undefined} /> : null}
        </span>
        <span className={styles.counter}>
          <b>{show.questionIndex + 1}</b>
          <span>/{noOfQuestions}</span>
        </span>
        <span className={styles.questionTools}>
          {isImage && question.question ? (
            <button
              type="button"
              className={styles.zoom}
              aria-label="Zoom picture"
              onClick={(e) => {
                // Without this the tap would also reach the header and toggle the top bar.
                e.stopPropagation();
                void showPhotoViewer(question.question ?? "");
              }}
            >
              <Icon path={mdiMagnifyPlusOutline} size={20} />
            </button>
          ) : null}
          <QuestionTimer play={play} />
        </span>
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own. The typed text lives in LiveStage, so that _sendMessage can clear it
 * once a frame has really gone out.
 */
function ChatPanel(props: {
  listRef: Ref<ChatListHandle>;
  /**
   * A message without an id is keyed by its position, such as "at-3".
   */
  chat: readonly ChatMessage[];
  me: ReadonlyUser;
  rosterSize: number;
  hasCommands: boolean;
  infoBox?: ReactNode;
  text: string;
  onText: (text: string) => void;
  onSend: () => void;
  onParticipants: () => void;
  onWinners: () => void;
  onCommands: () => void;
}) {
  return (
    <section
      className={styles.chat}
      aria-label="Chat Box"
      // A tap on the panel puts the keyboard away; the field and the buttons keep their own taps.
      onClick={(e) => {
        // closest() also looks at the ancestors, so a tap on the icon inside a button counts as a
        // tap on that button.
        if (!(e.target as Element).closest("textarea, button")) dismissKeyboard();
      }}
    >
      {UiConstants.dragHandle}
      {props.infoBox}
      <h2 className={styles.chatTitle}>Chat Box</h2>
      {props.chat.length === 0 ? (
        <p className={styles.chatEmpty}>{"Chat messages are empty.\nSend Hi 👋 to all participants."}</p>
      ) : (
        <ChatList
          ref={props.listRef}
          count={props.chat.length}
          keyAt={(line) => props.chat[line].id ?? `at-${line}`}
          label="Chat messages"
          className={`${styles.chatList} no-glow-scroll`}
          estimateSize={32}
          renderLine={(line) => <ChatLine message={props.chat[line]} me={props.me} />}
        />
      )}
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Participants"
          onClick={props.onParticipants}
        >
          <Icon path={mdiAccountGroup} size={20} />
          <span className={styles.badge}>{props.rosterSize}</span>
        </button>
        <button type="button" className={styles.iconButton} aria-label="Winners" onClick={props.onWinners}>
          <img src={trophyIcon} alt="" width={20} />
        </button>
        {props.hasCommands ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Commands"
            onClick={props.onCommands}
          >
            <Icon path={mdiMenu} size={20} />
          </button>
        ) : null}
        <form
          className={styles.field}
          onSubmit={(e) => {
            // The browser would otherwise submit the form itself and load the page again. Enter in
            // the textarea starts a new line, so sending takes the Send button.
            e.preventDefault();
            props.onSend();
          }}
        >
          <textarea
            rows={1}
            placeholder="Type here"
            aria-label="Chat message"
            value={props.text}
            onChange={(e) => props.onText(e.target.value)}
          />
          <button type="submit" className={styles.send} aria-label="Send">
            <Icon path={mdiSend} size={20} />
          </button>
        </form>
      </div>
    </section>
  );
}

/** One chat line; the stage redraws at every tick of a question's ring, the lines need not. */
const ChatLine = memo(function ChatLine({ message, me }: { message: ChatMessage; me: ReadonlyUser }) {
  // The notice appears only when the clipboard reports that the text was copied.
  const press = useLongPress(() => {
    void clipboard
      .get()
      .copyText(message.message)
      .then((copied) => copied && AppSnackbar.show("Copied to clipboard"));
  });
  // A message may have no sender and then reads "Unknown". The id is tested before the comparison,
  // because two undefined ids would be equal and mark a stranger's line with "(You)".
  const sender = message.user;
  return (
    <div className={styles.chatLine} {...press}>
      {UiConstants.getProfilePicture(sender, { radius: 16 })}
      <p>
        <span className={styles.sender}>
          {sender?.username ?? "Unknown"}
          {sender?.id && sender.id === me.id ? " (You)" : ""}
        </span>
        {"   "}
        {message.message}
      </p>
    </div>
  );
});

/**
 * An image question has no text here, since the picture is in the header. Submitting does not
 * close the pop-up: it stays until the outcome's OK, a skip or a later frame hides it.
 */
function QuestionPopUp({ play, onSkip }: { play: QuestionPlay; onSkip: () => void }) {
  const question = play.question;
  const isImage = question?.questionType?.toLowerCase() === "image";
  return (
    <section className={styles.popUp} aria-label="Question">
      <div className={styles.popUpScroll}>
        {isImage ? null : <p className={styles.popUpQuestion}>{question?.question}</p>}
        <QuestionOptions play={play} covered={false} />
      </div>
      <div className={styles.popUpActions}>
        <ButtonPrimaryOne {...ButtonColors.grey} text="Skip Question" onPressed={onSkip} />
        <ButtonPrimaryOne
          text="Submit Answer"
          color={AppTheme.colors.action}
          highlightColor={AppTheme.colors.actionPressed}
          width={Number.MAX_SAFE_INTEGER}
          onPressed={() => void play.submitAnswer()}
        />
      </div>
    </section>
  );
}

/**
 * The frame shared by the participants and commands sheets; its title is also the name that screen
 * readers announce for the section.
 */
function ListSheet({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <section className={styles.sheet} aria-label={title}>
      {UiConstants.dragHandle}
      <header className={styles.sheetHeader}>
        <h2>{title}</h2>
        <button type="button" className={styles.sheetClose} aria-label="Close" onClick={onClose}>
          <Icon path={mdiClose} />
        </button>
      </header>
      <div className={styles.sheetBody}>{children}</div>
    </section>
  );
}
