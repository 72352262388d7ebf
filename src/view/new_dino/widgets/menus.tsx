/*
 * Draws the overlays shown on top of the runner game and maps each overlay name to its component.
 * Each menu gets the same DinoRun, and its buttons act on that object: game.show changes the
 * overlay, while separate calls start, pause or reset the run and its music. Overlays that show
 * scores, lives or switches subscribe to the game's notifiers, so a change there redraws them. The
 * pause button stops the engine and the music, and leave sets both going again.
 */
import { mdiArrowLeft, mdiHeart, mdiHeartOutline, mdiMusicNote, mdiMusicNoteOff, mdiPause } from "@mdi/js";
import type { CSSProperties, PointerEvent, ReactNode } from "react";
import { newRunnerPalette } from "../../../constants/runner_palette";
import { Icon } from "../../../widget/icon";
import { useChangeNotifier } from "../../../widget/live_value";
import { maxLives } from "../models/player_data";
import type { DinoRun, OverlayName } from "../game/dino_run";
import styles from "./menus.module.css";

interface MenuProps {
  game: DinoRun;
}

/**
 * Custom CSS properties are not among the keys of CSSProperties, hence the cast. They are set on
 * the outermost element of a card and of the HUD, so the styles below can inherit them.
 */
const colors = {
  "--runner-veil": newRunnerPalette.veil,
  "--runner-heart": newRunnerPalette.heart,
} as CSSProperties;

/** A press on a menu is not a tap on the game behind it. */
const keepFromGame = (e: PointerEvent) => e.stopPropagation();

/**
 * The veil layer, not the card, stops the press, so a press beside the card is kept from the game
 * too. The label names the section for screen readers.
 */
function Card({
  children,
  label,
  settings = false,
}: {
  children: ReactNode;
  label: string;
  settings?: boolean;
}) {
  return (
    <div className={`${styles.layer} ${styles.veil}`} style={colors} onPointerDown={keepFromGame}>
      <section className={`${styles.card} ${settings ? styles.settings : ""}`} aria-label={label}>
        {children}
      </section>
    </div>
  );
}

function MenuButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.button} onClick={onPressed}>
      {text}
    </button>
  );
}

/** Moves from one overlay to the next, the one shown. */
const go = (game: DinoRun, to: OverlayName) => game.show(to);

export function MainMenu({ game }: MenuProps) {
  return (
    <Card label="Main menu">
      <h1 className={styles.title}>Dino Run</h1>
      <MenuButton
        text="Play"
        onPressed={() => {
          game.startGamePlay();
          go(game, "Hud");
        }}
      />
      <MenuButton text="Settings" onPressed={() => go(game, "SettingsMenu")} />
    </Card>
  );
}

/**
 * A controlled switch: its position comes from the on prop, so the parent must store the value
 * passed to onChanged and redraw, or the switch falls back.
 */
function SwitchRow({
  label,
  on,
  onChanged,
}: {
  label: string;
  on: boolean;
  onChanged: (on: boolean) => void;
}) {
  return (
    <label className={styles.switchRow}>
      {label}
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={on}
        onChange={(e) => onChanged(e.target.checked)}
      />
    </label>
  );
}

export function SettingsMenu({ game }: MenuProps) {
  const { settings, sound } = game;
  // Without this subscription a changed setting would not redraw the menu, and the controlled
  // switches would stay where they were.
  useChangeNotifier(settings);
  return (
    <Card label="Settings" settings>
      <SwitchRow
        label="Music"
        on={settings.bgm}
        onChanged={(on) => {
          settings.bgm = on;
          if (on) sound.startBgm();
          else sound.stopBgm();
        }}
      />
      <SwitchRow label="Effects" on={settings.sfx} onChanged={(on) => (settings.sfx = on)} />
      <button type="button" className={styles.icon} aria-label="Back" onClick={() => go(game, "MainMenu")}>
        <Icon path={mdiArrowLeft} size={28} />
      </button>
    </Card>
  );
}

