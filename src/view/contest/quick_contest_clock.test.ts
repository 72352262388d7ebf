/*
 * Checks the timing rules of a quick contest: the seconds left to answer and to the unlock, the
 * extra time, when help is allowed, and what the question view shows. All stamps are built from
 * one fixed opening time, so the expected seconds can be worked out by hand and don't depend on
 * when the tests run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  attemptedText,
  expiredText,
  isHelpAllowed,
  quickQuestionView,
  quickWindows,
  unlockedText,
} from "./quick_contest_clock";

const opened = "2026-12-26T10:00:00.000Z";
/**
 * Fractions survive as milliseconds: at(5.9) is 10:00:05.900Z, which is what lets the rounding
 * cases below work.
 */
const at = (seconds: number) => new Date(Date.parse(opened) + seconds * 1000).toISOString();

describe("quickWindows", () => {
  // The skewed-clock cases replace Date, and a fake left in place would reach the tests after
  // them.
  afterEach(() => vi.useRealTimers());

  // At 5.9 s the remainders are 14.1 and 174.1, cut to 14 and 174. At 19.5 s half a second of the
  // answer window is left, which already counts as 0.
  it.each([
    // server seconds since the question opened → answer window, unlock
    { since: 0, answer: 20, unlock: 180 },
    { since: 5.9, answer: 14, unlock: 174 }, // truncated, never rounded up
    { since: 19.5, answer: 0, unlock: 160 },
    { since: 25, answer: 0, unlock: 155 }, // window past: 0, not negative
    { since: 180, answer: 0, unlock: 0 },
    { since: 400, answer: 0, unlock: 0 },
  ])("$since s after opening: $answer s to answer, $unlock s to unlock", ({ since, answer, unlock }) => {
    expect(
      quickWindows({
        currentQuestionTimeStamp: opened,
        currentUtcTimeStamp: at(since),
        timerInSeconds: 20,
        submitTimeForQuestionInSeconds: 180,
      }),
    ).toEqual({ answerSeconds: answer, unlockSeconds: unlock });
  });

  it.each([
    ["ten minutes ahead", 10 * 60_000],
    ["ten minutes behind", -10 * 60_000],
    ["a day ahead", 86_400_000],
  ])("a device clock %s changes nothing", (_label, skewMs) => {
    // Only Date is faked. The stamps still say 5 s after opening, so 15 and 175 are left; a device
    // clock ten minutes ahead would turn both into 0 if it were read.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.parse(at(5)) + skewMs);
    expect(
      quickWindows({
        currentQuestionTimeStamp: opened,
        currentUtcTimeStamp: at(5),
        timerInSeconds: 20,
        submitTimeForQuestionInSeconds: 180,
      }),
    ).toEqual({ answerSeconds: 15, unlockSeconds: 175 });
  });

  // One stamp that is missing or can't be parsed is enough to give undefined for the whole reply;
  // no half-filled result comes back.
  it.each([
    [null, at(0)],
    [opened, undefined],
    ["not a time", at(0)],
  ])("a reply without readable stamps (%s, %s) cannot be timed", (question, server) => {
    expect(
      quickWindows({
        currentQuestionTimeStamp: question,
        currentUtcTimeStamp: server,
        timerInSeconds: 20,
        submitTimeForQuestionInSeconds: 180,
      }),
    ).toBeUndefined();
  });
});

describe("the server's extra time", () => {
  // At 30 s the contest's own 20 s window is over. An end at 50 s leaves 20, an end at 20 s is
  // past and gives 0, and an unreadable end falls back to the own window, also 0. The unlock stays
  // at 150 because extra time moves only the answer window.
  it.each([
    ["lengthened past the contest's own window", at(50), 20],
    ["already over", at(20), 0],
    ["unreadable: the contest's own window", "not a time", 0],
  ])("a window %s reads as its end says", (_label, answerEndsAt, answer) => {
    expect(
      quickWindows({
        currentQuestionTimeStamp: opened,
        currentUtcTimeStamp: at(30),
        answerEndsAt,
        timerInSeconds: 20,
        submitTimeForQuestionInSeconds: 180,
      }),
    ).toEqual({ answerSeconds: answer, unlockSeconds: 150 });
  });

  // The limit of 120 is itself allowed. A 5 s video is taken off first: 125 leaves 120 and passes,
  // 124 leaves 119 and is refused.
  it.each([
    [undefined, 0, true],
    [150, 0, true],
    [120, 0, true],
    [119, 0, false],
    [0, 0, false],
    [125, 5, true],
    [124, 5, false],
    [undefined, 5, true],
  ])("with %s s to the unlock and a video of %s s, help is allowed: %s", (seconds, video, allowed) => {
    expect(isHelpAllowed(seconds, video)).toBe(allowed);
  });
});

describe("quickQuestionView", () => {
  // The rows overlap their marks on purpose: unlocked wins over expired, and expired over
  // attempted. Submit is offered only when none is set.
  it.each([
    [{ isUnlocked: true, isExpired: true, isAttempted: true }, "Next", unlockedText, true],
    [{ isUnlocked: false, isExpired: true, isAttempted: true }, "Locked", expiredText, true],
    [{ isUnlocked: false, isExpired: false, isAttempted: true }, "Locked", attemptedText, true],
    [{ isUnlocked: false, isExpired: false, isAttempted: false }, "Submit", "", false],
  ])("%o reads %s", (marks, label, message, overlay) => {
    expect(quickQuestionView(marks)).toEqual({
      actionLabel: label,
      statusMessage: message,
      isOverlayShown: overlay,
    });
  });
});
