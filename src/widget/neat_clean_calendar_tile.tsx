/*
 * Draws a calendar cell either as plain text for a weekday name or as a button for a day, keeping
 * no state: selection comes in through props and a press goes out through onDateSelected.
 */
import type { CSSProperties } from "react";
import { format } from "date-fns";
import { Utils } from "./calendar_utils";
import { AppTheme } from "../constants/app_theme";
import styles from "./neat_clean_calendar_tile.module.css";

interface NeatCleanCalendarTileProps {
  date?: Date;
  dayOfWeek?: string;
  dayOfWeekStyle?: CSSProperties;
  isDayOfWeek?: boolean;
  isSelected?: boolean;
  inMonth?: boolean;
  onDateSelected?: () => void;
}

/** One cell of the calendar grid: a weekday name or a day of the month. */
export function NeatCleanCalendarTile({
  date,
  dayOfWeek,
  dayOfWeekStyle,
  isDayOfWeek = false,
  isSelected = false,
  inMonth = true,
  onDateSelected,
}: NeatCleanCalendarTileProps) {
  // A cell without a date lands here too, even when isDayOfWeek is false, so everything below can
  // rely on date being set.
  if (isDayOfWeek || !date) {
    return (
      <span className={styles.dayOfWeek} style={dayOfWeekStyle}>
        {dayOfWeek ?? ""}
      </span>
    );
  }
  // Today outranks the month: with inMonth false it still gets the today colour. Once selected,
  // its number turns textOnBright and its mark todaySelected instead of secondary.
  const isToday = Utils.isSameDay(date, new Date());
  const { text, today, inactive, todaySelected, secondary, textOnBright } = AppTheme.colors;
  // A selected day's number is dark on its bright mark, where white would not read.
  const color = isSelected ? textOnBright : isToday ? today : inMonth ? text : inactive;
  return (
    <button
      type="button"
      className={styles.day}
      aria-label={format(date, "EEEE d MMMM yyyy")}
      aria-pressed={isSelected}
      aria-current={isToday ? "date" : undefined}
      onClick={onDateSelected}
    >
      <span
        className={styles.mark}
        data-selected={isSelected ? "" : undefined}
        style={{ color, background: isSelected ? (isToday ? todaySelected : secondary) : undefined }}
      >
        {format(date, "d")}
      </span>
    </button>
  );
}
