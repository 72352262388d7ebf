import type { AppLifecycleState } from "../../../platform/app_state";
import { AudioManager, Settings, runnerSounds } from "../../../services/audio_manager";
import { ChangeNotifier } from "../../../lib/change_notifier";
import { enemyKinds } from "../models/enemy_data";
import { PlayerData } from "../models/player_data";
import { Dino } from "./dino";
import { Enemy, EnemyManager } from "./enemy";
import { overlaps } from "./hitbox";

/** The game's fixed resolution, in units; the view scales it to fit. */
export const gameWidth = 360;
export const gameHeight = 180;
export const stepSeconds = 1 / 60;

export type OverlayName = "MainMenu" | "Hud" | "PauseMenu" | "GameOverMenu" | "SettingsMenu";

/** Six background layers, nearest last; each scrolls 1.4 times as fast as the one behind it. */
export const parallaxLayers = 6;
const baseVelocity = 10;
const velocityMultiplier = 1.4;

/** The game sounds from its load: music and effects start on, and a switch turned off silences its part. */
const freshSettings = () => new Settings({ bgm: true, sfx: true });

/**
 * The second runner game: a dinosaur jumps over the enemies that run in from the right. Taps
 * act only while the heads-up display is up; the overlays (named, one at a time) drive the rest.
 */
export class DinoRun extends ChangeNotifier {
  readonly width = gameWidth;
  readonly height = gameHeight;
  playerData = new PlayerData();
  settings = freshSettings();
  overlay: OverlayName = "MainMenu";
  paused = false;
  loaded = false;
  /** Each layer's scroll, in units. */
  readonly parallax: number[] = Array.from({ length: parallaxLayers }, () => 0);
  enemies: Enemy[] = [];
  private dino?: Dino;
  private enemyManager?: EnemyManager;

  constructor(private readonly random: () => number = Math.random) {
    super();
  }

  get sound(): AudioManager {
    return AudioManager.instance;
  }

  get player(): Dino | undefined {
    return this.dino;
  }

  /** Before the first frame: fresh counters, the sound switches and the music. */
  async onLoad(): Promise<void> {
    this.playerData = new PlayerData();
    this.settings = freshSettings();
    await this.sound.init(runnerSounds, this.settings);
    this.sound.startBgm();
    this.loaded = true;
    this.notifyListeners();
  }

  /** The overlay on show; exactly one is. */
  show(overlay: OverlayName): void {
    this.overlay = overlay;
    this.notifyListeners();
  }

  pauseEngine(): void {
    this.paused = true;
    this.notifyListeners();
  }

  resumeEngine(): void {
    this.paused = false;
    this.notifyListeners();
  }

  startGamePlay(): void {
    this.dino = new Dino(this.playerData, (file) => this.sound.playSfx(file));
    this.dino.mount(this.height);
    this.enemyManager = new EnemyManager(enemyKinds, this, this.random);
    this.enemyManager.mount();
  }

  add(enemy: Enemy): void {
    this.enemies.push(enemy);
  }

  reset(): void {
    this.dino = undefined;
    this.enemies = [];
    this.enemyManager = undefined;
    this.playerData.currentScore = 0;
    this.playerData.lives = 5;
  }

  /** One step of `dt` seconds, unless the engine is paused. */
  update(dt: number): void {
    if (this.paused) return;
    if (this.playerData.lives < 1) {
      this.overlay = "GameOverMenu";
      this.pauseEngine();
      this.sound.pauseBgm();
      return;
    }
    for (let i = 0; i < parallaxLayers; i++) this.parallax[i] += baseVelocity * velocityMultiplier ** i * dt;
    this.dino?.update(dt);
    this.enemyManager?.update(dt);
    const passed: Enemy[] = [];
    for (const enemy of this.enemies) if (enemy.update(dt)) passed.push(enemy);
    if (passed.length > 0) {
      this.enemies = this.enemies.filter((e) => !passed.includes(e));
      for (let i = 0; i < passed.length; i++) this.playerData.currentScore += 1;
    }
    const dino = this.dino;
    if (dino)
      for (const enemy of this.enemies) if (overlaps(dino.hitbox, enemy.hitbox)) dino.onEnemyContact();
  }

  /** A tap on the game, or Space or Enter: a jump, while the heads-up display is up. */
  onTapDown(): void {
    if (this.overlay === "Hud") this.dino?.jump();
  }

  lifecycleStateChange(state: AppLifecycleState): void {
    if (state === "resumed") {
      if (this.overlay !== "PauseMenu" && this.overlay !== "GameOverMenu") this.resumeEngine();
      return;
    }
    if (this.overlay === "Hud") this.show("PauseMenu");
    this.pauseEngine();
  }

  /** The game goes with its screen. */
  onRemove(): void {
    this.sound.stopBgm();
  }
}
