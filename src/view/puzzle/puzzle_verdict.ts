/**
 * What a reply to a submitted board means. Only the server's judgement is a loss: a failed send,
 * a time-out or a server error judged nothing, so the player submits the same board again.
 */
export type PuzzleVerdict = "won" | "taken" | "lost" | "failed";

/** Replies that judged nothing: no such path, a time-out, too many requests. */
const unjudged = new Set([404, 408, 429]);

export function puzzleVerdict(statusCode: number): PuzzleVerdict {
  if (statusCode === 200) return "won";
  if (statusCode === 409) return "taken";
  if (statusCode >= 400 && statusCode < 500 && !unjudged.has(statusCode)) return "lost";
  return "failed";
}

/** The result dialog's word and picture for a reward kind. */
export function puzzleRewardKind(rewardType: string | null): {
  label: string;
  kind: "coin" | "token" | "voucher" | "wallet";
} {
  switch (rewardType) {
    case "coin":
      return { label: "COINS", kind: "coin" };
    case "token":
      return { label: "TOKENS", kind: "token" };
    case "voucher":
      return { label: "VOUCHER", kind: "voucher" };
    default:
      return { label: "REWARD", kind: "wallet" };
  }
}

/** The tiles in a uniformly random order (the solved order may come up too). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
