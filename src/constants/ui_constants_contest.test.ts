/*
 * Checks the contest rules as plain data, without rendering a button: which decoration a contest
 * gets, which label and tap its action has, and how much a winner receives. The contests are built
 * from partial fields, with start times set relative to a fixed noon. The clock is held at that
 * noon while the cases run, because the action depends on whether a contest has ended, is running
 * or is still to come.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Contest } from "../model/contest";
import { CountryConfig } from "../model/country_config";
import { User } from "../model/user";
import {
  ContestDecoration,
  contestWonAmount,
  getContestAction,
  getContestDecoration,
} from "./ui_constants_contest";

// A fixed noon, so "later today" stays today.
const now = new Date(2026, 5, 10, 12, 0, 0);
// Only `Date` is faked, so real timers and promises keep working. The fixtures below are computed
// from `now` itself and don't depend on this hook having run.
beforeAll(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
});
afterAll(() => vi.useRealTimers());

/**
 * An hour is 3,600,000 milliseconds; negative hours give a time in the past.
 */
const hoursFromNow = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();
/**
 * Started at 07:00 and ran for two hours, so it was over at 09:00.
 */
const ended = { startsAt: hoursFromNow(-5), runningTimeInHours: 2 };
/**
 * Runs from 11:00 to 16:00, which puts noon inside it.
 */
const running = { startsAt: hoursFromNow(-1), runningTimeInHours: 5 };
const laterToday = { startsAt: hoursFromNow(2), runningTimeInHours: 1 };
const player = new User();
// The winners lists are matched against this id: "u1" makes the player a winner, "u2" makes it
// someone else.
player.id = "u1";
const country = new CountryConfig({ currencySymbol: "₹" });

describe("getContestDecoration", () => {
  // The first two rows differ in the case of the tag: "facebook" beats the paid kind, while
  // "Facebook" matches no social decoration and leaves the kind to decide.
  it.each([
    [{ tag: "facebook", contestType: "paid" }, ContestDecoration.facebook()],
    [{ tag: "Facebook", contestType: "paid" }, ContestDecoration.paid()],
    [{ tag: "instagram" }, ContestDecoration.instagram()],
    [{ tag: "youtube", contestType: "instant" }, ContestDecoration.youtube()],
    [{ tag: "twitter" }, ContestDecoration.twitter()],
    [{ contestType: "promotion" }, ContestDecoration.standard2()],
    [{ contestType: "instant" }, ContestDecoration.standard2()],
    [{ tag: "multiple", contestType: "quiz" }, ContestDecoration.standard1()],
    [{}, ContestDecoration.standard1()],
  ])("%j", (fields, decoration) => {
    // Compares by content, since the factories return a new object on each call.
    expect(getContestDecoration(new Contest(fields))).toEqual(decoration);
  });

  it("gives instagram three colours and the others two", () => {
    expect(ContestDecoration.instagram().gradientColors).toHaveLength(3);
    expect(ContestDecoration.paid().gradientColors).toHaveLength(2);
  });
});