/**
 * Lives are drawn as maxLives icons, of which the first ones are full: with 3 lives, indexes 0 to
 * 2 are full hearts and 3 and 4 are outlines. The hearts and the bare HUD area do not stop a
 * press; the scores and the two buttons do.
 */
export function Hud({ game }: MenuProps) {
  const { playerData, settings, sound } = game;
  useChangeNotifier(playerData);
  useChangeNotifier(settings);
  return (
    <div className={styles.hud} style={colors}>
      <div className={styles.scores} onPointerDown={keepFromGame}>
        <span>Score: {playerData.currentScore}</span>
        <span>High: {playerData.highScore}</span>
      </div>
      <button
        type="button"
        className={styles.icon}
        aria-label="Pause"
        onPointerDown={keepFromGame}
        onClick={() => {
          // These three steps are undone together in leave, so a step added here needs its
          // counterpart there.
          go(game, "PauseMenu");
          game.pauseEngine();
          sound.pauseBgm();
        }}
      >
        <Icon path={mdiPause} size={28} />
      </button>
      <button
        type="button"
        className={styles.icon}
        aria-label="Music"
        aria-pressed={settings.bgm}
        onPointerDown={keepFromGame}
        onClick={() => {
          settings.bgm = !settings.bgm;
          // Reads the value just flipped: music that was on is now off, and so is stopped.
          if (settings.bgm) sound.startBgm();
          else sound.stopBgm();
        }}
      >
        {/* The note shows what a tap does: crossed out while the music plays. */}
        <Icon path={settings.bgm ? mdiMusicNoteOff : mdiMusicNote} size={28} />
      </button>
      <span className={styles.hearts} role="img" aria-label={`Lives ${playerData.lives} of ${maxLives}`}>
        {Array.from({ length: maxLives }, (_, i) => (
          <Icon key={i} path={i < playerData.lives ? mdiHeart : mdiHeartOutline} size={24} />
        ))}
      </span>
    </div>
  );
}

/** Back to the run, a fresh run, or the main menu; each lets the engine and the music go on. */
function leave(game: DinoRun, to: "Hud" | "MainMenu", fresh: boolean): void {
  go(game, to);
  game.resumeEngine();
  if (fresh) game.reset();
  // Restart arrives as Hud and true, so the run is reset and started. Exit arrives as MainMenu and
  // true and is only reset, since Play on the main menu does the starting. Resume passes false and
  // skips both steps, which keeps the score and the lives.
  if (to === "Hud" && fresh) game.startGamePlay();
  game.sound.resumeBgm();
}

export function PauseMenu({ game }: MenuProps) {
  useChangeNotifier(game.playerData);
  return (
    <Card label="Paused">
      <h2 className={styles.heading}>Score: {game.playerData.currentScore}</h2>
      <MenuButton text="Resume" onPressed={() => leave(game, "Hud", false)} />
      <MenuButton text="Restart" onPressed={() => leave(game, "Hud", true)} />
      <MenuButton text="Exit" onPressed={() => leave(game, "MainMenu", true)} />
    </Card>
  );
}

export function GameOverMenu({ game }: MenuProps) {
  useChangeNotifier(game.playerData);
  return (
    <Card label="Game over">
      <h2 className={styles.heading}>Game Over</h2>
      <h2 className={styles.heading}>You Score: {game.playerData.currentScore}</h2>
      <MenuButton text="Restart" onPressed={() => leave(game, "Hud", true)} />
      <MenuButton text="Exit" onPressed={() => leave(game, "MainMenu", true)} />
    </Card>
  );
}

/**
 * The Record type demands an entry for each OverlayName, so a new name does not compile until it
 * has a component here.
 */
export const overlayBuilders: Record<OverlayName, (props: MenuProps) => ReactNode> = {
  MainMenu,
  Hud,
  PauseMenu,
  GameOverMenu,
  SettingsMenu,
};
