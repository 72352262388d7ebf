/*
 * Turns a user record and the country's settings into one ready-to-draw entry for each statistic
 * key: labels, formatted values, a picture and, for some, a tap action. Layouts look entries up by
 * key, so they share the same formatting. Missing counters count as 0, and nothing is kept between
 * calls, so the result is only as fresh as the record passed in.
 */
import { mdiThumbDown, mdiThumbUp } from "@mdi/js";
import type { ReactNode } from "react";
import correctIcon from "../../assets/images/remove/icon_correct_answers.svg";
import snakeIcon from "../../assets/images/remove/icon_nav_snake_game.svg";
import rewardIcon from "../../assets/images/remove/icon_reward_3d.svg";
import trophyIcon from "../../assets/images/remove/icon_trophy.svg";
import levelIcon from "../../assets/images/remove/icon_user_level.svg";
import levelUpIcon from "../../assets/images/remove/icon_user_level_up.svg";
import type { CountryConfig } from "../../model/country_config";
import type { ReadonlyUser } from "../../model/user";
import { NavigationController } from "../../utils/navigation_controller";
import { balanceIcons, balanceText, type BalanceKind } from "../../widget/balance_view";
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

/**
 * The grid and list texts are separate because they may differ: rewards has an empty grid value
 * but a dash in the list. An entry without onTap is for display only.
 */
export interface Statistic {
  gridLabel: string;
  listLabel: string;
  subtitle?: string;
  gridValue: string;
  listValue: string;
  picture: ReactNode;
  onTap?: () => void;
}

// The balances' own number format and pictures, for every figure of the panel.
const decimal = (n: number | null | undefined) => balanceText(n ?? 0).text;
/**
 * Used for coins, tokens, vouchers and the total of correct answers; the other counters use the
 * plain format above.
 */
const compactText = (n: number | null | undefined) => balanceText(n ?? 0, "compact").text;

function Picture({ src }: { src: string }) {
  // The empty alt keeps screen readers from announcing the picture, as the label beside it already
  // names the statistic.
  return <img src={src} alt="" className={styles.picture} />;
}

const BalancePicture = ({ kind }: { kind: BalanceKind }) => <Picture src={balanceIcons[kind]} />;

function Thumb({ up }: { up: boolean }) {
  return <Icon path={up ? mdiThumbUp : mdiThumbDown} className={up ? styles.thumbUp : styles.thumbDown} />;
}

/**
 * Returns a handler instead of navigating, so building the record opens nothing; the route is
 * pushed only when the entry is tapped.
 */
const push = (route: "/WalletScreen" | "/VoucherListScreen", args?: unknown) => () =>
  void NavigationController.instance.push(route, args);

/** Every statistic of the player, as both layouts show them. */
export function statistics(
  user: ReadonlyUser | undefined,
  config: CountryConfig,
): Record<StatKey, Statistic> {
  // Builds an entry whose grid and list texts agree. The extra fields are spread last, so they add
  // a subtitle or tap action and would also win over a shared field.
  const same = (label: string, value: string, picture: ReactNode, extra: Partial<Statistic> = {}) => ({
    gridLabel: label,
    listLabel: label,
    gridValue: value,
    listValue: value,
    picture,
    ...extra,
  });
  // The wallet is the one balance given a conversion rate and a symbol. The symbol comes back
  // apart from the number, so the two are joined below.
  const wallet = balanceText(user?.wallet ?? 0, {
    rate: config.localConversionRate,
    symbol: config.currencySymbol ?? "",
  });
  const money = wallet.symbol + wallet.text;
  const walletLabel = `Wallet (${config.currencyCode ?? ""})`;
  // The Record return type makes the compiler reject a StatKey without an entry. The figure for
  // levelUp is the width of the level: with the last level-up at 10 and the next at 20 it is 10,
  // whatever the current count. Tokens and wallet open the same screen and differ only in the
  // argument, 1 or 0.
  return {
    level: same("Level", decimal(user?.level), <Picture src={levelIcon} />, { subtitle: "Current Level" }),
    levelUp: same(
      "Level Up At",
      decimal((user?.correctAnswersToNextLevel ?? 0) - (user?.lastLevelUpMilestone ?? 0)),
      <Picture src={levelUpIcon} />,
      { subtitle: "Required correct answers to next level" },
    ),
    coins: same("Coins", compactText(user?.coins), <BalancePicture kind="coins" />),
    tokens: same("Tokens", compactText(user?.tokens), <BalancePicture kind="tokens" />, {
      subtitle: "Tap to Redeem",
      onTap: push("/WalletScreen", 1),
    }),
    wallet: same(walletLabel, money, <BalancePicture kind="wallet" />, {
      subtitle: "Tap to Redeem",
      onTap: push("/WalletScreen", 0),
    }),
    tickets: same("Tickets", decimal(user?.tickets), <BalancePicture kind="tickets" />),
    vouchers: same("Vouchers", compactText(user?.vouchersCount), <BalancePicture kind="vouchers" />, {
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
