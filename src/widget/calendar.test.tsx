/*
 * Drives the date picker through its buttons at a frozen date. renderAt fixes the clock, renders
 * the calendar and returns its two callback spies with a simulated user; the tests then click
 * arrows, the title and day cells. They compare the labels of the days shown, the cell marked as
 * selected and the dates reported. Where the hour matters, reported dates are compared as local
 * wall-clock text, so a slip of one daylight-saving hour fails the test.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { Calendar } from "./calendar";

// A zone with daylight saving: 29 March and 25 October 2026, 31 March 2024.
// Set before any date of the tables below is made.
const zone = process.env.TZ;
process.env.TZ = "Europe/Berlin";
afterAll(() => {
  process.env.TZ = zone;
});
// Gives Date back its real clock, so a frozen time does not leak into the next test.
afterEach(() => vi.useRealTimers());

function renderAt(now: Date) {
  // Only Date is faked. user-event waits on real timers between its actions, so faking those as
  // well would leave the clicks hanging.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Must come before render, because the calendar reads the current date when it first mounts.
  vi.setSystemTime(now);
  const onDateSelected = vi.fn<(date: Date) => void>();
  const onExpandedChanged = vi.fn<(expanded: boolean) => void>();
  render(<Calendar onDateSelected={onDateSelected} onExpandedChanged={onExpandedChanged} />);
  return { onDateSelected, onExpandedChanged, user: userEvent.setup() };
}

/**
 * Looks inside the "Days" group only, which keeps the arrows, Today and the title out of the cell
 * counts.
 */
const dayCells = () => within(screen.getByRole("group", { name: "Days" })).getAllByRole("button");
const dayLabels = () => dayCells().map((cell) => cell.getAttribute("aria-label"));
const selectedLabel = () =>
  dayCells().find((cell) => cell.getAttribute("aria-pressed") === "true")?.ariaLabel;
/**
 * The element holding the day's number inside the cell; the colours are checked on it, not on the
 * button.
 */
