/*
 * Runs a shared drawing room over one live channel. Each incoming frame goes through a pure step
 * that gives the next state and a list of effects; the effects start or stop sharing, open dialogs
 * and show notifications. While the player draws, a timer captures the board and sends it as
 * base64 text if the badge rule allows; otherwise the last picture received is shown. Timer and
 * channel callbacks outlive the render that made them, so they read refs, while React state drives
 * what is displayed.
 */
import { mdiClose, mdiHandWave, mdiSend } from "@mdi/js";
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { AppTheme } from "../../constants/app_theme";
import { UiConstants } from "../../constants/ui_constants";
import { bytesToBase64 } from "../../lib/base64";
import type { ChatMessage } from "../../model/chat_message";
import type { LiveChannelState } from "../../network/live/live_channel";
import { liveScribbleChannel, type LiveScribbleChannel } from "../../network/live/live_scribble_channel";
import { MessageType, ScribbleAccessCommand } from "../../network/live/live_scribble_frames";
import type { LiveChatData } from "../../network/response/live_chat_response";
import { clipboard } from "../../platform/clipboard";
import { CacheManager } from "../../utils/cache_manager";
import { AppSnackbar } from "../../widget/app_snackbar";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { InAppNotification } from "../../widget/in_app_notification";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { Curves } from "../../widget/animation_controller";
import { PaintBoard } from "../../widget/paint_board/views/widgets/paint_board";
import { SnappingSheet, type SnapPosition, type SnappingSheetController } from "../../widget/snapping_sheet";
import { useBackRefused } from "../base/use_back_refused";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import {
  liveRoomRulesHtml,
  liveRoomLeaveButton,
  showLiveConnectionErrorAlert,
  showLiveRoomInstructions,
  type LiveRoomInstructions,
} from "../custom/live_room_dialogs";
import { ScribbleToolbarView } from "../custom/scribble_toolbar_view";
import { captureBoard, useScribbleBoard } from "./scribble_board";
import { ChatIcon, GroupIcon, LeaveIcon, ScribbleIcon } from "./scribble_icons";
import {
  frameKilobytes,
  initialLiveScribbleState,
  onLiveScribbleFrame,
  sendingBadge,
  type LiveScribbleEffect,
  type LiveScribbleState,
} from "./live_scribble_state";
import styles from "./live_scribble_screen.module.css";
import { Icon } from "../../widget/icon";
import { useChannelClosedOnLeave } from "../base/use_channel_closed_on_leave";

const instructions =
  "<p>This is a development version and might be unstable during updates.</p>" +
  liveRoomRulesHtml("padding-left: 16px; padding-right: 16px");

/** The drawing player's picture: captured small, once a second. */
const capturePixelRatio = 0.6;
/**
 * Serves twice: as the timer's period and as the least gap between two sent pictures.
 */
const broadcastMs = 1000;
/** From this height of the chat sheet up, the board is covered and nothing is sent. */
const chatRaisedAt = 0.2;

// Down to its first rest in 100 ms, linear; up to the full height in 300 ms, decelerating.
const raisedRest: SnapPosition = { fraction: 1, curve: Curves.easeOut, durationMs: 300 };
/**
 * While drawing, the lower rest takes the sheet out of sight, which also brings it below
 * chatRaisedAt so that pictures can go out.
 */
const drawingRests: readonly SnapPosition[] = [
  { fraction: 0, curve: Curves.linear, durationMs: 100 },
  raisedRest,
];
/**
 * A viewer has no board to uncover, so the chat never rests lower than half the stage.
 */
const viewingRests: readonly SnapPosition[] = [
  { fraction: 0.5, curve: Curves.linear, durationMs: 100 },
  raisedRest,
];

/**
 * A kind without an entry leaves the status text as it is. An open socket still reads as waiting,
 * because the participants have yet to arrive in a frame.
 */
const statusOf: Partial<Record<LiveChannelState["kind"], string>> = {
  connecting: "Connecting...",
  open: "Getting participants list...",
  error: "Disconnected",
  reconnecting: "Reconnecting...",
  failed: "Unable to connect",
};

