import { ChangeNotifier } from "../lib/change_notifier";
import { audioPlayer } from "../platform/audio";
import { CacheManager } from "../utils/cache_manager";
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
 * The runner games' two sound switches, "Music" (`bgm`) and "Effects" (`sfx`). They start on and
 * are kept on the device, so a switch turned off stays off in the next run and after a relaunch.
 */
export class Settings extends ChangeNotifier {
  private _bgm: boolean;
  private _sfx: boolean;

  constructor(private readonly persist = true) {
    super();
    const cache = CacheManager.instance;
    this._bgm = !persist || !cache.getBool("key_runner_music_off");
    this._sfx = !persist || !cache.getBool("key_runner_effects_off");
  }

  get bgm(): boolean {
    return this._bgm;
  }
  set bgm(on: boolean) {
    this._bgm = on;
    if (this.persist) CacheManager.instance.putBool("key_runner_music_off", !on);
    this.notifyListeners();
  }

  get sfx(): boolean {
    return this._sfx;
  }
  set sfx(on: boolean) {
    this._sfx = on;
    if (this.persist) CacheManager.instance.putBool("key_runner_effects_off", !on);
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

  settings = new Settings(false);
  private musicOn = false;

  private get player() {
    return audioPlayer.get();
  }

  /** Keeps `settings` and preloads the files; resolves when they are loaded (or failed to). */
  async init(files: readonly RunnerSound[], settings: Settings): Promise<void> {
    this.settings = settings;
    await this.player.preload(files.map((f) => urls[f]));
  }

  /** The track from its beginning, when "Music" is on. */
  startBgm(): void {
    if (!this.settings.bgm) return;
    this.player.playMusic(urls["8BitPlatformerLoop.wav"], 0.4);
    this.musicOn = true;
  }

  pauseBgm(): void {
    if (this.musicOn) this.player.pauseMusic();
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

  /** One effect, when "Effects" is on. */
  playSfx(file: RunnerSound): void {
    if (this.settings.sfx) this.player.playEffect(urls[file]);
  }
}
