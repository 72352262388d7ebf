import type { QuickContest } from "../../model/quick_contest";
import { NavigationController } from "../../utils/navigation_controller";
import { RewardGlyph } from "./reward_glyph";
import styles from "./home_cards.module.css";

/** A quick contest that can no longer be played: no prize left, or every question released. */
export function isQuickContestClosed(contest: QuickContest): boolean {
  const total = contest.totalAmount ?? 0;
  if (total <= 0) return true;
  return (contest.currentQuestionIndex ?? 0) > (contest.noOfQuestions ?? 0) - 1;
}

/** One quick contest of the home row; a closed one still opens its information screen. */
export function TrendingContestItemView({ contest }: { contest: QuickContest }) {
  const closed = isQuickContestClosed(contest);
  const kind =
    contest.rewardType === "token" || contest.rewardType === "coin" ? contest.rewardType : "wallet";
  return (
    <button
      type="button"
      className={styles.trending}
      onClick={() => void NavigationController.instance.push("/QuickContestInfoScreen", contest)}
    >
      <span className={styles.trendingTitle}>{contest.title}</span>
      <span className={styles.trendingIcon}>
        <RewardGlyph kind={kind} size={40} />
      </span>
      {closed ? <span className={styles.closedTag}>Closed</span> : null}
    </button>
  );
}
