/*
 * Shows the result of a finished snake game and hands each tap to a callback of the caller;
 * nothing here keeps state or changes the game. `snakeReward` turns the configured reward type
 * into a kind with its label and money data, and `RewardAmount` uses that to show the collected
 * items as a count or as money. The dialog places that figure between the score and the panel for
 * continuing.
 */
import { mdiReplay, mdiTrophy } from "@mdi/js";
import apple from "../../assets/images/common/icon_apple.svg";
import shareIcon from "../../assets/images/remove/icon_share.svg";
import { BalanceView, type BalanceKind } from "../../widget/balance_view";
import { Icon } from "../../widget/icon";
import { GameContinuePanel } from "../custom/game_continue_panel";
import { RewardGlyph, type RewardKind } from "../custom/reward_glyph";
import styles from "./snake_game.module.css";

/**
 * The conversion rate and the currency symbol are filled for every kind, but `RewardAmount` reads
 * them only when the kind is "wallet".
 */
export interface SnakeReward {
  kind: RewardKind;
  label: string;
  localConversionRate: number;
  currencySymbol: string;
}

/** The reward kind named by the country's setting: coins, tokens, or wallet money for anything else. */
export function snakeReward(type: string, localConversionRate: number, currencySymbol: string): SnakeReward {
  // The match is exact, so "coins" or "Coin" gives "wallet" as well. The label is derived from the
  // kind and not from `type`, so the two always agree.
  const kind: RewardKind = type === "coin" ? "coin" : type === "token" ? "token" : "wallet";
  const label = kind === "coin" ? "COINS" : kind === "token" ? "TOKENS" : "WALLET";
  return { kind, label, localConversionRate, currencySymbol };
}

/**
 * Maps the singular reward kinds to the names `BalanceView` expects. The `Record` type makes the
 * compiler demand an entry for each kind, so "ticket" is here although `snakeReward` does not
 * produce it.
 */
const balanceOf: Record<SnakeReward["kind"], BalanceKind> = {
  coin: "coins",
  token: "tokens",
  wallet: "wallet",
  ticket: "tickets",
};

/** The counter of reward items: a count, or for wallet money its value (at `moneySize`, else `size`). */
export function RewardAmount({
  reward,
  tokens,
  size,
  moneySize = size,
}: {
  reward: SnakeReward;
  tokens: number;
  size: number;
  /**
   * Left out, it takes the value of `size`, as in the dialog, where both are 24.
   */
  moneySize?: number;
}) {
  // `amount` is the plain number of collected items for each kind; for wallet money the rate and
  // the symbol go along in `figure`, and the other kinds pass "whole" instead.
  return (
    <BalanceView
      kind={balanceOf[reward.kind]}
      amount={tokens}
      icon={<RewardGlyph kind={reward.kind} size={size} />}
      figure={
        reward.kind === "wallet"
          ? { rate: reward.localConversionRate, symbol: reward.currencySymbol }
          : "whole"
      }
      moneySize={moneySize}
      className={styles.figure}
    />
  );
}

/**
 * `onCoins` and `onWatchAd` are passed on to the continue panel; the other four belong to the
 * dialog's own buttons.
 */
export interface GameOverActions {
  onCoins: () => void;
  onWatchAd: () => void;
  onReplay: () => void;
  onLeaderboard: () => void;
  onShare: () => void;
  onExit: () => void;
}

/** The result of a game, fixed when the dialog opens, and the ways on. */
export function SnakeGameOverDialog({
  score,
  tokens,
  coins,
  reward,
  actions,
}: {
  score: number;
  tokens: number;
  /**
   * The coins serve only the continue panel and are not part of the result shown.
   */
  coins: number;
  reward: SnakeReward;
  actions: GameOverActions;
}) {
  // The round buttons hold nothing but a picture, so `aria-label` gives them their name.
  // `type="button"` keeps a press from submitting a form around the dialog.
  return (
    <section className={styles.dialog} aria-label="Game Over">
      <h2>Game Over</h2>
      <p className={styles.caption}>YOUR SCORE</p>
      <p className={styles.bigScore}>
        <img src={apple} alt="" height={32} /> {score}
      </p>
      <p className={styles.caption}>EARNED {reward.label}</p>
      <p className={styles.earned}>
        <RewardAmount reward={reward} tokens={tokens} size={24} />
      </p>
      <GameContinuePanel coins={coins} onCoins={actions.onCoins} onWatchAd={actions.onWatchAd} />
      <div className={styles.actionRow}>
        <button
          type="button"
          className={styles.roundButton}
          onClick={actions.onReplay}
          aria-label="Play again"
        >
          <Icon path={mdiReplay} />
        </button>
        <button
          type="button"
          className={styles.roundButton}
          onClick={actions.onLeaderboard}
          aria-label="Leaderboard"
        >
          <Icon path={mdiTrophy} />
        </button>
        <button type="button" className={styles.roundButton} onClick={actions.onShare} aria-label="Share">
          <img src={shareIcon} height={20} alt="" />
        </button>
      </div>
      <button type="button" className={styles.exit} onClick={actions.onExit}>
        Exit Game
      </button>
    </section>
  );
}
