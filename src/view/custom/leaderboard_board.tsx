/*
 * Draws a full ranking screen from entries that the caller has already loaded and sorted. While
 * loading, just the app bar and a spinner are on screen; after that the podium is laid out as the
 * background of a snapping sheet that holds the rows. The podium's measured bottom edge decides
 * where the sheet rests, so the header must be mounted before the resting position is known. Ranks
 * come from an entry's position alone, for the podium and the rows alike.
 */
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { mdiCrown, mdiHelp } from "@mdi/js";
import defaultUser from "../../assets/images/common/icon_default_user_grey.svg";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LoaderAnimation } from "../../widget/loader";
import { LoadStateView, type LoadPhase } from "../../widget/load_state_view";
import { NewFadeInImage } from "../../widget/new_fade_in_image";
import { SnappingSheet, type SnapPosition } from "../../widget/snapping_sheet";
import { Curves } from "../../widget/animation_controller";
import { Icon } from "../../widget/icon";
import medal1 from "../../assets/images/graphics/medal1.svg";
import medal2 from "../../assets/images/graphics/medal2.svg";
import medal3 from "../../assets/images/graphics/medal3.svg";
import styles from "./leaderboard_board.module.css";

export const somethingWentWrongText = "Something went wrong. Please try again later.";
export const noTopScorersText = "No top scorers found. Play and pick your spot on the top of the list.";

/** One ranked player as a board shows it. */
export interface BoardEntry {
  username: string | null;
  profilePictureUrl: string | null;
  /** What the player ranks by, at the row's end. */
  trailing: ReactNode;
}

/** Ring and picture radii of a podium place. */
export interface PlaceRadii {
  outer: number;
  inner: number;
}

/** The referral and voucher boards' podium; the game boards give their own. */
export const rewardPodium = { first: { outer: 56, inner: 52 }, others: { outer: 36, inner: 32 } } as const;

/**
 * Keyed by rank, not by index, and filled for 1 to 3 only, so callers check the rank before
 * drawing a medal.
 */
const medals: Record<number, string> = { 1: medal1, 2: medal2, 3: medal3 };

/** The podium places, left to right: second, first, third. */
function podiumPlaces(radii: { first: PlaceRadii; others: PlaceRadii }) {
  // Array order is screen order, while `index` points into the sorted entries: the middle item
  // takes entry 0 and shows rank 1. `medal` is the medal's width and `medalDrop` its offset below
  // the centre, both in pixels.
  return [
    { index: 1, rank: 2, ...radii.others, medal: 24, medalDrop: 30 },
    { index: 0, rank: 1, ...radii.first, medal: 32, medalDrop: 40 },
    { index: 2, rank: 3, ...radii.others, medal: 24, medalDrop: 30 },
  ];
}
type Place = ReturnType<typeof podiumPlaces>[number];

/**
 * From rank 4 on this gives undefined, and React then leaves the `data-tone` attribute out
 * altogether.
 */
const rankTone = (rank: number) => (rank <= 3 ? `rank${rank}` : undefined);

function Avatar({ url, className }: { url: string | null; className: string }) {
  // The grey default picture covers three cases: no address, a picture still loading and one that
  // failed to load.
  return url ? (
    <NewFadeInImage
      src={url}
      placeholder={defaultUser}
      errorView={<img src={defaultUser} alt="" className={styles.fill} />}
      fit="cover"
      className={className}
    />
  ) : (
    <img src={defaultUser} alt="" className={className} />
  );
}

/** A place's medal: its ribbon behind the picture, its disc showing below. */
function Medal({
  rank,
  width,
  drop,
  className,
}: {
  rank: number;
  width: number;
  drop: number;
  className: string;
}) {
  // The top edge is put `drop` minus a quarter of the width below the parent's middle. First place
  // gives 40 - 32 / 4 = 32 px, the other two 30 - 24 / 4 = 24 px, and a list row 20 - 12 / 4 = 17
  // px.
  return (
    <img
      src={medals[rank]}
      alt=""
      className={className}
      style={{ width, top: `calc(50% + ${drop - width / 4}px)` }}
    />
  );
}

/** One podium place; a place without a player shows a question mark. */
function _getTopScorerWidget(place: Place, entry: BoardEntry | undefined) {
  // Two kinds of blank are kept apart: a player without a name is "Unknown", a place without a
  // player is "No one yet".
  const name = entry ? (entry.username ?? "Unknown") : "No one yet";
  // Radii are doubled into box sizes: with the reward podium, first place is 112 px wide around a
  // 104 px picture.
  return (
    <li
      key={place.rank}
      className={styles.place}
      data-rank={place.rank}
      aria-label={`Rank ${place.rank}: ${name}`}
      style={{ width: place.outer * 2, height: place.outer * 2 }}
    >
      <Medal rank={place.rank} width={place.medal} drop={place.medalDrop} className={styles.medal} />
      <span className={styles.ring} data-tone={rankTone(place.rank)}>
        <span className={styles.inner} style={{ width: place.inner * 2, height: place.inner * 2 }}>
          {entry ? (
            <Avatar url={entry.profilePictureUrl} className={styles.fill} />
          ) : (
            <Icon path={mdiHelp} size={28} color="text" className={styles.question} />
          )}
        </span>
      </span>
    </li>
  );
}

