/*
 * Draws the home screen's rows of feature tiles, each tile opening its own screen. The tiles are
 * constant lists, and the exported views only pair a list with a title and a heading icon. TileRow
 * does the drawing for all of them and pushes the tapped tile's route without an argument. A new
 * feature therefore means a new list entry and a matching count in the title.
 */
import {
  mdiBrain,
  mdiCamera,
  mdiCards,
  mdiChatProcessing,
  mdiDraw,
  mdiFerrisWheel,
  mdiGamepadVariant,
  mdiGift,
  mdiPoll,
  mdiSchool,
  mdiStarFourPoints,
  mdiViewGrid,
} from "@mdi/js";
import hangman from "../../assets/images/hangman/hangman_6.svg";
import dinoRun from "../../assets/images/remove/icon_dino_run.svg";
import snake from "../../assets/images/remove/icon_nav_snake_game.svg";
import puzzle from "../../assets/images/remove/icon_puzzle.svg";
import type { ThemeColor } from "../../constants/app_theme";
import type { RouteName } from "../../utils/navigation_controller";
import { NavigationController } from "../../utils/navigation_controller";
import { Icon } from "../../widget/icon";
import styles from "./feature_tile_rows.module.css";

/**
 * Describes one tile as plain data. The two picture shapes are told apart by which key is present:
 * "asset" gives an image URL, otherwise the icon path is drawn in its theme colour.
 */
interface Tile {
  caption: string;
  /** The tile's picture: one of the app's own, or an icon of the set in a theme colour. */
  picture: { asset: string } | { icon: string; color: ThemeColor };
  /**
   * Also the React key of the tile, so a route may appear only once within a row.
   */
  route: RouteName;
  /**
   * Puts a LIVE badge on the picture. The picture is hidden from screen readers, so the button's
   * spoken name stays the caption alone.
   */
  live?: boolean;
}

function TileRow({
  title,
  icon,
  iconSize,
  tiles,
}: {
  /**
   * Used twice: as the visible heading and as the section's label, which makes the row a named
   * region. The tests look rows up by this text.
   */
  title: string;
  /**
   * An SVG path from the icon set, not an image URL like a tile's asset.
   */
  icon: string;
  /** The heading's picture is small: 14 or 12 wide. */
  iconSize: 14 | 12;
  /**
   * Drawn in the given order; the list is read-only because it is shared by each render of the
   * view.
   */
  tiles: readonly Tile[];
}) {
  return (
    <section className={styles.row} aria-label={title}>
      <h2 className={styles.heading}>
        <Icon path={icon} size={iconSize} color="text" />
        {title}
      </h2>
      <div className={`${styles.list} no-glow-scroll-x`}>
        {tiles.map((tile) => (
          <button
            key={tile.route}
            type="button"
            className={styles.tile}
            onClick={() => void NavigationController.instance.push(tile.route)}
          >
            <span className={styles.caption}>{tile.caption}</span>
            <span className={styles.picture} aria-hidden="true">
              {"asset" in tile.picture ? (
                <img src={tile.picture.asset} alt="" />
              ) : (
                <Icon path={tile.picture.icon} color={tile.picture.color} size={56} />
              )}
              {tile.live ? <span className={styles.live}>LIVE</span> : null}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Four entries, matching "Games (4)" in GameCenterView. The count is typed by hand there, so
 * adding or removing a tile here means changing that title as well.
 */
const games: readonly Tile[] = [
  { caption: "Dino Run", picture: { asset: dinoRun }, route: "/OldDinoGameScreen" },
  { caption: "Puzzle", picture: { asset: puzzle }, route: "/PuzzleListScreen" },
  { caption: "Classic Snake", picture: { asset: snake }, route: "/SnakeGameScreen" },
  { caption: "Hangman", picture: { asset: hangman }, route: "/HangmanMenuScreen" },
];
/**
 * Two tiles share the same drawing icon and colour; the caption and the LIVE badge on the first
 * tell them apart.
 */
const talents: readonly Tile[] = [
  {
    caption: "Live Scribble",
    picture: { icon: mdiDraw, color: "warning" },
    route: "/LiveScribbleScreen",
    live: true,
  },
  { caption: "Scribble", picture: { icon: mdiDraw, color: "warning" }, route: "/ScribbleListScreen" },
  { caption: "Brain Teaser", picture: { icon: mdiBrain, color: "accent" }, route: "/BrainTeaserListScreen" },
];
const learn: readonly Tile[] = [
  { caption: "Flash Cards", picture: { icon: mdiCards, color: "action" }, route: "/FlashCardsListScreen" },
];
/**
 * The tests expect these three captions in this order and check the route of each.
 */
const others: readonly Tile[] = [
  { caption: "Live Chat", picture: { icon: mdiChatProcessing, color: "action" }, route: "/LiveChatScreen" },
  { caption: "Polls", picture: { icon: mdiPoll, color: "success" }, route: "/PollListScreen" },
  { caption: "Photo Studio", picture: { icon: mdiCamera, color: "accent" }, route: "/PhotoCardsListScreen" },
];
const rewards: readonly Tile[] = [
  {
    caption: "Spin Wheel",
    picture: { icon: mdiFerrisWheel, color: "amber" },
    route: "/SpinRewardsWheelScreen",
  },
  { caption: "Offers Wall", picture: { icon: mdiGift, color: "secondary" }, route: "/OffersWallScreen" },
];

/**
 * The title's count must follow the length of the list; here 4 stands for the four games. The same
 * holds for the views below.
 */
export const GameCenterView = () => (
  <TileRow title="Games (4)" icon={mdiGamepadVariant} iconSize={14} tiles={games} />
);
export const TalentFeaturesView = () => (
  <TileRow title="Talents (3)" icon={mdiStarFourPoints} iconSize={14} tiles={talents} />
);
export const LearnFeaturesView = () => (
  <TileRow title="Discover (1)" icon={mdiSchool} iconSize={12} tiles={learn} />
);
export const OtherFeaturesView = () => (
  <TileRow title="Others (3)" icon={mdiViewGrid} iconSize={12} tiles={others} />
);
/**
 * Reuses the gift icon that also marks the Offers Wall tile, here at heading size 12 instead of
 * the tile's 56.
 */
export const RewardFeaturesView = () => (
  <TileRow title="Reward Programs (2)" icon={mdiGift} iconSize={12} tiles={rewards} />
);
