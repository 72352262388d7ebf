import { AppButton, type AppButtonProps } from "./app_button";
import { AppTheme } from "../constants/app_theme";

const look = {
  color: AppTheme.colors.accent,
  textColor: AppTheme.colors.text,
  highlightColor: AppTheme.colors.accentPressed,
  naturalWidth: false,
};

/** The accent button, and the most configurable one (callers also give it grey, white or green pairs). */
export function ButtonPrimaryOne(props: AppButtonProps) {
  return <AppButton look={look} {...props} />;
}
