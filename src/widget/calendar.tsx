/*
 * Holds one selected date and an expanded flag, and derives the title, the days shown and the
 * marking of each cell from them. The arrows and Today go through select, which stores a date and
 * reports the same one. A tap on a day has its own handler, since crossing into another month
 * reports a different date from the one stored. Expanding or collapsing leaves the date alone and
 * is reported through its own callback.
 */
import { mdiChevronLeft, mdiChevronRight } from "@mdi/js";
import { useState } from "react";
import { format } from "date-fns";
import { Utils } from "./calendar_utils";
import { ExpansionCrossFade } from "./expansion_cross_fade";
import { NeatCleanCalendarTile } from "./neat_clean_calendar_tile";
import { AppTheme } from "../constants/app_theme";
import styles from "./calendar.module.css";
import { Icon } from "./icon";

interface CalendarProps {
  /** Every change of the selection or of the shown period, with the date now selected. */
  onDateSelected?: (date: Date) => void;
  onExpandedChanged?: (isExpanded: boolean) => void;
}

/**
 * Monday comes first to match the day lists, which start on a Monday; another order would put the
 * names over the wrong columns.
 */
const weekdayNames = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];
const weekdayStyle = { color: AppTheme.colors.text, fontSize: 11, fontWeight: 800 };

function titleOf(date: Date): string {
  const text = format(date, "MMMM yyyy");
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A compact date picker: the selected date's week, or its whole month when expanded. */
export function Calendar({ onDateSelected, onExpandedChanged }: CalendarProps) {
  // Starts with the time of day of the first render. Week steps keep that time, while month steps
  // and tapped cells bring local midnight.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [isExpanded, setIsExpanded] = useState(false);

  const selectedMonthsDays = Utils.daysInMonth(selectedDate);
  const selectedWeekDays = Utils.daysInWeek(selectedDate);

  const _launchDateSelectionCallback = (date: Date) => onDateSelected?.(date);

  // The owner is told only from actions such as this one, never on mount, so it has to assume
  // today until the first call.
  const select = (date: Date) => {
    setSelectedDate(date);
    _launchDateSelectionCallback(date);
  };

  const previousMonth = () => select(Utils.previousMonth(selectedDate));
  const nextMonth = () => select(Utils.nextMonth(selectedDate));
  const previousWeek = () => select(Utils.previousWeek(selectedDate));
  const nextWeek = () => select(Utils.nextWeek(selectedDate));
  const onJumpToDateSelected = (date: Date) => select(date);
  const resetToToday = () => onJumpToDateSelected(new Date());

  const toggleExpanded = () => {
    const expanded = !isExpanded;
    setIsExpanded(expanded);
    onExpandedChanged?.(expanded);
  };

  // Handles a tap on a cell, which may belong to a neighbouring month. With 15 January 2027
  // selected, tapping 30 December 2026 compares months 0 and 11; the tapped year is earlier, so 1
  // December is reported and 30 December becomes the selection.
  const handleSelectedDateAndUserCallback = (day: Date) => {
    let selected = selectedDate;
    let monthChanged = false;
    const moveTo = (month: Date) => {
      selected = month;
      monthChanged = true;
      _launchDateSelectionCallback(month);
    };
    // One step is enough, as the grid reaches no further than the adjacent months. After it,
    // selected is in the tapped day's month, so the second check does not fire as well.
    if (day.getMonth() < selected.getMonth()) {
      moveTo(
        selected.getFullYear() < day.getFullYear()
          ? Utils.nextMonth(selected)
          : Utils.previousMonth(selected),
      );
    }
    if (selected.getMonth() < day.getMonth()) {
      moveTo(
        day.getFullYear() < selected.getFullYear()
          ? Utils.previousMonth(selected)
          : Utils.nextMonth(selected),
      );
    }
    setSelectedDate(day);
    // A change of month has told the owner already, with the first day of the new month.
    if (!monthChanged) _launchDateSelectionCallback(day);
  };

  const chevron = (direction: "left" | "right", label: string, onClick: () => void) => (
    <button type="button" className={styles.arrow} aria-label={label} onClick={onClick}>
      <Icon path={direction === "left" ? mdiChevronLeft : mdiChevronRight} color="text" />
    </button>
  );

  const nameAndIconRow = (
    <div className={styles.header}>
      {isExpanded
        ? chevron("left", "Previous month", previousMonth)
        : chevron("left", "Previous week", previousWeek)}
      <div className={styles.middle}>
        <button type="button" className={styles.today} onClick={resetToToday}>
          Today
        </button>
        <button type="button" className={styles.title} aria-expanded={isExpanded} onClick={toggleExpanded}>
          <span className={styles.titleGap} />
          <span>{titleOf(selectedDate)}</span>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              fill={AppTheme.colors.text}
              d="M8.71 11.71l2.59 2.59c.39.39 1.02.39 1.41 0l2.59-2.59c.63-.63.18-1.71-.71-1.71H9.41c-.89 0-1.33 1.08-.7 1.71z"
            />
          </svg>
        </button>
      </div>
      <span className={styles.placeholder} />
      {isExpanded ? chevron("right", "Next month", nextMonth) : chevron("right", "Next week", nextWeek)}
    </div>
  );

  // Noon UTC can fall on another local date: 13 hours ahead of UTC, noon on the 5th is 01:00 on
  // the 6th. Without the conversion such a strip would be a day off.
  const calendarBuilder = () => {
    // The week strip's days are noon UTC; each cell is about local midnight of that calendar date.
    const days = isExpanded ? selectedMonthsDays : selectedWeekDays.map(Utils.localMidnightOfUtcDay);
    // The names fill the first row of the same grid. Day keys are timestamps, so they need one
    // distinct time per cell.
    return [
      ...weekdayNames.map((name) => (
        <NeatCleanCalendarTile key={name} isDayOfWeek dayOfWeek={name} dayOfWeekStyle={weekdayStyle} />
      )),
      ...days.map((day) => (
        <NeatCleanCalendarTile
          key={day.getTime()}
          date={day}
          isSelected={Utils.isSameDay(selectedDate, day)}
          inMonth={day.getMonth() === selectedDate.getMonth()}
          onDateSelected={() => handleSelectedDateAndUserCallback(day)}
        />
      )),
    ];
  };

  // Swipes on the grid are not handled: the arrows move the period.
  const calendarGridView = (
    <div className={styles.grid} role="group" aria-label="Days">
      {calendarBuilder()}
    </div>
  );

  // Both sides of the cross-fade receive the same grid, already built for the current state of the
  // flag.
  return (
    <div className={styles.calendar}>
      {nameAndIconRow}
      <ExpansionCrossFade collapsed={calendarGridView} expanded={calendarGridView} isExpanded={isExpanded} />
    </div>
  );
}
