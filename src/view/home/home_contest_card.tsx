/*
 * Draws one daily contest as a button with its title and prize, a missing winAmount reading as 0;
 * a press pushes the detail route with the whole contest as its argument, not just the id.
 */
import type { Contest } from "../../model/contest";
import type { CountryConfig } from "../../model/country_config";
import { NavigationController } from "../../utils/navigation_controller";
import styles from "./home_screen.module.css";

/** A daily contest's card in the home row; opens the contest. */
export function HomeContestCard({ contest }: { contest: Contest; country: CountryConfig }) {
  return (
    <button
      type="button"
      className={styles.contestCard}
      onClick={() => void NavigationController.instance.push("/ContestDetailScreen", contest)}
    >
      <span className={styles.contestTitle}>{contest.title}</span>
      <span className={styles.contestPrize}>Prize {contest.winAmount ?? 0}</span>
    </button>
  );
}
