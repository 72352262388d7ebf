/*
 * Draws a ranking from entries that arrive already in order: position 0 is rank 1, and nothing is
 * sorted here. While loading, only the app bar and a loader exist. Afterwards the podium is
 * rendered as the background of a snapping sheet, its bottom edge is measured, and that figure
 * becomes the sheet's lower resting position. A notice replaces the rows and also empties the
 * podium, so the two parts don't contradict each other.
 */
import { mdiCrown } from "@mdi/js";
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import defaultUser from "../../assets/images/common/icon_default_user_grey.svg";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { Icon } from "../../widget/icon";
import { LoaderAnimation } from "../../widget/loader";
import { NewFadeInImage } from "../../widget/new_fade_in_image";
import { SnappingSheet, type SnapPosition } from "../../widget/snapping_sheet";
import { Curves } from "../../widget/animation_controller";
import styles from "./leaderboard_board.module.css";

/** One ranked player as a board shows it. */
export interface BoardEntry {
  /**
   * Null is shown as "Unknown", which is different from a podium place that has no entry at all.
   */
  username: string | null;
  /**
   * Null or an empty string selects the default picture.
   */
  profilePictureUrl: string | null;
  /** What the player ranks by, at the row's end. */
  trailing: ReactNode;
}

/** The podium places, left to right: second, first, third. */
const podium = [
  { index: 1, rank: 2, outer: 36, inner: 32, medal: 24, medalDrop: 30 },
  { index: 0, rank: 1, outer: 56, inner: 52, medal: 32, medalDrop: 40 },
  { index: 2, rank: 3, outer: 36, inner: 32, medal: 24, medalDrop: 30 },
] as const;

/**
 * Gives the style hook for the medal colours: rank 2 becomes "rank2", while rank 4 gives undefined
 * and React then leaves the data-tone attribute out.
 */
const rankTone = (rank: number) => (rank <= 3 ? `rank${rank}` : undefined);

/**
 * The default picture serves three cases: no address, an image still loading and an image that
 * failed. A broken picture therefore never leaves a hole in the ring or row.
 */
function Avatar({ url, className }: { url: string | null; className: string }) {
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

/** One podium place; a place without a player shows a question mark. */
function _getTopScorerWidget(place: (typeof podium)[number], entry: BoardEntry | undefined) {
  // A missing entry and a missing name are kept apart: no entry reads "No one yet", an entry with
  // a null username reads "Unknown".
  const name = entry ? (entry.username ?? "Unknown") : "No one yet";
  // The sizes in the podium table are radii for the circles, hence the doubling: first place has
  // outer 56 and so a 112 pixel box, with a 104 pixel inner circle. The medal hangs below the box
  // by half its drop, 20 pixels for a drop of 40.
  return (
    <li
      key={place.rank}
      className={styles.place}
      data-rank={place.rank}
      aria-label={`Rank ${place.rank}: ${name}`}
      style={{ width: place.outer * 2, height: place.outer * 2 }}
    >
      <span className={styles.ring} data-tone={rankTone(place.rank)}>
        <span className={styles.inner} style={{ width: place.inner * 2, height: place.inner * 2 }}>
          {entry ? (
            <Avatar url={entry.profilePictureUrl} className={styles.fill} />
          ) : (
            <span className={styles.question} aria-hidden="true">
              ?
            </span>
          )}
        </span>
      </span>
      <span
        className={styles.medal}
        data-tone={rankTone(place.rank)}
        aria-hidden="true"
        style={{ width: place.medal, height: place.medal, bottom: -place.medalDrop / 2 }}
      >
        {place.rank}
      </span>
    </li>
  );
}

/**
 * Handed straight to map, so the parameters must stay in the order entry, index. Rank is the
 * zero-based index plus one, and ranks 1 to 3 get an extra medal beside the avatar.
 */
function _getUserItemWidget(entry: BoardEntry, index: number) {
  const rank = index + 1;
  // Entries carry no id, so the position serves as the key.
  return (
    <li key={index} className={styles.row} aria-label={`${rank}. ${entry.username ?? "Unknown"}`}>
      <span className={styles.rank} data-tone={rankTone(rank)}>
        {rank}
      </span>
      <span className={styles.rowAvatar}>
        {rank <= 3 ? (
          <span className={styles.rowMedal} data-tone={rankTone(rank)} aria-hidden="true">
            {rank}
          </span>
        ) : null}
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
 * raised sheet's content may still lie under.
 */
export function LeaderboardBoard({
  title,
  subtitle,
  loading,
  entries,
  notice,
  draggable,
  topMarginTrim,
}: {
  title: string;
  subtitle?: string;
  loading: boolean;
  /**
   * Best player first; the podium picks its three by index from this same array.
   */
  entries: readonly BoardEntry[];
  /**
   * When set, it stands in for the rows and the podium shows no players.
   */
  notice?: string;
  draggable: boolean;
  topMarginTrim: number;
}) {
  // Null while loading, because the podium is not rendered then.
  const header = useRef<HTMLDivElement>(null);
  const [podiumBottom, setPodiumBottom] = useState(0);
  // Measures before the browser paints, so the sheet is not first seen at position 0. It has to
  // run again when loading changes, since the podium element appears only once loading is over.
  useLayoutEffect(() => {
    const el = header.current;
    // With a podium starting at 120 and 180 high, the sheet rests 300 from the top.
    if (el) setPodiumBottom(el.offsetTop + el.offsetHeight);
  }, [loading]);
  // The array keeps its identity until the measured edge changes, so ordinary re-renders don't
  // hand the sheet new positions. The first position is the resting place, the second the full
  // height.
  const positions = useMemo<SnapPosition[]>(
    () => [
      { fromTop: podiumBottom, curve: Curves.ease, durationMs: 250 },
      { fraction: 1, curve: Curves.easeOutSine, durationMs: 250 },
    ],
    [podiumBottom],
  );

  // An index beyond the entries yields undefined, which draws the question mark: with two players,
  // index 2 is missing and third place stays open.
  const _getHeaderWidget = () => (
    <div ref={header} className={styles.podium}>
      <Icon path={mdiCrown} size={36} color="amber" className={styles.crown} />
      <ol className={styles.places} aria-label="Top three">
        {podium.map((place) => _getTopScorerWidget(place, notice ? undefined : entries[place.index]))}
      </ol>
    </div>
  );

  // The trim is passed to the stylesheet as a custom property in pixels. The cast is needed
  // because CSSProperties does not know custom property names.
  return (
    <main className={styles.screen} style={{ "--top-margin-trim": `${topMarginTrim}px` } as CSSProperties}>
      <div className={styles.appBar}>
        <CustomAppBar title={title} subtitle={subtitle} />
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
          {notice !== undefined ? (
            <p className={styles.notice}>{notice}</p>
          ) : (
            <ol className={styles.list}>{entries.map(_getUserItemWidget)}</ol>
          )}
        </SnappingSheet>
      )}
    </main>
  );
}
