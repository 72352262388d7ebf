import { ChangeNotifier } from "../lib/change_notifier";
import { audioPlayer } from "../platform/audio";
import musicUrl from "../assets/sounds/8BitPlatformerLoop.wav";
import hurtUrl from "../assets/sounds/hurt7.wav";
import jumpUrl from "../assets/sounds/jump14.wav";

export type RunnerSound = "8BitPlatformerLoop.wav" | "hurt7.wav" | "jump14.wav";

const urls: Record<RunnerSound, string> = {
  "8BitPlatformerLoop.wav": musicUrl,
  "hurt7.wav": hurtUrl,
  "jump14.wav": jumpUrl,
};

export const runnerSounds: RunnerSound[] = ["8BitPlatformerLoop.wav", "hurt7.wav", "jump14.wav"];

/**
 * A runner game's two sound switches, "Music" (`bgm`) and "Effects" (`sfx`). Each game makes its
 * own and keeps it in memory only, so every visit starts with the game's own choice (the second
 * runner both on) and one runner's switches never reach the other.
 */
export class Settings extends ChangeNotifier {
  private _bgm: boolean;
  private _sfx: boolean;

  constructor({ bgm = false, sfx = false }: { bgm?: boolean; sfx?: boolean } = {}) {
    super();
    this._bgm = bgm;
    this._sfx = sfx;
  }

  get bgm(): boolean {
    return this._bgm;
  }
  set bgm(on: boolean) {
    this._bgm = on;
    this.notifyListeners();
  }

  get sfx(): boolean {
    return this._sfx;
  }
  set sfx(on: boolean) {
    this._sfx = on;
    this.notifyListeners();
  }
}

/** The runner games' one sound service: the music track and the effects, as the switches allow. */
export class AudioManager {
  private static _instance?: AudioManager;

  static get instance(): AudioManager {
    return (AudioManager._instance ??= new AudioManager());
  }

  /** Drops the singleton, as in a new process (tests). */
  static resetInstance(): void {
    AudioManager._instance = undefined;
  }

  settings = new Settings();
  private musicOn = false;

  private get player() {
    return audioPlayer.get();
  }

  /** Keeps `settings` and preloads the files; resolves when they are loaded (or failed to). */
  async init(files: readonly RunnerSound[], settings: Settings): Promise<void> {
    this.settings = settings;
    await this.player.preload(files.map((f) => urls[f]));
  }

  /** The track from its beginning, when "Music" is on: a switched-off track never sounds. */
  startBgm(): void {
    if (!this.settings.bgm) return;
    this.player.playMusic(urls["8BitPlatformerLoop.wav"], 0.4);
    this.musicOn = true;
  }

  /** Pauses the track, while "Music" is on. */
  pauseBgm(): void {
    if (this.musicOn && this.settings.bgm) this.player.pauseMusic();
  }

  /** Resumes a paused track, when "Music" is still on. */
  resumeBgm(): void {
    if (this.musicOn && this.settings.bgm) this.player.resumeMusic();
  }

  stopBgm(): void {
    if (!this.musicOn) return;
    this.musicOn = false;
    this.player.stopMusic();
  }

  /** One effect, once, when "Effects" is on. */
  playSfx(file: RunnerSound): void {
    if (this.settings.sfx) this.player.playEffect(urls[file]);
  }
}