describe("getContestAction", () => {
  // The fixture is spread first and the row's own fields are added to it. Rows that meet several
  // conditions pin the order of the rules: a canceled contest ignores its dates, and a running one
  // tagged "multiple" can be taken even when it is full or already taken.
  it.each<[string, Partial<Contest>, string, "take" | "won" | null]>([
    ["canceled, whatever its dates", { ...running, isCanceled: true }, "Canceled", null],
    [
      "ended, won",
      { ...ended, isResultsPublished: true, isUserTaken: true, winners: ["u1"] },
      "You won a voucher",
      "won",
    ],
    [
      "ended, won without a taken mark",
      { ...ended, isResultsPublished: true, winners: ["u1"] },
      "You won a voucher",
      "won",
    ],
    [
      "ended, lost",
      { ...ended, isResultsPublished: true, isUserTaken: true, winners: ["u2"] },
      "You lost!",
      null,
    ],
    ["ended, never taken, published", { ...ended, isResultsPublished: true }, "Closed", null],
    ["ended, never taken", { ...ended }, "Closed", null],
    ["ended, taken, not published", { ...ended, isUserTaken: true }, "Waiting for Results", null],
    [
      "running, published, won",
      {
        ...running,
        isResultsPublished: true,
        isUserTaken: true,
        winners: ["u1"],
        rewardType: "token",
        winAmount: 9,
      },
      "You won 9 tokens",
      "won",
    ],
    [
      "running, taken, multiple",
      { ...running, isUserTaken: true, tag: "limited_multiple" },
      "Take Contest",
      "take",
    ],
    ["running, full, multiple", { ...running, isFull: true, tag: "multiple" }, "Take Contest", "take"],
    ["running, taken", { ...running, isUserTaken: true }, "Already Taken", null],
    ["running, full", { ...running, isFull: true }, "Max Reached", null],
    ["running", { ...running }, "Take Contest", "take"],
  ])("%s", (_name, fields, label, tap) => {
    expect(getContestAction(new Contest(fields), player, country)).toEqual({ label, tap });
  });

  it("offers a contest that starts later today by its start time", () => {
    // A contest that hasn't started has its status text as label, so this also pins the wording of
    // the time: noon plus two hours.
    const action = getContestAction(new Contest(laterToday), player, country);
    expect(action).toEqual({ label: "Today at 02:00 PM", tap: "take" });
  });

  it("offers a contest of a later day by its date", () => {
    // 48 hours after noon on June 10; the month index 5 in `now` means June.
    const action = getContestAction(
      new Contest({ startsAt: hoursFromNow(48), runningTimeInHours: 1 }),
      player,
      country,
    );
    expect(action).toEqual({ label: "Jun 12, 2026 12:00 PM", tap: "take" });
  });

  it.each([
    ["token", "You won 33 token(s)"],
    ["coin", "You won 33 coin(s)"],
    ["voucher", "You won a voucher"],
    ["wallet", "You won ₹66"],
  ])("describes a won %s reward as it is", (rewardType, label) => {
    // A config of its own keeps the conversion rate out of the shared `country`.
    const rate = new CountryConfig({ currencySymbol: "₹" });
    rate.localConversionRate = 2;
    // Three winners split 100, rounded down to 33 each. The wallet row then converts at rate 2 to
    // 66, and the voucher text shows no amount.
    const contest = new Contest({
      ...ended,
      rewardType,
      tag: "multiple_split",
      winAmount: 100,
      winnersLimit: 3,
      isResultsPublished: true,
      winners: ["u1"],
    });
    expect(getContestAction(contest, player, rate).label).toBe(label);
  });
});

describe("contestWonAmount", () => {
  // The capped rows take the smaller of the prize and the number of participants: 100 against 40
  // gives 40, 30 against 40 gives 30. The capped split uses `maxAmount` once ended, so 60 among 4
  // gives 15; before that it uses `winAmount`, so 100 is capped at 90 and 22.5 rounds down to 22.
  // A limit of 0 winners skips the division and leaves 100, and a null prize counts as 0.
  it.each<[Partial<Contest>, boolean, number]>([
    [{ tag: "multiple_split", winAmount: 100, winnersLimit: 3 }, true, 33],
    [{ tag: "multiple_split", winAmount: 100, winnersLimit: 3 }, false, 33],
    [{ tag: "limited_multiple", winAmount: 100, participantsCount: 40 }, true, 40],
    [{ tag: "limited_multiple", winAmount: 30, participantsCount: 40 }, true, 30],
    [
      {
        tag: "limited_multiple_split",
        winAmount: 100,
        maxAmount: 60,
        participantsCount: 90,
        winnersLimit: 4,
      },
      true,
      15,
    ],
    [
      {
        tag: "limited_multiple_split",
        winAmount: 100,
        maxAmount: 60,
        participantsCount: 90,
        winnersLimit: 4,
      },
      false,
      22,
    ],
    [{ tag: "multiple_split", winAmount: 100, winnersLimit: 0 }, true, 100],
    [{ tag: "facebook", winAmount: 70 }, true, 70],
    [{ winAmount: null }, true, 0],
  ])("%j (ended %s) gives %d", (fields, isEnded, amount) => {
    expect(contestWonAmount(new Contest(fields), isEnded)).toBe(amount);
  });
});
