import { mdiThumbDown, mdiThumbUp } from "@mdi/js";
import type { ReactNode } from "react";
import coinIcon from "../../assets/images/common/icon_coin.svg";
import correctIcon from "../../assets/images/remove/icon_correct_answers.svg";
import giftCardIcon from "../../assets/images/remove/icon_gift_card.svg";
import snakeIcon from "../../assets/images/remove/icon_nav_snake_game.svg";
import rewardIcon from "../../assets/images/remove/icon_reward_3d.svg";
import ticketIcon from "../../assets/images/remove/icon_ticket.svg";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import trophyIcon from "../../assets/images/remove/icon_trophy.svg";
import levelIcon from "../../assets/images/remove/icon_user_level.svg";
import levelUpIcon from "../../assets/images/remove/icon_user_level_up.svg";
import walletIcon from "../../assets/images/remove/icon_wallet.svg";
import type { CountryConfig } from "../../model/country_config";
import type { ReadonlyUser } from "../../model/user";
import { CommonUtils } from "../../utils/common_utils";
import { NavigationController } from "../../utils/navigation_controller";
import styles from "./profile_stats.module.css";
import { Icon } from "../../widget/icon";

export type StatKey =
  | "level"
  | "levelUp"
  | "coins"
  | "tokens"
  | "wallet"
  | "tickets"
  | "vouchers"
  | "rewards"
  | "contests"
  | "correctAnswers"
  | "snake"
  | "challengesWon"
  | "challengesLost";

export interface Statistic {
  gridLabel: string;
  listLabel: string;
  subtitle?: string;
  gridValue: string;
  listValue: string;
  picture: ReactNode;
  onTap?: () => void;
}

const compact = new Intl.NumberFormat(undefined, { notation: "compact", compactDisplay: "short" });
const decimal = (n: number | null | undefined) => String(n ?? 0);
const compactText = (n: number | null | undefined) => compact.format(n ?? 0);

function Picture({ src }: { src: string }) {
  return <img src={src} alt="" className={styles.picture} />;
}

function Thumb({ up }: { up: boolean }) {
  return <Icon path={up ? mdiThumbUp : mdiThumbDown} className={up ? styles.thumbUp : styles.thumbDown} />;
}

const push = (route: "/WalletScreen" | "/VoucherListScreen", args?: unknown) => () =>
  void NavigationController.instance.push(route, args);

/** Every statistic of the player, as both layouts show them. */
export function statistics(
  user: ReadonlyUser | undefined,
  config: CountryConfig,
): Record<StatKey, Statistic> {
  const same = (label: string, value: string, picture: ReactNode, extra: Partial<Statistic> = {}) => ({
    gridLabel: label,
    listLabel: label,
    gridValue: value,
    listValue: value,
    picture,
    ...extra,
  });
  const money = `${config.currencySymbol ?? ""}${CommonUtils.getLocalCurrencyValue(user?.wallet ?? 0, config.localConversionRate)}`;
  const walletLabel = `Wallet (${config.currencyCode ?? ""})`;
  return {
    level: same("Level", decimal(user?.level), <Picture src={levelIcon} />, { subtitle: "Current Level" }),
    levelUp: same(
      "Level Up At",
      decimal((user?.correctAnswersToNextLevel ?? 0) - (user?.lastLevelUpMilestone ?? 0)),
      <Picture src={levelUpIcon} />,
      { subtitle: "Required correct answers to next level" },
    ),
    coins: same("Coins", compactText(user?.coins), <Picture src={coinIcon} />),
    tokens: same("Tokens", compactText(user?.tokens), <Picture src={tokenIcon} />, {
      subtitle: "Tap to Redeem",
      onTap: push("/WalletScreen", 1),
    }),
    wallet: same(walletLabel, money, <Picture src={walletIcon} />, {
      subtitle: "Tap to Redeem",
      onTap: push("/WalletScreen", 0),
    }),
    tickets: same("Tickets", decimal(user?.tickets), <Picture src={ticketIcon} />),
    vouchers: same("Vouchers", compactText(user?.vouchersCount), <Picture src={giftCardIcon} />, {
      subtitle: "Tap to View",
      onTap: push("/VoucherListScreen"),
    }),
    rewards: {
      gridLabel: "Rewards",
      listLabel: "Earned Rewards",
      subtitle: "Tap to View",
      gridValue: "",
      listValue: "-",
      picture: <Picture src={rewardIcon} />,
      onTap: push("/VoucherListScreen", "1"),
    },
    contests: same("Contests Taken", decimal(user?.contestsTaken), <Picture src={trophyIcon} />),
    correctAnswers: same(
      "Total Correct Answers",
      compactText(user?.totalNoOfCorrectAnswers),
      <Picture src={correctIcon} />,
    ),
    snake: same("Highest Score", decimal(user?.snakeGameAppleCount), <Picture src={snakeIcon} />),
    challengesWon: same("Challenges Won", decimal(user?.challengesWon), <Thumb up />),
    challengesLost: same("Challenges Lost", decimal(user?.challengesLost), <Thumb up={false} />),
  };
}
