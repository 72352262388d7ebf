import type { RouteName } from "../../utils/navigation_controller";
import { NavigationController } from "../../utils/navigation_controller";
import styles from "./feature_tile_rows.module.css";

interface Tile {
  caption: string;
  /** A short mark standing in for the tile's picture. */
  mark: string;
  route: RouteName;
  live?: boolean;
}

function TileRow({ title, tiles }: { title: string; tiles: readonly Tile[] }) {
  return (
    <section className={styles.row} aria-label={title}>
      <h2 className={styles.heading}>{title}</h2>
      <div className={`${styles.list} no-glow-scroll`}>
        {tiles.map((tile) => (
          <button
            key={tile.route}
            type="button"
            className={styles.tile}
            onClick={() => void NavigationController.instance.push(tile.route)}
          >
            <span className={styles.caption}>{tile.caption}</span>
            <span className={styles.picture} aria-hidden="true">
              {tile.mark}
              {tile.live ? <span className={styles.live}>LIVE</span> : null}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}

const games: readonly Tile[] = [
  { caption: "Dino Run", mark: "🦖", route: "/OldDinoGameScreen" },
  { caption: "Puzzle", mark: "🧩", route: "/PuzzleListScreen" },
  { caption: "Classic Snake", mark: "🐍", route: "/SnakeGameScreen" },
  { caption: "Hangman", mark: "🪢", route: "/HangmanMenuScreen" },
];
const talents: readonly Tile[] = [
  { caption: "Live Scribble", mark: "✏️", route: "/LiveScribbleScreen", live: true },
  { caption: "Scribble", mark: "✏️", route: "/ScribbleListScreen" },
  { caption: "Brain Teaser", mark: "🧠", route: "/BrainTeaserListScreen" },
];
const learn: readonly Tile[] = [{ caption: "Flash Cards", mark: "🗂️", route: "/FlashCardsListScreen" }];
const others: readonly Tile[] = [
  { caption: "Live Chat", mark: "💬", route: "/LiveChatScreen" },
  { caption: "Polls", mark: "📊", route: "/PollListScreen" },
  { caption: "Photo Studio", mark: "📷", route: "/PhotoCardsListScreen" },
];
const rewards: readonly Tile[] = [
  { caption: "Spin Wheel", mark: "🎡", route: "/SpinRewardsWheelScreen" },
  { caption: "Offers Wall", mark: "🎁", route: "/OffersWallScreen" },
];

export const GameCenterView = () => <TileRow title="Games (4)" tiles={games} />;
export const TalentFeaturesView = () => <TileRow title="Talents (3)" tiles={talents} />;
export const LearnFeaturesView = () => <TileRow title="Discover (1)" tiles={learn} />;
export const OtherFeaturesView = () => <TileRow title="Others (3)" tiles={others} />;
export const RewardFeaturesView = () => <TileRow title="Reward Programs (2)" tiles={rewards} />;
