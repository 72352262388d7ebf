/*
 * Draws the top three of a ranking as cards, with a title and a "see all" button above them. A
 * fixed table sets the order on screen and the measures of each card, and each row of it picks its
 * entry from the caller's list. The list is not sorted here, so it must come best first.
 */
import defaultUser from "../../assets/images/common/icon_default_user_grey.svg";
import type { ReactNode } from "react";
import { NewFadeInImage } from "../../widget/new_fade_in_image";
import styles from "./podium.module.css";
import { SeeAllButton } from "./see_all_button";

export interface PodiumEntry {
  name: string;
  /**
   * Null, undefined or empty all lead to the default user picture.
   */
  pictureUrl?: string | null;
  value: ReactNode;
}

/**
 * Listed in screen order, left to right, while `index` points into the ranking. `ratio` is width
 * over height, so a smaller one is taller: at 100px wide, 0.61 gives about 164px, 0.71 about 141px
 * and 0.8 gives 125px. `inset` is the picture's margin on both sides, so a larger one makes a
 * smaller picture; `medal` is the badge's size in pixels.
 */
const places = [
  { index: 1, rank: 2, ratio: 0.71, inset: 20, medal: 22 },
  { index: 0, rank: 1, ratio: 0.61, inset: 8, medal: 26 },
  { index: 2, rank: 3, ratio: 0.8, inset: 27, medal: 18 },
] as const;

/** Three cards, second, first, third, the first the tallest; `missing` fills a place without an entry. */
export function Podium({
  title,
  titleIcon,
  entries,
  missing,
  onSeeAll,
}: {
  title: string;
  titleIcon: ReactNode;
  /**
   * Best first. Entries after the third are ignored.
   */
  entries: PodiumEntry[];
  missing: PodiumEntry;
  onSeeAll: () => void;
}) {
  return (
    <section className={styles.board} aria-label={title}>
      <div className={styles.header}>
        <h2>
          {titleIcon}
          {title}
        </h2>
        <SeeAllButton title={title} onSeeAll={onSeeAll} />
      </div>
      <ol className={styles.row}>
        {places.map((place) => {
          // With two entries, index 2 is undefined and third place shows `missing`, so there are
          // three cards whatever the list's length.
          const entry = entries[place.index] ?? missing;
          return (
            <li
              key={place.rank}
              className={styles.card}
              style={{ aspectRatio: place.ratio }}
              aria-label={`Rank ${place.rank}`}
            >
              {place.rank === 1 ? <span className={styles.confetti} aria-hidden="true" /> : null}
              <span className={styles.picture} style={{ margin: `8px ${place.inset}px 0` }}>
                {entry.pictureUrl ? (
                  <NewFadeInImage
                    src={entry.pictureUrl}
                    placeholder={defaultUser}
                    fit="cover"
                    className={styles.fill}
                  />
                ) : (
                  <img src={defaultUser} alt="" className={styles.fill} />
                )}
                <span className={styles.medal} style={{ width: place.medal, height: place.medal }}>
                  {place.rank}
                </span>
              </span>
              <span className={styles.name}>{entry.name}</span>
              <span className={styles.value}>{entry.value}</span>
            </li>
          );
        })}
      </ol>
    </section>
  );
}