/** One player draws, the others watch the picture and chat; the service decides who draws. */
export function LiveScribbleScreen() {
  const base = useBaseWidgetState();
  const { controller, boardProps, toolbarProps } = useScribbleBoard(base);
  const [user] = useState(() => CacheManager.instance.getUser());
  const [state, setState] = useState<LiveScribbleState>(initialLiveScribbleState);
  // The newest state for code outside a render. Two frames can arrive before React renders again,
  // and the second must build on the first one's result.
  const current = useRef(state);
  const [frameKb, setFrameKb] = useState(0);
  const sheet = useRef<SnappingSheetController>(null);
  // Where the chat sheet stands, as a share of the stage; the view follows only the thresholds.
  const sheetAt = useRef(0.5);
  // Both flags start true to match the starting height: 0.5 is above chatRaisedAt and above 0.
  const [chatRaised, setChatRaised] = useState(true);
  const [chatShown, setChatShown] = useState(true);
  const [text, setText] = useState("");
  const channel = useRef<LiveScribbleChannel>(undefined);
  const sharing = useRef<ReturnType<typeof setInterval>>(undefined);
  const capturing = useRef(false);
  // In milliseconds as Date.now() gives them; 0 lets the first picture go without waiting.
  const lastSent = useRef(0);
  const boardKey = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLOListElement>(null);
  const hint = useRef<LiveRoomInstructions>({ open: true });
  // Read after the capture's await and before connecting, the two places where work may arrive
  // once the screen is gone.
  const mounted = useRef(true);

  // Changes to the room's state must go through here. With setState alone the ref would lag
  // behind, and the next frame would undo the change.
  const update = (next: LiveScribbleState) => {
    current.current = next;
    setState(next);
  };
  /** The sheet's rests: hidden or half high (as it starts), and raised. */
  const raiseChat = () => void sheet.current?.snapTo(1);
  const lowerChat = () => void sheet.current?.snapTo(0);
  // Only a field inside the element marked data-chat-sheet loses focus; focus anywhere else stays.
  const dismissChatKeyboard = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.closest("[data-chat-sheet]")) focused.blur();
  };
  // Takes a share of the whole stage, not the sheet's own relative position. The ref follows every
  // move for the broadcast tick, while the flags change only when a threshold is crossed.
  const onSheetMove = (fraction: number) => {
    // Going down to half height or below puts the keyboard away.
    const lowering = fraction < sheetAt.current && fraction <= 0.5;
    // Must come after the comparison above, which needs the previous height to tell the direction.
    sheetAt.current = fraction;
    setChatRaised(fraction >= chatRaisedAt);
    setChatShown(fraction > 0);
    if (lowering) dismissChatKeyboard();
  };

  useChannelClosedOnLeave(channel, mounted);
  // Leaving while still drawing brings no stopSharing effect, so the timer has to be cleared on
  // unmount as well.
  useEffect(() => () => clearInterval(sharing.current), []);

  // One tick: capture, measure, then send if allowed. The size is stored before that decision, so
  // the player sees the data rate even when the picture is held back.
  const _broadcastTick = async () => {
    // A capture may take longer than a second; ticks that fall within it are dropped instead of
    // running a second capture beside it.
    if (capturing.current) return;
    capturing.current = true;
    try {
      const bytes = await captureBoard(controller, boardKey.current, capturePixelRatio);
      // The player may have left or given back the access during the await, so both are checked
      // again here. A capture without bytes keeps the last size on display.
      if (!bytes || !mounted.current || !current.current.drawing) return;
      const kb = frameKilobytes(bytes.length);
      setFrameKb(kb);
      // Takes the height from the ref, because the timer keeps the closure of an older render,
      // where chatRaised would be stale.
      const { sending } = sendingBadge(
        kb,
        current.current.participants.length,
        sheetAt.current >= chatRaisedAt,
      );
      // Captures of uneven length can finish close together. If one starts at 0 and ends at 900
      // ms, and the next starts at 1000 and ends at 1100, they are 200 ms apart and the second is
      // not sent.
      const now = Date.now();
      if (!sending || now - lastSent.current < broadcastMs) return;
      // The time moves only when the channel took the picture, so after a failed send the next
      // tick may try at once.
      if (_sendMessage(MessageType.scribble, bytesToBase64(bytes))) lastSent.current = now;
    } finally {
      // Runs after the early returns and after a throw too; otherwise the first skipped tick would
      // block all later ones.
      capturing.current = false;
    }
  };

  // Clears a timer that may already run, so being granted the access twice does not leave two
  // timers, one of which could no longer be stopped.
  const _startSharing = () => {
    lowerChat();
    clearInterval(sharing.current);
    sharing.current = setInterval(() => void _broadcastTick(), broadcastMs);
  };

  const _stopSharing = () => {
    clearInterval(sharing.current);
    sharing.current = undefined;
    lowerChat();
  };

  const _showInAppNotification = (message: ChatMessage) =>
    InAppNotification.show(
      <div className={styles.notification} role="status">
        {UiConstants.getProfilePicture(message.user, { radius: 8 })}
        <ChatLine message={message} ownId={user?.id} />
      </div>,
    );

  // Carries out the effects that onLiveScribbleFrame asks for; the state step itself touches
  // neither timers nor dialogs.
  const run = (effect: LiveScribbleEffect) => {
    switch (effect.kind) {
      case "startSharing":
        return _startSharing();
      case "stopSharing":
        return _stopSharing();
      case "refused":
        return void base.showAlertDialog("", effect.message, []);
      case "leave":
        // The instructions may still be open when the player has to leave; they are closed first
        // so the two dialogs do not stack.
        if (hint.current.open) hint.current.close?.();
        return void base.showAlertDialog("", effect.message, [], { isPopScreen: true });
      case "notify":
        return _showInAppNotification(effect.message);
    }
  };

  // The same state object coming back means nothing changed, and no render is asked for. Effects
  // run after the new state is stored, so whatever they start already finds it in the ref.
  const onFrame = (frame: LiveChatData) => {
    const { state: next, effects } = onLiveScribbleFrame(current.current, frame, user?.id);
    if (next !== current.current) update(next);
    effects.forEach(run);
  };

  // Hands over the connect function as the way to retry. It is declared further down, which works
  // because this runs only after the whole component body has.
  const _showConnectionErrorAlert = () => showLiveConnectionErrorAlert(base, hint, _connectToWebSocket);

  const onState = (channelState: LiveChannelState) => {
    const status = statusOf[channelState.kind];
    // Spreads the ref, not the rendered state, since this callback belongs to the render that
    // first connected.
    if (status) update({ ...current.current, status });
    if (channelState.kind === "failed") _showConnectionErrorAlert();
  };

  // One channel for the screen: a new attempt replaces (and closes) the socket it held.
  const _connectToWebSocket = () => {
    // A retry can be chosen after the screen is gone; it must not open a socket that nothing would
    // close.
    if (!mounted.current) return;
    // Created once and reused by retries, so its callbacks stay those of the render that first
    // connected. Whatever they reach must use refs or values that never change; plain state read
    // there would be out of date.
    channel.current ??= liveScribbleChannel({
      token: () => CacheManager.instance.getAccessToken(),
      onFrame: (frame) => onFrame(frame),
      onState: (s) => onState(s),
    });
    channel.current.open();
  };

  // A "command" without a type sends nothing; only the participants request goes out with an empty
  // one.
  const _sendCommand = (action: "participants" | "command", type: "" | ScribbleAccessCommand = "") =>
    action === "participants"
      ? channel.current?.send({ action, type: "" })
      : type !== "" && channel.current?.send({ action, type });

  // Gives false while there is no channel yet. Callers rely on that result to keep the typed text
  // or to leave lastSent alone.
  const _sendMessage = (messageType: MessageType, message: string) =>
    channel.current?.send({ messageType, message, type: "" }) ?? false;

  const _showHintDialog = () => showLiveRoomInstructions(base, hint, instructions);

  const _showLeaveConfirmationDialog = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void base.showAlertDialog<void>(
      "Quit Confirmation",
      "Do you really want to leave live scribble?",
      (close) => [
        liveRoomLeaveButton(close, base),
        <ButtonPrimaryOne key="stay" text="Stay" onPressed={() => close()} />,
      ],
    );
  };
  // Refused for the whole life of the screen, drawing or viewing, so the system back leads to the
  // confirmation.
  useBackRefused(true, _showLeaveConfirmationDialog);

  // Connecting does not wait for the instructions to be accepted; the room loads behind the
  // dialog.
  base.afterFirstLayout(() => {
    _showHintDialog();
    _connectToWebSocket();
  });

  // Blank text stays in the field unsent, and so does text the channel did not take. " hello room
  // " goes out as "hello room".
  const send = () => {
    const trimmed = text.trim();
    if (!trimmed) return;
    if (!_sendMessage(MessageType.text, trimmed)) return;
    setText("");
    // The line is not added here but arrives with a frame, so the scroll to the end waits half a
    // second for it.
    setTimeout(() => list.current?.scrollTo({ top: list.current.scrollHeight, behavior: "smooth" }), 500);
  };

  const copy = async (message: ChatMessage) => {
    if (await clipboard.get().copyText(message.message)) AppSnackbar.show("Copied to clipboard");
  };

  const drawing = state.drawing;
  // The same rule as in the tick, fed from state so that a change redraws the badge.
  const badge = sendingBadge(frameKb, state.participants.length, chatRaised);
  // Turns the sheet's relative position into a share of the stage. For a viewer, 0 gives 0.5, 0.5
  // gives 0.75 and 1 gives 1; while drawing the two are equal.
  const low = drawing ? 0 : 0.5;
  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title="Live Scribble" subtitle={`Status: ${state.status}`} />
      <div className={styles.stage}>
        <SnappingSheet
          label="Chat Box"
          className={styles.sheet}
          positions={drawing ? drawingRests : viewingRests}
          controller={sheet}
          onMove={(relative) => onSheetMove(low + relative * (1 - low))}
          background={
            <>
              <section
                // A tap beside the chat puts its keyboard away.
                onPointerDown={dismissChatKeyboard}
                className={styles.boardArea}
                data-drawing={drawing || undefined}
                aria-label={drawing ? "Your board" : "Scribble"}
              >
                {drawing ? (
                  <>
                    <div ref={boardKey} className={styles.board}>
                      <PaintBoard {...boardProps} />
                    </div>
                    <ScribbleToolbarView {...toolbarProps} />
                  </>
                ) : state.picture ? (
                  <img
                    className={styles.picture}
                    src={`data:image/png;base64,${state.picture}`}
                    alt="The scribble being drawn"
                  />
                ) : (
                  <p className={styles.nobody}>No one is scribbling at the moment</p>
                )}
              </section>
              {drawing ? (
                <p className={styles.badge} role="status" data-sending={badge.sending || undefined}>
                  {badge.lines.map((line) => (
                    <span key={line}>{line}</span>
                  ))}
                </p>
              ) : null}
              <div className={styles.buttons}>
                <button type="button" className={styles.round} aria-label="Chat" onClick={raiseChat}>
                  <ChatIcon />
                </button>
                <button
                  type="button"
                  className={styles.round}
                  aria-label={drawing ? "Give back the drawing access" : "Ask for the drawing access"}
                  onClick={() =>
                    _sendCommand("command", drawing ? ScribbleAccessCommand.leave : ScribbleAccessCommand.get)
                  }
                >
                  {drawing ? <LeaveIcon /> : <ScribbleIcon size={20} />}
                </button>
                <button
                  type="button"
                  className={styles.round}
                  aria-label={`Data rate ${frameKb}kb/s`}
                  onClick={raiseChat}
                >
                  <span className={styles.rate}>
                    {frameKb}
                    <small>kb/s</small>
                  </span>
                </button>
                <button
                  type="button"
                  className={styles.round}
                  aria-label={`Participants: ${state.participants.length}`}
                  onClick={() => _sendCommand("participants")}
                >
                  <GroupIcon />
                  <span className={styles.count}>{state.participants.length}</span>
                </button>
              </div>
            </>
          }
        >
          <ChatBox
            shown={chatShown}
            low={low}
            onClose={lowerChat}
            onRaise={raiseChat}
            messages={state.messages}
            ownId={user?.id}
            text={text}
            onText={setText}
            onSend={send}
            onCopy={(m) => void copy(m)}
            listRef={list}
          />
        </SnappingSheet>
      </div>
    </main>
  );
}

