/*
 * Draws the live chat and runs its connection. After the first layout the screen puts up the
 * instructions and opens a channel, which reports through two callbacks: onState drives the status
 * line and the error text, onFrame the messages. Messages are stored newest first and pass through
 * nextChatMessages; new ones are queued and taken in once per animation frame. Refs hold whatever
 * the callbacks need between renders, since a channel keeps the callbacks of the render that made
 * it. Sending goes straight to the channel, and the list grows from incoming frames alone.
 */
import { mdiClose, mdiImage, mdiInformationOutline, mdiPoll, mdiSend } from "@mdi/js";
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { UiConstants } from "../../constants/ui_constants";
import { PollItemView } from "../../features/poll/widgets/poll_item_view";
import type { ChatMessage } from "../../model/chat_message";
import { User, type ReadonlyUser } from "../../model/user";
import type { LiveChannelState } from "../../network/live/live_channel";
import { liveChatChannel, type LiveChatChannel } from "../../network/live/live_chat_channel";
import type { MessageType } from "../../network/live/live_chat_frames";
import type { LiveChatData } from "../../network/response/live_chat_response";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { showModalBottomSheet } from "../../widget/dialog_utils";
import { ChatList, type ChatListHandle } from "../../widget/chat_list";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { ChatImageWidget, ChatTextWidget } from "../custom/chat_bubbles";
import { flagOf } from "../custom/country_list_screen";
import { LiveChatAttachmentsView } from "../custom/live_chat_attachments_view";
import {
  liveRoomRulesHtml,
  showLiveConnectionErrorAlert,
  showLiveRoomInstructions,
  type LiveRoomInstructions,
} from "../custom/live_room_dialogs";
import { nextChatMessages } from "./live_chat_state";
import styles from "./live_chat_screen.module.css";
import { Icon } from "../../widget/icon";
import { useDeepLinkRoute } from "../base/use_deep_link_route";
import { useChannelClosedOnLeave } from "../base/use_channel_closed_on_leave";

/** A message's key in the list; one without an id is known by where it stands from the oldest. */
const messageKey = (messages: readonly ChatMessage[], at: number) =>
  messages[at].id ?? `at-${messages.length - 1 - at}`;

