import type { ReactNode } from "react";
import type { ReplyEvent } from "../../events/reply_event";
import type { Leader } from "../../model/leader";
import type { GetLeadersResponse } from "../../network/response/get_leaders_response";
import type { EventClass } from "../../utils/event_handler";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useScreenLoad } from "../base/use_screen_load";
import {
  LeaderboardBoard,
  noTopScorersText,
  somethingWentWrongText,
  type PlaceRadii,
} from "./leaderboard_board";
import styles from "./game_leaderboard.module.css";

/** The player's own line of a board. */
export interface OwnStanding {
  rank: number | null;
  score: number | null;
  time: number | null;
}

interface Board extends OwnStanding {
  leaders: Leader[];
}

export interface GameLeaderboardProps {
  title: string;
  event: EventClass<ReplyEvent<GetLeadersResponse>>;
  load: () => Promise<void>;
  /** Ring and picture radii of the first place; the other two keep 40 and 38. */
  firstPlace: PlaceRadii;
  /** What a row shows beside the name, and the own line beside the rank. */
  trailing: (leader: Leader) => ReactNode;
  ownTrailing: (own: OwnStanding) => ReactNode;
}

const otherPlaces = { outer: 40, inner: 38 };

/** The raised sheet's content clears the app bar but for this much. */
const topMarginTrim = 32;

/** A game's ranking: a podium of three over a sheet with the player's own standing and the whole list. */
export function GameLeaderboard({
  title,
  event,
  load: loadBoard,
  firstPlace,
  trailing,
  ownTrailing,
}: GameLeaderboardProps) {
  const base = useBaseWidgetState();
  const load = useScreenLoad(base, event, {
    send: loadBoard,
    read: (reply): Board | undefined => {
      const data = reply.response?.data;
      if (reply.statusCode !== 200 || !data) return undefined;
      return { leaders: data.users ?? [], rank: data.rank, score: data.score, time: data.timeTakenInSeconds };
    },
    isEmpty: (board) => board.leaders.length === 0,
  });
  const board = load.data;

  const _getUserHeaderWidget = (own: OwnStanding) => (
    <div className={styles.own}>
      {own.rank ? (
        <>
          <span>
            You are ranked at <strong className={styles.ownRank}>{own.rank}</strong>
          </span>
          <span className={styles.ownTrailing}>{ownTrailing(own)}</span>
        </>
      ) : (
        <span className={styles.unranked}>You are not ranked yet.</span>
      )}
    </div>
  );

  return (
    <LeaderboardBoard
      title={title}
      phase={load.phase}
      emptyText={noTopScorersText}
      failedText={somethingWentWrongText}
      draggable
      centerTitle
      topMarginTrim={topMarginTrim}
      radii={{ first: firstPlace, others: otherPlaces }}
      head={board && _getUserHeaderWidget(board)}
      entries={(board?.leaders ?? []).map((leader) => ({
        username: leader.username,
        profilePictureUrl: leader.profilePictureUrl,
        trailing: trailing(leader),
      }))}
    />
  );
}
