import type { ReactNode } from "react";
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

function ToggleIcon({ selected, multiple, size }: { selected: boolean; multiple: boolean; size: number }) {
  const color = selected ? AppTheme.colors.text : AppTheme.colors.inactive;
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      {multiple ? (
        selected ? (
          <>
            <rect x="3" y="3" width="18" height="18" rx="3" fill={color} />
            <path
              d="m7 12.5 3.2 3.2L17 9"
              fill="none"
              stroke={AppTheme.colors.onPrimary}
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </>
        ) : (
          <rect x="4" y="4" width="16" height="16" rx="2.5" fill="none" stroke={color} strokeWidth="2" />
        )
      ) : (
        <>
          <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
          {selected ? <circle cx="12" cy="12" r="5" fill={color} /> : null}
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
  // Always pressable, so the option never looks disabled; only a clickable one reports.
  const onPressed = () => {
    if (onToggle && clickable) onToggle(!selected);
  };
  return (
    <ButtonPrimaryOne
      color={selected ? selectedColor : "transparent"}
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
      child={
        <span className={styles.row}>
          {iconSize !== 0 ? (
            <>
              <ToggleIcon selected={selected} multiple={isMultipleSelection} size={iconSize} />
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
      }
    />
  );
}