/** The region's live chat: the server's history and every new message, newest at the bottom. */
export function LiveChatScreen() {
  const base = useBaseWidgetState();
  // The initializer runs on the first render and the same object is kept afterwards. MessageRow
  // compares the user by identity, so a new object on each render would redraw every line.
  const [user] = useState(() => CacheManager.instance.getUser() ?? new User());
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const [status, setStatus] = useState("Connecting...");
  // Shown in place of the messages when the channel could not be opened at all.
  const [errorText, setErrorText] = useState<string>();
  const [text, setText] = useState("");
  const [isInfoShown, setInfoShown] = useState(true);
  // A poll is changed inside its message, which leaves the messages array the same; raising this
  // counter is what makes the screen draw again.
  const [, redraw] = useState(0);
  const channel = useRef<LiveChatChannel>(undefined);
  // Handed to both the instructions and the connection alert. onFrame calls its close, when there
  // is one, to take the instructions down before a refusal is shown.
  const hint = useRef<LiveRoomInstructions>({ open: true });
  // Set by the first refusal and not cleared again, as the screen is on its way out from then on.
  const isLeaving = useRef(false);
  const list = useRef<ChatListHandle>(null);

  useDeepLinkRoute("/LiveChatScreen");
  // Takes the ref and not the channel, because Retry puts a new channel into it.
  useChannelClosedOnLeave(channel);

  // A busy room's new lines are taken in once a frame, however many came meanwhile.
  const arrived = useRef<LiveChatData[]>([]);
  // The id of the animation frame being waited for, or undefined when none is.
  const takeIn = useRef<number>(undefined);
  const takeInArrived = () => {
    // When onFrame calls this directly, a frame may still be pending and is cancelled. The id must
    // be cleared as well, or the ??= in onFrame would not schedule another.
    if (takeIn.current !== undefined) cancelAnimationFrame(takeIn.current);
    takeIn.current = undefined;
    // The queue is swapped out first because React may run the updater later, or twice in strict
    // mode. It therefore works on this local array and not on the ref, which is already empty.
    const frames = arrived.current;
    arrived.current = [];
    // The frames are folded in the order they came: with [a] on screen, a frame [m1] and then a
    // frame [m2] give [m2, m1, a].
    if (frames.length) setMessages((m) => frames.reduce(nextChatMessages, m));
  };
  // Drops a pending take-in when the screen goes. The fallback 0 is no valid frame id, so
  // cancelling it does nothing.
  useEffect(() => () => cancelAnimationFrame(takeIn.current ?? 0), []);

  // MESSAGE frames are queued, and any other type is applied at once. The function and what it
  // calls use refs and state setters but read no state values, because the channel goes on calling
  // the version it was given when it was made.
  function onFrame(frame: LiveChatData) {
    if (frame.type === "MESSAGE") {
      arrived.current.push(frame);
      // Schedules only if nothing is pending, so thirty messages between two paints cost one state
      // update.
      takeIn.current ??= requestAnimationFrame(takeInArrived);
      return;
    }
    // Queued messages go in before this frame. Were they left for later, messages that came before
    // a HISTORY would be put on top of the history that replaces them.
    takeInArrived();
    setMessages((m) => nextChatMessages(m, frame));
    // An open socket is not yet reported as connected; the status waits for the history.
    if (frame.type === "HISTORY") setStatus("Connected");
    if (frame.type === "ERROR") {
      // The channel reconnects behind the alert and may be refused again: one alert, one way out.
      if (isLeaving.current) return;
      isLeaving.current = true;
      // The instructions must go first, so that the refusal's alert is the one dialog left.
      hint.current.close?.();
      void base.showAlertDialog(
        "",
        frame.errorMessage ?? "Something went wrong. Please try again later.",
        [],
        {
          isPopScreen: true,
        },
      );
    }
  }

  const _showConnectionErrorAlert = () => showLiveConnectionErrorAlert(base, hint, _connectToWebSocket);

  // Turns the channel's state into the status line. Only "failed" sets the error text, which hides
  // the list, and only "connecting" clears it, so the text stays up while the channel is
  // reconnecting.
  function onState(state: LiveChannelState) {
    if (state.kind === "connecting") {
      setStatus("Connecting...");
      setErrorText(undefined);
    } else if (state.kind === "open") setStatus("Loading previous messages...");
    else if (state.kind === "error") setStatus("Disconnected");
    else if (state.kind === "reconnecting") setStatus("Reconnecting...");
    else if (state.kind === "failed") {
      setStatus("Unable to connect");
      setErrorText(`Unable to connect with chat server. Try again later. ${state.reason}`);
      _showConnectionErrorAlert();
    }
  }

  // Used for the first connection and for Retry. The old channel is closed first, as two open
  // channels would feed the same list.
  const _connectToWebSocket = () => {
    channel.current?.close();
    channel.current = liveChatChannel({
      // Passed as a function, so the token is read from the cache when the channel asks for it and
      // can be newer than the channel.
      token: () => CacheManager.instance.getAccessToken(),
      onFrame,
      onState,
    });
    channel.current.open();
  };

  const _showHintDialog = () => showLiveRoomInstructions(base, hint, liveRoomRulesHtml());

  // The instructions are asked for before the channel opens, ahead of anything the connection may
  // report. Connecting does not wait for the user to agree.
  base.afterFirstLayout(() => {
    _showHintDialog();
    _connectToWebSocket();
  });

  const _sendMessage = (type: MessageType, message: string) => {
    // A falsy result means nothing was sent, or that there is no channel yet. The text then stays
    // in the field for another try.
    if (!channel.current?.send({ messageType: type, message })) return;
    setText("");
    // The delay leaves time for a new line to be drawn before the list scrolls to its end.
    setTimeout(() => list.current?.scrollToEnd(), 100);
  };

  const send = () => {
    const trimmed = text.trim();
    if (trimmed) _sendMessage("text", trimmed);
  };

  // The value from the sheet is sent as the message itself. For a poll this is the field that
  // MessageRow later reads as the poll's id.
  const _showAdminSheet = (type: "image" | "poll") =>
    void showModalBottomSheet<void>(
      (close) => (
        <LiveChatAttachmentsView
          type={type}
          onClose={() => close()}
          callback={(value) => {
            _sendMessage(type, value);
            close();
          }}
        />
      ),
      { name: "LiveChatAttachmentsView", barrierDismissible: false },
    );

  // Writes the new poll into the message, then redraws. Poll rows are never skipped by
  // MessageRow's comparison, so they pick up the change. The empty dependency list keeps the
  // function the same across renders, which matters because that comparison does not look at it.
  const onPoll = useCallback((message: ChatMessage, poll: NonNullable<ChatMessage["poll"]>) => {
    message.poll = poll;
    redraw((n) => n + 1);
  }, []);

  const flag = user.countryISOCode ? flagOf(user.countryISOCode) : undefined;
  return (
    <main className={styles.screen}>
      <CustomAppBar
        title="Live Chat"
        subtitle={`Status: ${status}`}
        actions={
          flag
            ? [
                <img
                  key="flag"
                  className={styles.flag}
                  src={flag}
                  alt={user.countryISOCode ?? ""}
                  width={24}
                />,
              ]
            : []
        }
      />
      <section className={styles.messages} aria-label="Messages">
        {isInfoShown ? (
          <div className={styles.info}>
            <Icon path={mdiInformationOutline} size={20} />
            <p>
              {`You have joined in ${user.country ?? user.countryISOCode ?? ""} room. Your messages will be seen only by the people from the same region.`}
            </p>
            <button type="button" aria-label="Close banner" onClick={() => setInfoShown(false)}>
              <Icon path={mdiClose} size={18} />
            </button>
          </div>
        ) : null}
        {errorText ? (
          <p className={styles.connectionError} role="alert">
            {errorText}
          </p>
        ) : null}
        {/* Newest first, drawn bottom-up: message 0 is the bottom line. */}
        <ChatList
          ref={list}
          count={messages.length}
          keyAt={(line) => messageKey(messages, messages.length - 1 - line)}
          label="Chat messages"
          className={`${styles.list} no-glow-scroll`}
          hidden={errorText !== undefined}
          renderLine={(line) => {
            const position = messages.length - 1 - line;
            const m = messages[position];
            // Only a poll card uses its place, so the other lines stay as drawn when new ones come in.
            return (
              <MessageRow
                message={m}
                user={user}
                position={m.messageType === "poll" ? position : 0}
                onPoll={onPoll}
              />
            );
          }}
        />
      </section>
      <form
        className={styles.input}
        onSubmit={(e) => {
          // Stops the browser from submitting the form itself, which would reload the page and end
          // the chat.
          e.preventDefault();
          send();
        }}
      >
        <LabelledTextField
          hint="Enter message here"
          value={text}
          onChanged={setText}
          keyboardType="multiline"
          minLines={1}
          maxLines={3}
        />
        {user.isAdmin ? (
          <>
            <button
              type="button"
              className={styles.tool}
              aria-label="Post a poll"
              onClick={() => _showAdminSheet("poll")}
            >
              <Icon path={mdiPoll} />
            </button>
            <button
              type="button"
              className={styles.tool}
              aria-label="Post a picture"
              onClick={() => _showAdminSheet("image")}
            >
              <Icon path={mdiImage} />
            </button>
          </>
        ) : null}
        <button type="submit" className={styles.tool} aria-label="Send">
          <Icon path={mdiSend} />
        </button>
      </form>
    </main>
  );
}

