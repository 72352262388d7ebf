import { GameController } from "../../controller/game_controller";
import { GetSnakeScoreLeadersEvent } from "../../events/game_events";
import { GameLeaderboard } from "../custom/game_leaderboard";

/** 75 → "1m 15s", 45 → " 45s"; whole hours are dropped. */
export function timeText(t: number): string {
  const m = Math.trunc((t / 60) % 60);
  return `${m === 0 ? "" : `${m}m`} ${t % 60}s`;
}

/** The snake ranking: apples and the time each run took. */
export function SnakeGameLeaderboardScreen() {
  return (
    <GameLeaderboard
      title="Leaderboard"
      event={GetSnakeScoreLeadersEvent}
      load={() => GameController.getSnakeGameTopScores()}
      firstPlace={{ ring: 112, picture: 104 }}
      trailing={(leader) => (
        <>
          <span aria-label="apples">🍎 {leader.score ?? 0}</span>
          <span>⏱ {timeText(leader.timeTakenInSeconds ?? 0)}</span>
        </>
      )}
      ownTrailing={(own) => (
        <>
          <span>🍎 {own.score ?? 0}</span>
          <span>{timeText(own.time ?? 0)}</span>
        </>
      )}
    />
  );
}
