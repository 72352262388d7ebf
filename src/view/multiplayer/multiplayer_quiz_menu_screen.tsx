/*
 * Leads into the multiplayer rooms, starting by asking the server whether the player already hosts
 * one. Until that question is answered, creating a room is held back, and an unanswered one is
 * asked again when the connection returns. An existing room brings up a banner to rejoin or delete
 * it and blocks a second; joining by code works regardless of the check. Rejoining and joining end
 * in the same step, in which the room screen takes the menu's place.
 */
import { mdiDotsVertical } from "@mdi/js";
import { useEffect, useRef, useState } from "react";
import { ButtonColors } from "../../constants/button_colors";
import { AppTheme } from "../../constants/app_theme";
import { MultiplayerQuizController } from "../../controller/multiplayer_quiz_controller";
import { DeleteQuizRoomEvent, GetQuizRoomEvent, JoinQuizRoomEvent } from "../../events/live_events";
import type { QuizRoom } from "../../model/quiz_room";
import { CacheManager } from "../../utils/cache_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { showModalBottomSheet } from "../../widget/dialog_utils";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { LoaderAnimation } from "../../widget/loader";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useScreenLoad } from "../base/use_screen_load";
import { _isSameDay, freeRoomUsedText } from "./free_room";
import styles from "./multiplayer_menu.module.css";
import { Icon } from "../../widget/icon";

/**
 * Looked up at each use instead of once at import, so the instance current at that moment is the
 * one that navigates.
 */
const navigation = () => NavigationController.instance;

/** Into a room: the menu gives its place to the room screen. */
function openRoom(room: QuizRoom) {
  // The order matters: home / menu becomes home and then home / room, so leaving the room lands on
  // home.
  navigation().pop();
  void navigation().push("/MultiplayerLiveQuizScreen", room);
}

/** The way into the multiplayer rooms: rejoin or delete one's own, create one, or join a friend's by code. */
export function MultiplayerQuizMenuScreen() {
  const base = useBaseWidgetState();
  // Serves only the free-room check in onCreate; the create screen reads the cache again before it
  // sends anything.
  const [user] = useState(() => CacheManager.instance.getUser());
  // The room the player hosts, or null once the server says there is none.
  const check = useScreenLoad(base, GetQuizRoomEvent, {
    send: () => MultiplayerQuizController.getQuizRoom(),
    // Three results are kept apart: the room, null when a 200 reply carries none, and undefined
    // for any other status, so a failed request is not mistaken for "no room".
    read: (event) => (event.statusCode === 200 ? (event.response?.data?.quizRoom ?? null) : undefined),
    isEmpty: (room) => room === null,
    // Being offline is met with silence here; the listener below asks again instead.
    onOffline: () => {},
  });
  // Null and "not known yet" both become undefined, so this value means "no room" only once
  // isChecking is false.
  const activeRoom = check.data ?? undefined;
  // Until the server has answered, the menu is still checking.
  const isChecking = check.phase === "loading" || check.phase === "failed";
  // The listener is registered once and would otherwise hold on to the first render's reload. Each
  // render refreshes this ref, and puts a function that does nothing in it once the answer is
  // there or while a request is running.
  const retry = useRef(check.reload);
  retry.current = isChecking && !check.busy ? check.reload : () => {};
  // Opened offline, the menu asks again once the connection is back.
  useEffect(() => {
    // The ref is read when the event fires; handing retry.current itself to the listener would
    // freeze its first value.
    const onOnline = () => retry.current();
    window.addEventListener("online", onOnline);
    return () => window.removeEventListener("online", onOnline);
  }, []);

  const join = useCall(JoinQuizRoomEvent, (event) => {
    const room = event.response?.data?.quizRoom;
    // A reply of 200 without a room falls through to the message branch, and without a message
    // nothing happens.
    if (event.statusCode === 200 && room) openRoom(room);
    else if (event.response?.error?.message) void base.showAlertDialog("", event.response.error.message, []);
  });
  const _joinRoom = (code: string) => void join.run(() => MultiplayerQuizController.joinQuizRoom(code));

  const remove = useCall(DeleteQuizRoomEvent, (event) => {
    if (event.statusCode === 200) {
      // Marks the room as gone without asking the server again: the banner disappears and onCreate
      // stops refusing at once.
      check.change(null);
      void base.showAlertDialog(
        "",
        "Your quiz room has been deleted successfully. You can now create a new room and invite others to join.",
        [],
      );
    } else if (event.response?.error?.message)
      void base.showAlertDialog("", event.response.error.message, []);
  });

  const _showDeleteRoomConfirmation = (room: QuizRoom) =>
    void base.showAlertDialog<void>(
      "Confirm Deletion?",
      "Are you sure you want to permanently delete this quiz room? This action cannot be undone, and all associated data will be lost.",
      (close) => [
        <ButtonPrimaryOne key="cancel" {...ButtonColors.grey} text="Cancel" onPressed={() => close()} />,
        <ButtonPrimaryOne
          key="delete"
          text="Delete Room"
          color={AppTheme.colors.error}
          onPressed={() => {
            // Closed before the request starts, so the alert with the result does not open on top
            // of this question.
            close();
            void remove.run(() => MultiplayerQuizController.deleteQuizRoom(room.id ?? ""));
          }}
        />,
      ],
    );

  // The order of the checks matters. An undefined activeRoom says nothing while the menu is still
  // checking, so that comes first; then an open room, then the used free room. Whether the player
  // may host is left to the create screen.
  const onCreate = () => {
    if (isChecking)
      return void base.showAlertDialog(
        "",
        "Please wait until we are checking your ongoing active quiz rooms.",
        [],
      );
    if (activeRoom)
      return void base.showAlertDialog(
        "",
        "You are currently hosting an active quiz room. Please rejoin or delete the existing room to create a new room.",
        [],
      );
    if (_isSameDay(user)) return void base.showAlertDialog("Attention!", freeRoomUsedText, []);
    void navigation().push("/MultiplayerQuizCreateRoomScreen");
  };

  const _showJoinRoomEnterCodeDialog = () =>
    void showModalBottomSheet<void>(
      (close) => (
        <EnterRoomCodeView
          onCancel={() => close()}
          onCode={(code) => {
            // The sheet goes first, so neither the room screen nor an error alert has to appear
            // with it still open.
            close();
            _joinRoom(code);
          }}
        />
      ),
      { name: "EnterRoomCodeView" },
    );

  return (
    <main className={styles.screen}>
      <CustomAppBar
        title="Multiplayer Arena"
        actions={
          isChecking
            ? [
                <span key="checking" role="progressbar" aria-label="Checking your rooms">
                  <LoaderAnimation size={16} />
                </span>,
              ]
            : []
        }
      />
      {!isChecking && activeRoom ? (
        <RejoinBanner
          onRejoin={() => openRoom(activeRoom)}
          onDelete={() => _showDeleteRoomConfirmation(activeRoom)}
        />
      ) : null}
      <div className={styles.tiles}>
        <button type="button" className={styles.createTile} onClick={onCreate}>
          <span>Create Room</span>
        </button>
        <button type="button" className={styles.joinTile} onClick={_showJoinRoomEnterCodeDialog}>
          <span>Join Room</span>
        </button>
      </div>
    </main>
  );
}