/** One line; drawn again only when its message (or its poll) changes. */
const MessageRow = memo(
  function MessageRow({
    message,
    user,
    position,
    onPoll,
  }: {
    message: ChatMessage;
    user: ReadonlyUser;
    position: number;
    /**
     * Left out of the comparison below, so a row may keep an older function; callers must pass one
     * that stays valid.
     */
    onPoll: (message: ChatMessage, poll: NonNullable<ChatMessage["poll"]>) => void;
  }) {
    // The first test matters when ids are missing: without it, a message without an author id
    // would equal a user without an id and be marked as the reader's own.
    const own = !!message.user?.id && message.user.id === user.id;
    // An unknown message type gives no body, but the row still shows its author and time.
    const body =
      message.messageType === "text" ? (
        <ChatTextWidget message={message} user={user} />
      ) : message.messageType === "image" ? (
        <ChatImageWidget message={message} user={user} />
      ) : message.messageType === "poll" ? (
        <PollItemView
          poll={message.poll}
          pollId={message.message}
          position={position}
          onChanged={(poll) => onPoll(message, poll)}
        />
      ) : null;
    return (
      <div className={styles.row} data-own={own || undefined}>
        {UiConstants.getProfilePicture(message.user, { radius: 10 })}
        <div className={styles.column}>
          {message.user?.username ? (
            <span className={styles.meta}>{own ? "You" : message.user.username}</span>
          ) : null}
          {body}
          {message.sentAt ? (
            <span className={styles.meta}>{CommonUtils.convertUtcToLocal(message.sentAt)}</span>
          ) : null}
        </div>
      </div>
    );
  },
  // A poll card is built again at every redraw, from the poll its message holds by then.
  (before, after) =>
    after.message.messageType !== "poll" &&
    before.message === after.message &&
    before.user === after.user &&
    before.position === after.position,
);
