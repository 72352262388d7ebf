/*
 * Draws the player's statistics in two layouts, a grid of cards and a list under headings. Both
 * build the whole set of entries from the cache while rendering, then pick from it by the keys in
 * two layout tables. Order and grouping live in those tables alone, so moving a figure means
 * editing a table and not the markup.
 */
import type { ReactNode } from "react";
import type { Statistic, StatKey } from "./profile_stats";
import { Spinner } from "./spinner";
import { statistics } from "./profile_stats";
import { CacheManager } from "../../utils/cache_manager";
import styles from "./profile_stats.module.css";

/**
 * Both tables name all thirteen keys today, but the type only rejects unknown names. A new StatKey
 * stays invisible until it is added here and in listSections.
 */
const gridRows: StatKey[][] = [
  ["level", "levelUp", "vouchers"],
  ["wallet", "tokens", "coins"],
  ["rewards", "tickets", "contests"],
  ["correctAnswers", "snake"],
  ["challengesWon", "challengesLost"],
];

const listSections: [string, StatKey[]][] = [
  ["User Stats", ["level", "levelUp"]],
  ["Reward Stats", ["coins", "tokens", "wallet", "tickets", "vouchers", "rewards"]],
  ["Game Stats", ["contests", "correctAnswers", "snake", "challengesWon", "challengesLost"]],
];

/** Read at every draw, so a refreshed account shows at the profile's next redraw. */
function current() {
  // Only the cache is read and no request is made, so drawing never waits for the server.
  const cache = CacheManager.instance;
  return statistics(cache.getUser(), cache.getCountryConfig());
}

/** A statistic with a tap action is a button; the others do not react. */
function Entry({ stat, className, children }: { stat: Statistic; className: string; children: ReactNode }) {
  return stat.onTap ? (
    <button type="button" className={className} onClick={stat.onTap}>
      {children}
    </button>
  ) : (
    <div className={className}>{children}</div>
  );
}

/**
 * Leaves the subtitle out; only the list row has room for hints such as "Tap to Redeem".
 */
function GridCard({ stat }: { stat: Statistic }) {
  return (
    <Entry stat={stat} className={styles.card}>
      {stat.picture}
      <span className={styles.gridLabel}>{stat.gridLabel}</span>
      <span className={styles.gridValue}>{stat.gridValue}</span>
    </Entry>
  );
}

export function ProfileStatsGridView() {
  // Called once per draw, so the cards of one grid come from the same user record.
  const stats = current();
  return (
    <div className={styles.grid} data-testid="profile-stats-grid">
      {gridRows.map((row) => (
        <div key={row.join()} className={styles.gridRow}>
          {row.map((key) => (
            <GridCard key={key} stat={stats[key]} />
          ))}
        </div>
      ))}
    </div>
  );
}

function ListRow({ stat }: { stat: Statistic }) {
  return (
    <Entry stat={stat} className={styles.row}>
      <span className={styles.listPicture}>{stat.picture}</span>
      <span className={styles.listText}>
        <span className={styles.listLabel}>{stat.listLabel}</span>
        {stat.subtitle ? <span className={styles.listSubtitle}>{stat.subtitle}</span> : null}
      </span>
      <span className={styles.listValue}>{stat.listValue}</span>
    </Entry>
  );
}

/**
 * While loading is true the rows keep showing the cached figures, and a small spinner is added
 * beside each section heading.
 */
export function ProfileStatsListView({ loading }: { loading: boolean }) {
  const stats = current();
  return (
    <div className={styles.list} data-testid="profile-stats-list">
      {listSections.map(([heading, keys]) => (
        <section key={heading} className={styles.section} aria-label={heading}>
          <h3 className={styles.heading}>
            {heading}
            {loading ? <Spinner size={12} label="Refreshing" /> : null}
          </h3>
          {keys.map((key) => (
            <ListRow key={key} stat={stats[key]} />
          ))}
        </section>
      ))}
    </div>
  );
}
