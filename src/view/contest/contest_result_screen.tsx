/*
 * Loads the outcome of one contest when the screen opens and draws its winners and participants,
 * or a notice in their place. The reply is read into an Outcome, into null for a private contest,
 * or into undefined for a failure, and the resulting phase decides what LoadStateView shows.
 * Title, subtitle and confetti are derived from the loaded contest on each render. Winners are
 * held back here, at drawing time, until the contest is marked as published, even when the reply
 * already lists them.
 */
import { useState } from "react";
import { UiConstants } from "../../constants/ui_constants";
import { ContestController } from "../../controller/contest_controller";
import { GetContestWinnersEvent } from "../../events/contest_events";
import type { Contest } from "../../model/contest";
import type { ContestUser } from "../../model/contest_user";
import { CacheManager } from "../../utils/cache_manager";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LoadStateView } from "../../widget/load_state_view";
import { LoaderAnimation } from "../../widget/loader";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useScreenLoad } from "../base/use_screen_load";
import { useRouteArgs } from "../base/use_route_args";
import { withPrize } from "../custom/contest_prize";
import styles from "./contest_result_screen.module.css";
import { useDeepLinkRoute } from "../base/use_deep_link_route";

/**
 * Serves both as the alert's message and as the notice left in the body behind it.
 */
export const privateContestText =
  "This is a private contest. Only limited or authorized players can view the participants and winners.";
const failedText = "Something went wrong. Please try again later.";

/** Seconds as their shortest decimal, always with a digit after the point: 12.0, 7.25. */
export function secondsText(seconds: number | null): string {
  // Null is tested on its own, so a time of 0 still reads "0.0" and not a dash. 12 becomes "12.0",
  // while 41.5 is not whole and stays "41.5".
  if (seconds === null) return "-";
  return Number.isInteger(seconds) ? seconds.toFixed(1) : String(seconds);
}

interface Outcome {
  contest: Contest;
  /**
   * These are the players drawn as rows; contest.winners is a separate list of ids, used for the
   * confetti test.
   */
  winners: ContestUser[];
  participants: ContestUser[];
}

/** One scheduled contest's outcome: its winners and everyone who took part. */
export function ContestResultScreen() {
  const base = useBaseWidgetState();
  const contestId = useRouteArgs("/ContestResultScreen");
  // The initialiser runs once, so the user and the country stay as they were when the screen
  // opened.
  const [user] = useState(() => CacheManager.instance.getUser());
  const [country] = useState(() => CacheManager.instance.getCountryConfig());

  useDeepLinkRoute("/ContestResultScreen");

  // A private contest's players are not shown: it reads as empty, and its alert closes the screen.
  const players = useScreenLoad(base, GetContestWinnersEvent, {
    send: () => ContestController.getContestWinners(contestId ?? ""),
    read: (event): Outcome | null | undefined => {
      const data = event.response?.data;
      // The three results must stay distinct: undefined stands for a failure, null for a private
      // contest and an object for a loaded one. Returning null for missing data would show the
      // private notice after a server error.
      if (event.statusCode !== 200 || !data) return undefined;
      if (data.contest.isPrivate) return null;
      return { contest: data.contest, winners: data.winners ?? [], participants: data.participants ?? [] };
    },
    // Only null counts as empty. A public contest without players is still loaded, and its
    // sections then show their own empty texts.
    isEmpty: (outcome) => outcome === null,
    onReply: (_, phase) => {
      if (phase === "empty") void base.showAlertDialog("", privateContestText, [], { isPopScreen: true });
    },
  });
  // Before the load, and after a failure or a private reply, there is no data, so contest is
  // undefined and both lists fall back to empty.
  const { contest, winners = [], participants = [] } = players.data ?? {};

  const published = contest?.isResultsPublished === true;
  // The order matters: published can be true only when a contest is there, which is what allows
  // contest.winners to be read without a check. The type test keeps a missing user or id out of
  // the search.
  const confetti = published && typeof user?.id === "string" && contest.winners.includes(user.id);
  const description = contest ? (withPrize(contest.description, contest, country) ?? "") : "";
  return (
    <main className={styles.screen}>
      <CustomAppBar
        title={contest ? `${contest.title ?? ""} Results` : ""}
        subtitle={contest ? description : ""}
        subtitleSize={12}
      />
      <div className={styles.body}>
        <LoadStateView
          phase={players.phase}
          loading={
            <div className={styles.centre} role="status" aria-label="Loading results">
              <LoaderAnimation size={32} />
            </div>
          }
          empty={privateContestText}
          failed={players.failure ? failedText : undefined}
          noticeClassName={styles.centre}
        >
          {() => (
            <div className={`${styles.list} no-glow-scroll`}>
              <PlayerSection
                heading="Winners"
                players={published ? winners : []}
                empty={published ? "No one has won the contest." : "Results are not published yet."}
              />
              <PlayerSection
                heading="Participants"
                players={participants}
                empty="No one has taken the contest yet."
              />
              {confetti ? <Confetti /> : null}
            </div>
          )}
        </LoadStateView>
      </div>
    </main>
  );
}

function PlayerSection({
  heading,
  players,
  empty,
}: {
  heading: string;
  players: ContestUser[];
  empty: string;
}) {
  // The label makes the section a named region, so the two lists can be told apart by name. A
  // player without an id is keyed by position instead. The score falls back with ??, so a score of
  // 0 is shown as 0 and only a missing one as a dash.
  return (
    <section className={styles.section} aria-label={heading}>
      <h2 className={styles.heading}>{heading}</h2>
      {players.length ? (
        <ul className={styles.rows}>
          {players.map((player, index) => (
            <li key={player.id ?? index} className={styles.row}>
              {UiConstants.getProfilePicture(player, { radius: 20 })}
              <span className={styles.name}>{player.username ?? "Unknown"}</span>
              <span className={styles.figures}>
                <span>
                  <small>Score:</small> <b>{player.score ?? "-"}</b>
                </span>
                <span>
                  <small>Time:</small> <b>{secondsText(player.timeTakenInSeconds)}s</b>
                </span>
              </span>
            </li>
          ))}
        </ul>
      ) : (
        <p className={styles.empty}>{empty}</p>
      )}
    </section>
  );
}

/** Falling paper over the winners' list; it lets every touch through. */
function Confetti() {
  // The places and delays are computed, not random, so a new render leaves the pieces where they
  // were. Stepping by 37 modulo 100 gives the 24 pieces different places: 0, 37, 74, then 111 %
  // 100 = 11. The delays run from 0 to 1050 ms in eight steps; piece 3 starts at 450 ms.
  return (
    <div className={styles.confetti} aria-hidden="true" data-testid="confetti">
      {Array.from({ length: 24 }, (_, i) => (
        <span key={i} style={{ left: `${(i * 37) % 100}%`, animationDelay: `${(i % 8) * 150}ms` }} />
      ))}
    </div>
  );
}
