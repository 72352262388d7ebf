import { argbCss, parseArgbColor } from "../../../lib/argb_color";
import type { Poll } from "./poll";

export type PollOptionKey = "option1" | "option2" | "option3" | "option4";
export const pollOptionKeys: readonly PollOptionKey[] = ["option1", "option2", "option3", "option4"];

export interface PollOptionRow {
  key: PollOptionKey;
  text: string;
  votes: number;
  /** votes / total of all four counts; 0 when nobody voted */
  share: number;
}

/** The rows of the options the poll has, in order; the total counts all four options. */
export function pollOptionRows(poll: Poll): PollOptionRow[] {
  const count = (key: PollOptionKey) => poll.voteCount?.[key] ?? 0;
  const total = pollOptionKeys.reduce((sum, key) => sum + count(key), 0);
  return pollOptionKeys.flatMap((key) => {
    const text = poll[key];
    if (text === null || text === undefined) return [];
    const votes = count(key);
    return [{ key, text, votes, share: total === 0 ? 0 : votes / total }];
  });
}

/** 1 of 8 → "12.5%", 1 of 3 → "33.33%", none → "0%". */
export function percentLabel(share: number): string {
  return `${(share * 100).toFixed(2).replace(/\.?0*$/, "")}%`;
}

/** The label at the card's top: the approval state on one's own poll, open or closed on anyone else's. */
export function pollStateLabel(poll: Poll, own: boolean): string {
  if (own) return poll.status === 0 ? "Awaiting Approval" : poll.status === 1 ? "Approved" : "Rejected";
  return poll.isClosed ? "Closed" : "Open";
}

/** The card's colours as CSS; a colour text that is not eight hex digits gives the theme's. */
export function pollColours(poll: Poll): { card: string; text: string } {
  const card = parseArgbColor(poll.cardColor);
  const text = parseArgbColor(poll.textColor);
  return {
    card: card === undefined ? "var(--color-card)" : argbCss(card),
    text: text === undefined ? "var(--color-text)" : argbCss(text),
  };
}

/** What "Share" hands the share sheet: the question, the first two options and the poll's link. */
export function pollShareText(poll: Poll, webHost: string): string {
  return [
    "Hey, I found this interesting poll:",
    `Question: ${poll.message ?? ""}`,
    "Options:",
    `1. ${poll.option1 ?? ""}`,
    `2. ${poll.option2 ?? ""}`,
    "...",
    "Cast your vote and let me know your choice!",
    `${webHost}/polls?id=${encodeURIComponent(poll.id ?? "")}`,
  ].join("\n");
}
