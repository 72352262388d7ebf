import { AppButton, type AppButtonProps } from "./app_button";

const look = { color: "#FB6256", textColor: "#FFFFFF", highlightColor: "#C74C42", naturalWidth: false };

/** The accent button, and the most configurable one (callers also give it grey, white or green pairs). */
export function ButtonPrimaryOne(props: AppButtonProps) {
  return <AppButton look={look} {...props} />;
}
