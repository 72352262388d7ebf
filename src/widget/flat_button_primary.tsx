/*
 * Wraps AppButton with a flat, transparent look; callers can pass single colours, but the props
 * type leaves out `look` itself.
 */
import { AppButton, type AppButtonProps } from "./app_button";
import { AppTheme } from "../constants/app_theme";

/**
 * Made once, so each render passes the same object.
 */
const look = {
  color: "transparent",
  textColor: AppTheme.colors.textNeutral,
  highlightColor: AppTheme.colors.pressedOnDark,
  naturalWidth: true,
  elevation: 0,
};

type FlatButtonPrimaryProps = Pick<
  AppButtonProps,
  | "text"
  | "onPressed"
  | "child"
  | "textSize"
  | "borderRadius"
  | "color"
  | "textColor"
  | "highlightColor"
  | "padding"
>;

/** A light-grey text button for neutral choices ("Cancel", "Close"). */
export function FlatButtonPrimary(props: FlatButtonPrimaryProps) {
  return <AppButton look={look} {...props} />;
}
