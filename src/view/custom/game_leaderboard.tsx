import defaultUser from "../../assets/images/common/icon_default_user_grey.svg";
import { useState, type ReactNode } from "react";
import type { ReplyEvent } from "../../events/reply_event";
import type { Leader } from "../../model/leader";
import type { GetLeadersResponse } from "../../network/response/get_leaders_response";
import type { EventClass } from "../../utils/event_handler";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { Loader } from "../../widget/loader";
import { NewFadeInImage } from "../../widget/new_fade_in_image";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import styles from "./game_leaderboard.module.css";

/** The player's own line of a board. */
export interface OwnStanding {
  rank: number | null;
  score: number | null;
  time: number | null;
}

interface Board extends OwnStanding {
  leaders: Leader[];
  message?: string;
}

export interface GameLeaderboardProps {
  title: string;
  event: EventClass<ReplyEvent<GetLeadersResponse>>;
  load: () => Promise<void>;
  /** Ring and picture of the first place, wider than the other two. */
  firstPlace: { ring: number; picture: number };
  /** What a row shows beside the name, and the own line beside the rank. */
  trailing: (leader: Leader) => ReactNode;
  ownTrailing: (own: OwnStanding) => ReactNode;
}

const places = [
  { index: 1, place: "2", color: "var(--color-action)" },
  { index: 0, place: "1", color: "var(--color-accent)" },
  { index: 2, place: "3", color: "var(--color-success)" },
];
const placeColor = ["var(--color-accent)", "var(--color-action)", "var(--color-success)"];

function Picture({ url, size }: { url: string | null; size: number }) {
  return url ? (
    <NewFadeInImage
      src={url}
      placeholder={defaultUser}
      fit="cover"
      className={styles.picture}
      style={{ width: size, height: size }}
    />
  ) : (
    <img src={defaultUser} alt="" className={styles.picture} style={{ width: size, height: size }} />
  );
}

/** A game's ranking: a podium of three over the player's own standing and the whole list. */
export function GameLeaderboard({
  title,
  event,
  load,
  firstPlace,
  trailing,
  ownTrailing,
}: GameLeaderboardProps) {
  const base = useBaseWidgetState();
  const [board, setBoard] = useState<Board | undefined>(undefined);
  const call = useCall(
    event,
    (reply) => {
      const data = reply.response?.data;
      if (reply.statusCode !== 200 || !data)
        return setBoard({
          leaders: [],
          rank: null,
          score: null,
          time: null,
          message: "Something went wrong. Please try again later.",
        });
      const leaders = data.users ?? [];
      setBoard({
        leaders,
        rank: data.rank,
        score: data.score,
        time: data.timeTakenInSeconds,
        message:
          leaders.length === 0
            ? "No top scorers found. Play and pick your spot on the top of the list."
            : undefined,
      });
    },
    { progress: false, onOffline: () => base.showNoInternetAlert({ popScreen: true }) },
  );
  base.afterFirstLayout(() => void call.run(load));

  return (
    <main className={styles.screen}>
      <CustomAppBar title={title} centerTitle />
      {!board ? (
        <div className={styles.loading}>
          <Loader message="" size={32} />
        </div>
      ) : (
        <>
          <ol className={styles.podium} aria-label="Top three">
            {places.map(({ index, place, color }) => {
              const leader = board.leaders[index];
              const first = place === "1";
              return (
                <li key={place} aria-label={`Place ${place}`} className={styles.place}>
                  <span
                    className={styles.ring}
                    style={{
                      borderColor: color,
                      width: first ? firstPlace.ring : 80,
                      height: first ? firstPlace.ring : 80,
                    }}
                  >
                    {leader ? (
                      <Picture url={leader.profilePictureUrl} size={first ? firstPlace.picture : 76} />
                    ) : (
                      <span className={styles.question}>?</span>
                    )}
                  </span>
                  <span className={styles.medal} style={{ background: color }}>
                    {place}
                  </span>
                </li>
              );
            })}
          </ol>
          <section className={styles.sheet}>
            {board.message ? (
              <p className={styles.message}>{board.message}</p>
            ) : (
              <ul className={styles.list}>
                <li className={styles.own}>
                  {board.rank ? (
                    <>
                      <span>
                        You are ranked at <strong className={styles.ownRank}>{board.rank}</strong>
                      </span>
                      <span className={styles.trailing}>{ownTrailing(board)}</span>
                    </>
                  ) : (
                    <span className={styles.unranked}>You are not ranked yet.</span>
                  )}
                </li>
                {board.leaders.map((leader, i) => (
                  <li key={i} className={styles.row}>
                    <span className={styles.rank} style={{ color: placeColor[i] ?? "var(--color-text)" }}>
                      {i + 1}
                    </span>
                    <Picture url={leader.profilePictureUrl} size={40} />
                    <span className={styles.name}>{leader.username ?? "Unknown"}</span>
                    <span className={styles.trailing}>{trailing(leader)}</span>
                  </li>
                ))}
              </ul>
            )}
          </section>
        </>
      )}
    </main>
  );
}
