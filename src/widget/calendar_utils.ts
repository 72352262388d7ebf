/** Weekday numbered Monday 1 to Sunday 7. */
function weekday(d: Date): number {
  return ((d.getDay() + 6) % 7) + 1;
}

/**
 * The calendar's date operations, on local dates. Days are added as calendar days, so a
 * daylight-saving change never moves the wall-clock time of a date.
 */
export class Utils {
  static weekday = weekday;

  static isSameDay(a: Date, b: Date): boolean {
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  }

  static firstDayOfMonth(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth(), 1);
  }

  static isFirstDayOfMonth(d: Date): boolean {
    return Utils.isSameDay(Utils.firstDayOfMonth(d), d);
  }

  static lastDayOfMonth(d: Date): Date {
    return Utils.addDays(Utils.nextMonth(d), -1);
  }

  static previousMonth(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth() - 1, 1);
  }

  static nextMonth(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth() + 1, 1);
  }

  static previousWeek(d: Date): Date {
    return Utils.addDays(d, -7);
  }

  static nextWeek(d: Date): Date {
    return Utils.addDays(d, 7);
  }

  /** The same wall-clock time n calendar days later (earlier for negative n). */
  static addDays(d: Date, n: number): Date {
    const result = new Date(d);
    result.setDate(result.getDate() + n);
    return result;
  }

  /**
   * start, then each following day while before end. Each step adds 24 hours and then takes
   * back any change of the local offset, so the wall-clock time stays; `utc` dates have no offset
   * to follow.
   */
  static *daysInRange(start: Date, end: Date, { utc = false }: { utc?: boolean } = {}): Generator<Date> {
    let day = new Date(start);
    while (day.getTime() < end.getTime()) {
      yield day;
      const next = new Date(day.getTime() + 86_400_000);
      const offsetChange = utc ? 0 : next.getTimezoneOffset() - day.getTimezoneOffset();
      day = new Date(next.getTime() + offsetChange * 60_000);
    }
  }

  /** The Monday on or before the first of the month to the Sunday ending its last week, plus one week when the month ends on a Sunday. */
  static daysInMonth(d: Date): Date[] {
    const first = Utils.firstDayOfMonth(d);
    const start = Utils.addDays(first, -(weekday(first) - 1));
    const last = Utils.lastDayOfMonth(d);
    const end = Utils.addDays(last, weekday(last) === 7 ? 8 : 8 - weekday(last));
    return [...Utils.daysInRange(start, end)];
  }

  /** Monday to Sunday of d's week, each at 12:00 UTC of its calendar day. */
  static daysInWeek(d: Date): Date[] {
    const noon = new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), 12));
    const monday = new Date(noon.getTime() - (weekday(d) - 1) * 86_400_000);
    const sunday = new Date(monday.getTime() + 7 * 86_400_000);
    return [...Utils.daysInRange(monday, sunday, { utc: true })];
  }

  /** Local midnight of a 12:00 UTC day's calendar date. */
  static localMidnightOfUtcDay(d: Date): Date {
    return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  }
}
