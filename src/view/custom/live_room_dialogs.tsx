import type { MutableRefObject } from "react";
import { AppTheme } from "../../constants/app_theme";
import { ButtonColors } from "../../constants/button_colors";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import type { BaseWidgetState } from "../base/use_base_widget_state";

/** The house rules the live rooms (the chat, the live scribble) show on entry. */
export const liveRoomRules = [
  "You must be over 18 years old.",
  "Be respectful to all players.",
  "Do not share any personal information or contacts.",
  "Do not ask other players' personal information.",
  "Do not spam the chat room with messages.",
  "Do not use abusive words.",
  "Players will be banned if any alarming activities found.",
];

export const liveRoomRulesHtml = (style = "") =>
  `<ul${style ? ` style="${style}"` : ""}>${liveRoomRules.map((r) => `<li>${r}</li>`).join("")}</ul>`;

/** The instructions while they are up; `close` lets the room take them down when it must go. */
export interface LiveRoomInstructions {
  open: boolean;
  close?: () => void;
  /** The connection error alert is up: a later failed attempt opens no second one. */
  connectionAlertUp?: boolean;
}

type Alerts = Pick<BaseWidgetState, "showAlertDialog" | "leaveScreen">;

/**
 * The grey "Leave" of a room's dialogs: closes the dialog and leaves the room, with whatever
 * else is open over it (the instructions, say).
 */
export function liveRoomLeaveButton(close: () => void, base: Pick<Alerts, "leaveScreen">, text = "Leave") {
  return (
    <ButtonPrimaryOne
      key="leave"
      {...ButtonColors.grey}
      text={text}
      onPressed={() => {
        close();
        base.leaveScreen();
      }}
    />
  );
}

/** "Leave" leaves the room, "I Agree" stays; the room connects meanwhile. */
export function showLiveRoomInstructions(
  base: Alerts,
  hint: MutableRefObject<LiveRoomInstructions>,
  html: string,
): void {
  void base.showAlertDialog<void>("Instructions", html, (close) => {
    hint.current.close = () => close();
    return [
      liveRoomLeaveButton(close, base),
      <ButtonPrimaryOne
        key="agree"
        text="I Agree"
        color={AppTheme.colors.action}
        highlightColor={AppTheme.colors.actionPressed}
        onPressed={() => {
          hint.current.open = false;
          close();
        }}
      />,
    ];
  });
}

/** A room whose socket could not be made: "Retry" tries again, "Close" leaves (with the instructions, if up). */
export function showLiveConnectionErrorAlert(
  base: Alerts,
  hint: MutableRefObject<LiveRoomInstructions>,
  retry: () => void,
): void {
  if (hint.current.connectionAlertUp) return;
  hint.current.connectionAlertUp = true;
  void base
    .showAlertDialog<void>("", "Unable to connect with chat server. Try again later.", (close) => [
      liveRoomLeaveButton(close, base, "Close"),
      <ButtonPrimaryOne
        key="retry"
        text="Retry"
        onPressed={() => {
          close();
          retry();
        }}
      />,
    ])
    .then(() => (hint.current.connectionAlertUp = false));
}
