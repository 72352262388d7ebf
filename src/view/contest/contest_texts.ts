import { Contest } from "../../model/contest";
import type { CountryConfig } from "../../model/country_config";
import type { ReadonlyUser } from "../../model/user";
import { CommonUtils } from "../../utils/common_utils";
import { withPrize } from "../custom/contest_prize";

/**
 * The server's texts resolved for showing, on a copy: "<amount>" becomes the prize; the
 * instructions keep what stands before the first "<note>", and the part after it only when it
 * carries "<showall>" (dropped), with "<platform>" read as "Google". Resolving again changes nothing.
 */
export function templateContest(contest: Contest, country: CountryConfig): Contest {
  const copy = Object.assign(new Contest(), contest);
  copy.description = withPrize(copy.description, contest, country);
  copy.longDescription = withPrize(copy.longDescription, contest, country);
  const instructions = withPrize(copy.instructions, contest, country);
  if (instructions !== null) {
    const [first, second] = instructions.split("<note>");
    copy.instructions =
      second !== undefined && second.includes("<showall>")
        ? first + second.replaceAll("<showall>", "").replaceAll("<platform>", "Google")
        : first;
  }
  return copy;
}

/** The status line of a contest's detail. */
export function contestStatusText(contest: Contest): string {
  const status = CommonUtils.getContestRunningStatus(contest.startsAt ?? "", contest.runningTimeInHours ?? 0);
  if (status === "0") {
    if (contest.isResultsPublished) return "Closed, Results Published";
    return contest.isUserTaken ? "Closed, Awaiting Results" : "Closed";
  }
  return status === "1" ? "Running" : "Not Started";
}

/** The first entry gate a player fails, in the order they are checked; none lets the start go out. */
export type EntryGate = "banned" | "guest" | "coins" | "tokens";

/** Wallet and ticket fees are judged by the server alone. */
export function failedEntryGate(
  user: ReadonlyUser | undefined,
  contest: Pick<Contest, "entryCoin" | "entryToken">,
): EntryGate | undefined {
  if (user?.isContestBanned === true) return "banned";
  if ((user?.isAuthenticated ?? 0) === 0) return "guest";
  if ((user?.coins ?? 0) < contest.entryCoin) return "coins";
  if ((user?.tokens ?? 0) < contest.entryToken) return "tokens";
  return undefined;
}

/** The automatic "Insufficient Coins" prompt on opening a record: a running contest the player may still take. */
export function promptsForCoins(user: ReadonlyUser | undefined, contest: Contest): boolean {
  const status = CommonUtils.getContestRunningStatus(contest.startsAt ?? "", contest.runningTimeInHours ?? 0);
  if (status === "0") return false;
  if ((user?.coins ?? 0) >= contest.entryCoin) return false;
  return Boolean(contest.tag?.includes("multiple")) || contest.isUserTaken !== true;
}
