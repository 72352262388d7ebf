/*
 * Fills the shared `GameLeaderboard` with the runner's top scores, giving it the loader, its event
 * and the score labels; a missing score reads as 0.
 */
import { useEffect } from "react";
import { GameController } from "../../controller/game_controller";
import { GetDinoScoreLeadersEvent } from "../../events/game_events";
import { portraitWhileOpen } from "../../platform/orientation";
import { GameLeaderboard } from "../custom/game_leaderboard";

/** The runner's ranking, read in portrait; the runner turns back to landscape when it closes. */
export function DinoGameLeaderboardScreen() {
  // The arrow returns the result of `portraitWhileOpen`, which React then runs as the cleanup; the
  // empty list keeps re-renders from repeating the turn.
  useEffect(() => portraitWhileOpen(), []);
  return (
    <GameLeaderboard
      title="Dino Leaderboard"
      event={GetDinoScoreLeadersEvent}
      load={() => GameController.getDinoGameTopScores()}
      firstPlace={{ outer: 64, inner: 62 }}
      trailing={(leader) => <span aria-label="score">HI {leader.score ?? 0}</span>}
      ownTrailing={(own) => <span>HI {own.score ?? 0}</span>}
    />
  );
}