/**
 * Offers rejoining directly and keeps deletion behind a small menu whose open state belongs to the
 * banner alone.
 */
function RejoinBanner({ onRejoin, onDelete }: { onRejoin: () => void; onDelete: () => void }) {
  const [isMenuOpen, setMenuOpen] = useState(false);
  return (
    <div className={styles.banner}>
      <button type="button" className={styles.rejoin} onClick={onRejoin}>
        Rejoin your room
      </button>
      <button
        type="button"
        className={styles.more}
        aria-label="Room options"
        aria-expanded={isMenuOpen}
        onClick={() => setMenuOpen((o) => !o)}
      >
        <Icon path={mdiDotsVertical} />
      </button>
      {isMenuOpen ? (
        <div role="menu" className={styles.menu}>
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              // The menu closes before the question appears, so a player who cancels finds the
              // banner folded.
              setMenuOpen(false);
              onDelete();
            }}
          >
            Delete Room
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** The code sheet: any non-empty text goes to the server as typed; the server judges it. */
export function EnterRoomCodeView({
  onCode,
  onCancel,
}: {
  onCode: (code: string) => void;
  onCancel: () => void;
}) {
  const [code, setCode] = useState("");
  // Reached from the keyboard's go action as well as the Enter button, so both follow the same
  // rule for empty text.
  const _sendCallback = () => {
    // Only the empty string is stopped, and the sheet stays open. Text is not trimmed, so a single
    // space is sent.
    if (code === "") return;
    // Dropping the focus puts the on-screen keyboard away before the sheet closes; the optional
    // calls cover a page without a focused element and elements that have no blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    onCode(code);
  };
  return (
    <section className={styles.codeSheet} aria-label="Join Room">
      <h2>Join Room</h2>
      <p>Enter the code you received from your friend to join the quiz room.</p>
      <LabelledTextField
        hint="Enter the code"
        minWidth={320}
        value={code}
        onChanged={setCode}
        textInputAction="go"
        onEditingComplete={_sendCallback}
      />
      <div className={styles.codeActions}>
        <ButtonPrimaryOne {...ButtonColors.white} text="Cancel" onPressed={onCancel} />
        <ButtonPrimaryOne text="Enter" color={AppTheme.colors.error} onPressed={_sendCallback} />
      </div>
    </section>
  );
}