function ChatLine({ message, ownId }: { message: ChatMessage; ownId: string | null | undefined }) {
  // The first test matters when ids are missing: two undefined ids are equal and would mark
  // another player's line as "(You)".
  const own = !!message.user?.id && message.user.id === ownId;
  return (
    <p className={styles.line}>
      <span className={styles.sender}>{`${message.user?.username ?? ""}${own ? " (You)" : ""}`}</span>
      {"   "}
      {message.message}
    </p>
  );
}

/**
 * The box keeps no state of its own; the text and the messages live in the screen, which outlasts
 * each change of the sheet.
 */
interface ChatBoxProps {
  /** Off screen (the drawing player's hidden chat), it takes no focus. */
  shown: boolean;
  /** The sheet's lower rest, as a share of the stage. */
  low: number;
  onClose(): void;
  /**
   * Also called when the field is tapped, so typing happens with the sheet at full height.
   */
  onRaise(): void;
  /**
   * Newest first; the box reverses a copy, as reversing in place would alter the screen's state.
   */
  messages: readonly ChatMessage[];
  ownId: string | null | undefined;
  text: string;
  onText(text: string): void;
  onSend(): void;
  onCopy(message: ChatMessage): void;
  /**
   * Held by the screen, which scrolls the list to its end after a send.
   */
  listRef: React.RefObject<HTMLOListElement | null>;
}

