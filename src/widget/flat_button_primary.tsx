import { AppButton, type AppButtonProps } from "./app_button";

const look = {
  color: "transparent",
  textColor: "#E0E0E0",
  highlightColor: "rgba(0, 0, 0, 0.26)",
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
  return <AppButton look={look} fontWeight={400} {...props} />;
}
