import { useMemo, type ReactNode } from "react";
import { ButtonPrimaryOne } from "./button_primary_one";
import { AppTheme } from "../constants/app_theme";
import styles from "./toggle_button.module.css";

export interface ToggleButtonProps {
  selected: boolean;
  /** Required when no child is given. */
  text?: string;
  child?: ReactNode;
  onToggle?: (selected: boolean) => void;
  isMultipleSelection?: boolean;
  clickable?: boolean;
  selectedColor?: string;
  highlightColor?: string;
  splashColor?: string;
  padding?: string;
  textSize?: number;
  iconSize?: number;
}

/**
 * The check-box or radio, drawn in both states at once: the toggle's pressed state shows one (by a
 * style rule), so a tap changes no element of it.
 */
function ToggleIcon({ multiple, size }: { multiple: boolean; size: number }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      {multiple ? (
        <>
          <rect
            className={styles.off}
            x="4"
            y="4"
            width="16"
            height="16"
            rx="2.5"
            fill="none"
            strokeWidth="2"
          />
          <g className={styles.on}>
            <rect x="3" y="3" width="18" height="18" rx="3" />
            <path
              className={styles.check}
              d="m7 12.5 3.2 3.2L17 9"
              fill="none"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </g>
        </>
      ) : (
        <>
          <circle cx="12" cy="12" r="9" fill="none" strokeWidth="2" />
          <circle className={styles.on} cx="12" cy="12" r="5" />
        </>
      )}
    </svg>
  );
}

/** A full-width option with a check-box or radio icon; the owner keeps the selection. */
export function ToggleButton({
  selected,
  text,
  child,
  onToggle,
  isMultipleSelection = false,
  clickable = true,
  selectedColor = AppTheme.colors.success,
  highlightColor = AppTheme.colors.success,
  splashColor,
  padding = "12px 12px 12px 8px",
  textSize = 16,
  iconSize = 18,
}: ToggleButtonProps) {
  // The same content whatever the state, which the button's pressed state alone draws: a tap
  // redraws the button and none of what is in it.
  const content = useMemo(
    () => (
      <span className={styles.row}>
        {iconSize !== 0 ? (
          <>
            <ToggleIcon multiple={isMultipleSelection} size={iconSize} />
            <span className={styles.gap} />
          </>
        ) : null}
        <span className={styles.label}>
          {child ?? (
            <span className={styles.text} style={{ fontSize: textSize }}>
              {text}
            </span>
          )}
        </span>
      </span>
    ),
    [child, text, textSize, iconSize, isMultipleSelection],
  );
  // Always pressable, so the option never looks disabled; only a clickable one reports.
  const onPressed = () => {
    if (onToggle && clickable) onToggle(!selected);
  };
  return (
    <ButtonPrimaryOne
      color="transparent"
      pressedColor={selectedColor}
      textColor={AppTheme.colors.text}
      highlightColor={highlightColor}
      splashColor={splashColor}
      padding={padding}
      textSize={textSize}
      borderRadius={12}
      alignment="start"
      width={Number.MAX_SAFE_INTEGER}
      pressed={selected}
      onPressed={onPressed}
      child={content}
    />
  );
}
