/**
 * A quick contest's two clocks, read from one question reply's time stamps alone: the phone's
 * clock may be minutes off the server's, so "now" is always the server's own time of the reply.
 */
export interface QuickWindows {
  /** Whole seconds the question may still be answered. */
  answerSeconds: number;
  /** Whole seconds until the next question unlocks. */
  unlockSeconds: number;
}

const wholeSecondsUntil = (endMs: number, nowMs: number) => Math.max(0, Math.trunc((endMs - nowMs) / 1000));

/** Undefined when a time stamp is missing or unreadable: the reply cannot be timed. */
export function quickWindows(stamps: {
  currentQuestionTimeStamp: string | null | undefined;
  currentUtcTimeStamp: string | null | undefined;
  /** Where the server lengthened the player's window (extra time), its end instead. */
  answerEndsAt?: string | null;
  timerInSeconds: number;
  submitTimeForQuestionInSeconds: number;
}): QuickWindows | undefined {
  const opened = Date.parse(stamps.currentQuestionTimeStamp ?? "");
  const now = Date.parse(stamps.currentUtcTimeStamp ?? "");
  if (!Number.isFinite(opened) || !Number.isFinite(now)) return undefined;
  const extended = stamps.answerEndsAt
    ? extraTimeSeconds(stamps.answerEndsAt, stamps.currentUtcTimeStamp)
    : undefined;
  return {
    answerSeconds: extended ?? wholeSecondsUntil(opened + stamps.timerInSeconds * 1000, now),
    unlockSeconds: wholeSecondsUntil(opened + stamps.submitTimeForQuestionInSeconds * 1000, now),
  };
}

/** The answer window the server's extra time gave, against its own time of the reply; undefined when unreadable. */
export function extraTimeSeconds(
  answerEndsAt: string | null | undefined,
  serverNow: string | null | undefined,
): number | undefined {
  const ends = Date.parse(answerEndsAt ?? "");
  const now = Date.parse(serverNow ?? "");
  if (!Number.isFinite(ends) || !Number.isFinite(now)) return undefined;
  return wholeSecondsUntil(ends, now);
}

/** Extra time is refused once the next question unlocks in fewer seconds than this. */
export const extraTimeLeadSeconds = 120;

/**
 * Help may be had while the unlock countdown does not exist yet or has two minutes or more to run
 * once the video has: the server judges the extra time when the earned video asks for it, so a
 * video of `videoSeconds` must leave the two minutes still standing at its end.
 */
export function isHelpAllowed(unlockSecondsLeft: number | undefined, videoSeconds = 0): boolean {
  return unlockSecondsLeft === undefined || unlockSecondsLeft - videoSeconds >= extraTimeLeadSeconds;
}

/** Where the question on show stands. */
export interface QuickMarks {
  isUnlocked: boolean;
  isExpired: boolean;
  isAttempted: boolean;
}

export interface QuickQuestionView {
  actionLabel: "Next" | "Locked" | "Submit";
  statusMessage: string;
  isOverlayShown: boolean;
}

export const unlockedText = "Question unlocked. Get the next question to play.";
export const expiredText =
  "Time has expired to submit your answer. Wait for the next question to unlock or use help option if applicable.";
export const attemptedText =
  "You have already attempted this question. Wait for the next question to unlock.";

/** The first mark that holds decides; an unlock closes a window still running. */
export function quickQuestionView(marks: QuickMarks): QuickQuestionView {
  if (marks.isUnlocked) return { actionLabel: "Next", statusMessage: unlockedText, isOverlayShown: true };
  if (marks.isExpired) return { actionLabel: "Locked", statusMessage: expiredText, isOverlayShown: true };
  if (marks.isAttempted) return { actionLabel: "Locked", statusMessage: attemptedText, isOverlayShown: true };
  return { actionLabel: "Submit", statusMessage: "", isOverlayShown: false };
}