const mark = (label: string) => within(screen.getByRole("button", { name: label })).getByText(/^\d+$/);
const localText = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, "0")}`;

/**
 * Drops the weekday from each label ("Monday 23 March 2026" becomes "23 March 2026") and compares
 * it with the calendar day after the one before. A repeated or skipped date fails, as could happen
 * if 24 hours were added across a clock change.
 */
function expectConsecutiveDays(labels: (string | null)[]) {
  const days = labels.map((label) => new Date(label!.replace(/^\w+ /, "")));
  for (let i = 1; i < days.length; i++) {
    const previous = days[i - 1];
    const expected = new Date(previous.getFullYear(), previous.getMonth(), previous.getDate() + 1);
    expect(days[i].toDateString()).toBe(expected.toDateString());
  }
}

describe("Calendar", () => {
  it("opens collapsed on the current week with today selected and reports nothing", () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    const { onDateSelected, onExpandedChanged } = renderAt(new Date(2026, 2, 25, 10, 0));
    expect(screen.getByRole("button", { name: "March 2026" })).toHaveAttribute("aria-expanded", "false");
    for (const name of ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"])
      expect(screen.getByText(name)).toBeVisible();
    expect(dayLabels()).toEqual([
      "Monday 23 March 2026",
      "Tuesday 24 March 2026",
      "Wednesday 25 March 2026",
      "Thursday 26 March 2026",
      "Friday 27 March 2026",
      "Saturday 28 March 2026",
      "Sunday 29 March 2026",
    ]);
    expect(selectedLabel()).toBe("Wednesday 25 March 2026");
    expect(onDateSelected).not.toHaveBeenCalled();
    expect(onExpandedChanged).not.toHaveBeenCalled();
  });

  // The count covers whole weeks, with one more week when the month ends on a Sunday. May 2026
  // does: 4 days of April, 31 of May and 7 of June make 42. October 2026 ends on a Saturday: 3 +
  // 31 + 1 make 35.
  it.each([
    ["starts on a Monday", 35, new Date(2026, 5, 10), "Monday 1 June 2026", "Sunday 5 July 2026"],
    ["ends on a Sunday", 42, new Date(2026, 4, 10), "Monday 27 April 2026", "Sunday 7 June 2026"],
    [
      "of 28 days from Monday to Sunday",
      35,
      new Date(2027, 1, 10),
      "Monday 1 February 2027",
      "Sunday 7 March 2027",
    ],
    [
      "ends on a Saturday, over the autumn change",
      35,
      new Date(2026, 9, 10),
      "Monday 28 September 2026",
      "Sunday 1 November 2026",
    ],
    [
      "ends on the Sunday of the spring change",
      42,
      new Date(2024, 2, 10),
      "Monday 26 February 2024",
      "Sunday 7 April 2024",
    ],
  ])("a month that %s shows %i day cells, one per day", async (_, count, now, first, last) => {
    const { user, onExpandedChanged, onDateSelected } = renderAt(now);
    // The title is the button that carries aria-expanded, so it is found here without knowing the
    // month it shows.
    await user.click(screen.getByRole("button", { expanded: false }));
    expect(onExpandedChanged).toHaveBeenCalledWith(true);
    expect(onDateSelected).not.toHaveBeenCalled();
    const labels = dayLabels();
    expect(labels).toHaveLength(count);
    expect(labels[0]).toBe(first);
    expect(labels.at(-1)).toBe(last);
    expectConsecutiveDays(labels);
  });

  it("marks the selected day and today, and greys the days of other months", async () => {
    // Today is Wednesday 1 April; picking Monday 30 March shows April's days in the strip.
    const { user, onDateSelected } = renderAt(new Date(2026, 3, 1, 9, 0));
    expect(mark("Wednesday 1 April 2026")).toHaveStyle({ color: "#0D1013", background: "#4CAF50" });
    await user.click(screen.getByRole("button", { name: "Monday 30 March 2026" }));
    // The tap leaves April, so the owner hears the first of March although the 30th is the day
    // selected.
    expect(onDateSelected.mock.calls.map(([d]) => localText(d))).toEqual(["2026-3-1 0:00"]);
    expect(selectedLabel()).toBe("Monday 30 March 2026");
    expect(mark("Monday 30 March 2026")).toHaveStyle({ color: "#0D1013", background: "#E15540" });
    expect(mark("Tuesday 31 March 2026")).toHaveStyle({ color: "#FFFFFF" });
    // Today has lost the selection but keeps a colour of its own, even though its month is now the
    // other month.
    expect(mark("Wednesday 1 April 2026")).toHaveStyle({ color: "#2196F3" });
    // The selection moved to March, so this April day turned grey while staying in the same week
    // strip.
    expect(mark("Thursday 2 April 2026")).toHaveStyle({ color: "#9E9E9E" });
    expect(screen.getByRole("button", { name: "March 2026" })).toBeVisible();
  });

  // The second case crosses a year: December has the higher month number but lies before January
  // 2027, so the step must go back, not forward.
  it.each([
    ["a day of the next month", new Date(2026, 4, 20), "Monday 1 June 2026", "2026-6-1 0:00", "June 2026"],
    [
      "30 December while January shows",
      new Date(2027, 0, 15),
      "Wednesday 30 December 2026",
      "2026-12-1 0:00",
      "December 2026",
    ],
    ["a day of the same month", new Date(2026, 4, 20), "Friday 8 May 2026", "2026-5-8 0:00", "May 2026"],
  ])(
    "tapping %s reports the first of its month, or the day itself",
    async (_, now, tapped, reported, title) => {
      const { user, onDateSelected } = renderAt(now);
      await user.click(screen.getByRole("button", { expanded: false }));
      await user.click(screen.getByRole("button", { name: tapped }));
      expect(onDateSelected.mock.calls.map(([d]) => localText(d))).toEqual([reported]);
      // The selected cell is the tapped day in all three cases, even when the date reported is the
      // first of its month.
      expect(selectedLabel()).toBe(tapped);
      expect(screen.getByRole("button", { name: title })).toBeVisible();
    },
  );

  it("moves by month to the first day, from 31 January to 1 February and back over the year", async () => {
    const { user, onDateSelected } = renderAt(new Date(2027, 0, 31, 18, 30));
    // The arrows move by month only while expanded; collapsed they are named for weeks.
    await user.click(screen.getByRole("button", { name: "January 2027" }));
    await user.click(screen.getByRole("button", { name: "Next month" }));
    // Raising only the month of 31 January would overflow into March, as February 2027 has 28
    // days; moving to day 1 avoids that.
    expect(selectedLabel()).toBe("Monday 1 February 2027");
    await user.click(screen.getByRole("button", { name: "Previous month" }));
    await user.click(screen.getByRole("button", { name: "Previous month" }));
    expect(onDateSelected.mock.calls.map(([d]) => localText(d))).toEqual([
      "2027-2-1 0:00",
      "2027-1-1 0:00",
      "2026-12-1 0:00",
    ]);
    expect(screen.getByRole("button", { name: "December 2026" })).toBeVisible();
    // December 2026 runs from Monday 30 November to Sunday 3 January: 1 + 31 + 3 days.
    expect(dayLabels()).toHaveLength(35);
  });

  // Each step crosses a clock change. Adding 7 × 24 hours to 10:00 would give 11:00 in spring and
  // 9:00 in autumn.
  it.each([
    ["spring", new Date(2026, 2, 25, 10, 0), "2026-4-1 10:00", "Monday 30 March 2026", "Sunday 5 April 2026"],
    [
      "autumn",
      new Date(2026, 9, 21, 10, 0),
      "2026-10-28 10:00",
      "Monday 26 October 2026",
      "Sunday 1 November 2026",
    ],
  ])("moves by week over the %s change keeping the time of day", async (_, now, next, monday, sunday) => {
    const { user, onDateSelected } = renderAt(now);
    await user.click(screen.getByRole("button", { name: "Next week" }));
    expect(onDateSelected.mock.calls.map(([d]) => localText(d))).toEqual([next]);
    expect(dayLabels()[0]).toBe(monday);
    expect(dayLabels()[6]).toBe(sunday);
    await user.click(screen.getByRole("button", { name: "Previous week" }));
    expect(localText(onDateSelected.mock.calls[1][0])).toBe(localText(now));
  });

  it("goes back to today and reports it; toggling twice reports only the flag", async () => {
    const now = new Date(2026, 2, 25, 10, 0);
    const { user, onDateSelected, onExpandedChanged } = renderAt(now);
    await user.click(screen.getByRole("button", { name: "Next week" }));
    await user.click(screen.getByRole("button", { name: "Next week" }));
    await user.click(screen.getByRole("button", { name: "Today" }));
    expect(selectedLabel()).toBe("Wednesday 25 March 2026");
    // The clock stands still, so the date made by the click equals now to the millisecond.
    expect(onDateSelected).toHaveBeenLastCalledWith(now);
    // Forgets the reports of the arrows and of Today, so the last check on this spy covers the two
    // toggles alone.
    onDateSelected.mockClear();
    await user.click(screen.getByRole("button", { name: "March 2026" }));
    await user.click(screen.getByRole("button", { name: "March 2026" }));
    expect(onExpandedChanged.mock.calls).toEqual([[true], [false]]);
    expect(onDateSelected).not.toHaveBeenCalled();
    expect(dayCells()).toHaveLength(7);
  });
});