/**
 * The rank is the array position plus one, so entries must arrive best first; equal scores do not
 * share a rank. The index also serves as the key, since a username can be null and an entry
 * carries no id.
 */
function _getUserItemWidget(entry: BoardEntry, index: number) {
  const rank = index + 1;
  return (
    <li key={index} className={styles.row} aria-label={`${rank}. ${entry.username ?? "Unknown"}`}>
      <span className={styles.rank} data-tone={rankTone(rank)}>
        {rank}
      </span>
      <span className={styles.rowAvatar}>
        {rank <= 3 ? <Medal rank={rank} width={12} drop={20} className={styles.rowMedal} /> : null}
        <Avatar url={entry.profilePictureUrl} className={styles.rowPicture} />
      </span>
      <span className={styles.name}>{entry.username ?? "Unknown"}</span>
      <span className={styles.trailing}>{entry.trailing}</span>
    </li>
  );
}

/**
 * A ranking: the podium of the first three behind a sheet with every row, which rests just below
 * the podium and is dragged up to the full height. `topMarginTrim` is how much of the app bar the
 * raised sheet's content may still lie under; `head` is a line above the rows (the player's own).
 */
export function LeaderboardBoard({
  title,
  subtitle,
  phase,
  emptyText,
  failedText,
  entries,
  draggable,
  topMarginTrim,
  radii = rewardPodium,
  head,
  centerTitle = false,
}: {
  title: string;
  subtitle?: string;
  phase: LoadPhase;
  emptyText: string;
  failedText: string;
  /**
   * Sorted best first. The first three appear on the podium and again at the top of the list.
   */
  entries: readonly BoardEntry[];
  draggable: boolean;
  /**
   * In pixels; handed to the stylesheet as a custom property.
   */
  topMarginTrim: number;
  radii?: { first: PlaceRadii; others: PlaceRadii };
  /**
   * Rendered as the first item of the list, so it is seen only in the ready phase.
   */
  head?: ReactNode;
  centerTitle?: boolean;
}) {
  const header = useRef<HTMLDivElement>(null);
  const loading = phase === "loading";
  const [podiumBottom, setPodiumBottom] = useState(0);
  // Measures the podium once it is in the document. It depends on `loading` because the header is
  // absent during loading and the ref is null then; without the rerun the sheet would keep resting
  // at 0. As a layout effect it sets the position before the browser paints, so the sheet is not
  // seen jumping.
  useLayoutEffect(() => {
    const el = header.current;
    if (el) setPodiumBottom(el.offsetTop + el.offsetHeight);
  }, [loading]);
  // The first stop is the resting place at the podium's bottom edge, the second the full height.
  // Memoising keeps the same array between renders until the measured edge changes.
  const positions = useMemo<SnapPosition[]>(
    () => [
      { fromTop: podiumBottom, curve: Curves.ease, durationMs: 250 },
      { fraction: 1, curve: Curves.easeOutSine, durationMs: 250 },
    ],
    [podiumBottom],
  );

  // Entries reach the podium only in the ready phase. For an empty or failed load the three places
  // are still drawn, with question marks, behind the sheet's notice.
  const _getHeaderWidget = () => (
    <div ref={header} className={styles.podium}>
      <Icon path={mdiCrown} size={36} color="amber" className={styles.crown} />
      <ol className={styles.places} aria-label="Top three">
        {podiumPlaces(radii).map((place) =>
          _getTopScorerWidget(place, phase === "ready" ? entries[place.index] : undefined),
        )}
      </ol>
    </div>
  );

  // The cast is needed because React's style type does not know custom properties such as
  // `--top-margin-trim`.
  return (
    <main className={styles.screen} style={{ "--top-margin-trim": `${topMarginTrim}px` } as CSSProperties}>
      <div className={styles.appBar}>
        <CustomAppBar title={title} subtitle={subtitle} centerTitle={centerTitle} />
      </div>
      {loading ? (
        <div className={styles.loading} role="status" aria-label="Loading">
          <span className={styles.loaderBox}>
            <LoaderAnimation size={32} />
          </span>
        </div>
      ) : (
        <SnappingSheet
          label="Ranking"
          className={styles.sheet}
          draggable={draggable}
          positions={positions}
          background={_getHeaderWidget()}
        >
          <LoadStateView phase={phase} empty={emptyText} failed={failedText} noticeClassName={styles.notice}>
            {() => (
              <ol className={styles.list}>
                {head ? <li className={styles.head}>{head}</li> : null}
                {entries.map(_getUserItemWidget)}
              </ol>
            )}
          </LoadStateView>
        </SnappingSheet>
      )}
    </main>
  );
}