/** The chat sheet's face: its title and close, the messages oldest first, the field. */
function ChatBox({
  shown,
  low,
  onClose,
  onRaise,
  messages,
  ownId,
  text,
  onText,
  onSend,
  onCopy,
  listRef,
}: ChatBoxProps) {
  // The data-chat-sheet mark is what dismissChatKeyboard searches for, and --chat-low passes the
  // lower rest on to the stylesheet.
  return (
    <div
      className={styles.chat}
      data-chat-sheet=""
      inert={!shown}
      style={{ "--chat-low": low } as CSSProperties}
    >
      <header className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>Chat Box</h2>
        <button
          type="button"
          className={`${styles.closeSheet} tap-target`}
          aria-label="Close chat"
          onClick={onClose}
        >
          <Icon path={mdiClose} />
        </button>
      </header>
      <ol ref={listRef} className={`${styles.messages} no-glow-scroll`} aria-label="Chat messages">
        {messages.length === 0 ? (
          <li className={styles.empty}>
            <span>Chat messages are empty.</span>
            <span>
              Send Hi <Icon path={mdiHandWave} size={16} color="amber" className={styles.wave} /> to all
              participants.
            </span>
          </li>
        ) : (
          [...messages].reverse().map((m, i) => (
            <li
              key={m.id ?? i}
              className={styles.row}
              onContextMenu={(event) => {
                // Keeps the browser's own menu away, as this gesture copies the message instead.
                event.preventDefault();
                onCopy(m);
              }}
            >
              {UiConstants.getProfilePicture(m.user, { radius: 12 })}
              <ChatLine message={m} ownId={ownId} />
            </li>
          ))
        )}
      </ol>
      <form
        className={styles.input}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, ending the
          // live connection.
          event.preventDefault();
          onSend();
        }}
      >
        <LabelledTextField
          hint="Enter message here"
          value={text}
          onChanged={onText}
          onTap={onRaise}
          keyboardType="multiline"
          minLines={1}
          maxLines={3}
          minWidth={0}
          fillColor={AppTheme.colors.deepBackground}
          suffix={
            <button type="submit" className={styles.send} aria-label="Send">
              <Icon path={mdiSend} />
            </button>
          }
        />
      </form>
    </div>
  );
}
