import { AppButton, type AppButtonProps } from "./app_button";

const look = {
  color: "transparent",
  textColor: "#E15540",
  highlightColor: "rgba(0, 0, 0, 0.26)",
  naturalWidth: true,
  elevation: 0,
};

type FlatButtonSecondaryProps = Pick<
  AppButtonProps,
  "text" | "onPressed" | "textSize" | "borderRadius" | "color" | "textColor" | "highlightColor" | "padding"
>;

/** A red text button for dismissive or destructive choices ("Ignore", "Leave"). */
export function FlatButtonSecondary(props: FlatButtonSecondaryProps) {
  return <AppButton look={look} fontWeight={400} {...props} />;
}
