/*
 * Pure checks and text preparation for quick contests. One function returns a copy of the contest
 * with its texts filled in, and the two predicates read the prize, question progress, deletion
 * flag and start time.
 */
import type { CountryConfig } from "../../model/country_config";
import type { QuickContest } from "../../model/quick_contest";
import { CommonUtils } from "../../utils/common_utils";
import { withPrize } from "./contest_prize";

/** The contest's texts with the prize written in its own kind, and the instructions cut at their notes. */
export function convertWinAmount<T extends QuickContest>(contest: T, country: CountryConfig): T {
  // The prize is read from the contest passed in, so the same one fills all three texts.
  const fill = (text: string | null) => withPrize(text, contest, country);
  // The copy keeps the prototype, so class methods still work on it, and the caller's contest
  // stays unchanged.
  const converted = Object.assign(Object.create(Object.getPrototypeOf(contest)) as T, contest);
  converted.description = fill(contest.description);
  converted.longDescription = fill(contest.longDescription);
  const pieces = (fill(contest.instructions) ?? "").split("<note>");
  let instructions = pieces[0];
  // Text after the first note marker is kept only if it carries the show-all marker; anything
  // after a second note marker is dropped.
  if (pieces.length >= 2 && pieces[1].includes("<showall>"))
    instructions += pieces[1].replaceAll("<showall>", "").replaceAll("<platform>", "Google");
  // Null instructions stay null instead of becoming an empty string.
  converted.instructions = contest.instructions === null ? null : instructions;
  return converted;
}

/** No prize left, every question released, or taken down. */
export function isQuickContestOver(contest: QuickContest): boolean {
  // The question index counts from zero: with 5 questions, 4 is still running and 5 is over. With
  // both values missing, 0 > -1 also counts as over.
  return (
    contest.totalAmount <= 0 ||
    (contest.currentQuestionIndex ?? 0) > (contest.noOfQuestions ?? 0) - 1 ||
    contest.isDeleted === true
  );
}

/**
 * A contest without a start time has not started, and its running status is not asked for.
 */
export function hasQuickContestStarted(contest: QuickContest): boolean {
  return !!contest.startsAt && CommonUtils.getQuickContestRunningStatus(contest.startsAt) === "1";
}
