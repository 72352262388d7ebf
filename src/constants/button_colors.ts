import { AppTheme } from "./app_theme";

const { colors } = AppTheme.getApplicationTheme();

/** Fill and highlight pairs that callers give `ButtonPrimaryOne` besides its own accent. */
export const ButtonColors = {
  grey: { color: colors.neutral, highlightColor: colors.neutralPressed },
  white: { color: colors.primary, highlightColor: colors.primaryPressed, textColor: colors.onPrimary },
  orange: { color: colors.warning, highlightColor: colors.warningPressed },
  green: { color: colors.success, highlightColor: colors.successPressed },
} as const;
