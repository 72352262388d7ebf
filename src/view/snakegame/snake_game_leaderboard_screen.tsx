/*
 * Fills the shared `GameLeaderboard` with what is particular to the snake game: its event, its
 * loader and the figures shown at the end of a row and on the player's own line. Both places write
 * times through `timeText`, and a missing score or time is shown as 0.
 */
import { mdiTimerOutline } from "@mdi/js";
import apple from "../../assets/images/common/icon_apple.svg";
import { GameController } from "../../controller/game_controller";
import { GetSnakeScoreLeadersEvent } from "../../events/game_events";
import { Icon } from "../../widget/icon";
import { GameLeaderboard } from "../custom/game_leaderboard";
import styles from "./snake_game.module.css";

/** 75 → "1m 15s", 45 → " 45s"; whole hours are dropped. */
export function timeText(t: number): string {
  // For 3725, 3725 / 60 is about 62.08, the remainder by 60 is about 2.08 and `trunc` leaves 2.
  // The seconds are not rounded, so `t` should be a whole number.
  const m = Math.trunc((t / 60) % 60);
  return `${m === 0 ? "" : `${m}m`} ${t % 60}s`;
}

/** The snake ranking: apples and the time each run took. */
export function SnakeGameLeaderboardScreen() {
  // The two renderers read different fields: a leader's time is `timeTakenInSeconds`, the player's
  // own is `time`.
  return (
    <GameLeaderboard
      title="Leaderboard"
      event={GetSnakeScoreLeadersEvent}
      load={() => GameController.getSnakeGameTopScores()}
      firstPlace={{ outer: 56, inner: 52 }}
      trailing={(leader) => (
        <span className={styles.boardTrailing}>
          <span aria-label="apples" className={styles.leaderLine}>
            <img src={apple} alt="" height={12} /> {leader.score ?? 0}
          </span>
          <span aria-label="time" className={styles.leaderLine}>
            <Icon path={mdiTimerOutline} size={12} /> {timeText(leader.timeTakenInSeconds ?? 0)}
          </span>
        </span>
      )}
      ownTrailing={(own) => (
        <>
          <span aria-label="your apples" className={styles.leaderLine}>
            <img src={apple} alt="" width={14} /> {own.score ?? 0}
          </span>
          <span aria-label="your time" className={styles.boardOwnTime}>
            {timeText(own.time ?? 0)}
          </span>
        </>
      )}
    />
  );
}
