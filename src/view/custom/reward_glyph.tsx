import coinsStack from "../../assets/images/remove/icon_coins_stack.svg";
import ticket from "../../assets/images/remove/icon_ticket.svg";
import token from "../../assets/images/remove/icon_token.svg";
import wallet from "../../assets/images/remove/icon_wallet.svg";

export type RewardKind = "coin" | "token" | "wallet" | "ticket";

const pictures: Record<RewardKind, string> = { coin: coinsStack, token, wallet, ticket };

/** The kind a server's reward type names, or `otherwise` for a type the app does not know. */
export function rewardKind(
  rewardType: string | null | undefined,
  otherwise: RewardKind = "coin",
): RewardKind {
  const kind = rewardType?.toLowerCase();
  return kind === "coin" || kind === "token" || kind === "wallet" || kind === "ticket" ? kind : otherwise;
}

/** The picture of a reward kind. */
export function RewardGlyph({ kind, size }: { kind: RewardKind; size: number }) {
  return <img src={pictures[kind]} height={size} alt="" aria-hidden="true" />;
}
