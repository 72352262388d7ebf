/*
 * Passes its props to AppButton with a fixed look after dropping alignment, disabledColor and
 * splashColor, so setting those three has no effect here.
 */
import { AppButton, type AppButtonProps } from "./app_button";
import { AppTheme } from "../constants/app_theme";

const look = {
  color: AppTheme.colors.action,
  textColor: AppTheme.colors.text,
  highlightColor: AppTheme.colors.action,
  naturalWidth: false,
};

/** The blue button; its highlight equals its fill. */
export function ButtonPrimaryTwo({
  alignment: _alignment,
  disabledColor: _disabled,
  splashColor: _splash,
  ...props
}: AppButtonProps) {
  return <AppButton look={look} {...props} />;
}
