/*
 * Wraps AppButton with a flat, transparent look in the theme's secondary colour, and takes an icon
 * but no child.
 */
import { AppButton, type AppButtonProps } from "./app_button";
import { AppTheme } from "../constants/app_theme";

const look = {
  color: "transparent",
  textColor: AppTheme.colors.secondary,
  highlightColor: AppTheme.colors.pressedOnDark,
  naturalWidth: true,
  elevation: 0,
};

type FlatButtonSecondaryProps = Pick<
  AppButtonProps,
  | "text"
  | "onPressed"
  | "textSize"
  | "borderRadius"
  | "color"
  | "textColor"
  | "highlightColor"
  | "padding"
  | "icon"
>;

/** A red text button for dismissive or destructive choices ("Ignore", "Leave"). */
export function FlatButtonSecondary(props: FlatButtonSecondaryProps) {
  // The props type has no `fontWeight`, so the spread after it leaves 400 standing.
  return <AppButton look={look} fontWeight={400} {...props} />;
}
