import { Howl } from "howler";
import { platformService } from "./service";

/**
 * The game sound player: one looping music track and one-shot effects, from files preloaded by
 * address. Nothing here reports an outcome: a sound that cannot play is silence.
 */
export interface AudioPlayer {
  preload(urls: readonly string[]): Promise<void>;
  /** Plays `url` looping from its beginning, replacing the track that plays. */
  playMusic(url: string, volume: number): void;
  pauseMusic(): void;
  /** Resumes a paused track; nothing when none is paused. */
  resumeMusic(): void;
  stopMusic(): void;
  playEffect(url: string): void;
}

/** howler over Web Audio: the same in a browser and the Android web view. */
export function howlerAudio(): AudioPlayer {
  const cache = new Map<string, Howl>();
  let music: { howl: Howl; id: number } | undefined;
  /** The track was playing when the app left the foreground, so it comes back with it. */
  let pausedByBackground = false;

  const howl = (url: string) => {
    let sound = cache.get(url);
    if (!sound) {
      sound = new Howl({ src: [url], preload: true });
      cache.set(url, sound);
    }
    return sound;
  };

  if (typeof document !== "undefined") {
    document.addEventListener("visibilitychange", () => {
      if (!music) return;
      if (document.visibilityState === "hidden") {
        pausedByBackground = music.howl.playing(music.id);
        if (pausedByBackground) music.howl.pause(music.id);
      } else if (pausedByBackground) {
        pausedByBackground = false;
        music.howl.play(music.id);
      }
    });
  }

  return {
    async preload(urls) {
      await Promise.all(
        urls.map(
          (url) =>
            new Promise<void>((resolve) => {
              const sound = howl(url);
              if (sound.state() === "loaded") return resolve();
              sound.once("load", () => resolve());
              sound.once("loaderror", () => resolve());
            }),
        ),
      );
    },
    playMusic(url, volume) {
      if (music) music.howl.stop(music.id);
      const sound = howl(url);
      sound.loop(true);
      sound.volume(volume);
      music = { howl: sound, id: sound.play() };
      pausedByBackground = false;
    },
    pauseMusic() {
      if (music) music.howl.pause(music.id);
    },
    resumeMusic() {
      if (music && !music.howl.playing(music.id)) music.howl.play(music.id);
    },
    stopMusic() {
      if (music) music.howl.stop(music.id);
      music = undefined;
      pausedByBackground = false;
    },
    playEffect(url) {
      howl(url).play();
    },
  };
}

export const audioPlayer = platformService<AudioPlayer>(howlerAudio);

/** What a recording player was asked to do, newest last: "music", "pause", "resume", "stop" or "effect". */
export interface AudioRecord {
  action: "music" | "pause" | "resume" | "stop" | "effect";
  url?: string;
}

/**
 * Passes every request on to `inner` and keeps a log of it: the development build lets
 * end-to-end tests hear what the games played; tests use it without a player underneath.
 */
export class RecordingAudio implements AudioPlayer {
  readonly log: AudioRecord[] = [];

  constructor(private readonly inner?: AudioPlayer) {}

  /** The files of the effects played so far, by their file names. */
  get effects(): string[] {
    return this.log.filter((r) => r.action === "effect").map((r) => fileName(r.url));
  }

  /** The track that plays now, or none (stopped, paused or never started). */
  get playing(): string | undefined {
    let now: string | undefined;
    let track: string | undefined;
    for (const r of this.log) {
      if (r.action === "music") now = track = fileName(r.url);
      else if (r.action === "pause" || r.action === "stop") now = undefined;
      else if (r.action === "resume") now = track;
      if (r.action === "stop") track = undefined;
    }
    return now;
  }

  preload(urls: readonly string[]): Promise<void> {
    return this.inner?.preload(urls) ?? Promise.resolve();
  }
  playMusic(url: string, volume: number): void {
    this.log.push({ action: "music", url });
    this.inner?.playMusic(url, volume);
  }
  pauseMusic(): void {
    this.log.push({ action: "pause" });
    this.inner?.pauseMusic();
  }
  resumeMusic(): void {
    this.log.push({ action: "resume" });
    this.inner?.resumeMusic();
  }
  stopMusic(): void {
    this.log.push({ action: "stop" });
    this.inner?.stopMusic();
  }
  playEffect(url: string): void {
    this.log.push({ action: "effect", url });
    this.inner?.playEffect(url);
  }
}

/** "/assets/jump14-3f2a.wav" → "jump14.wav": bundlers add a hash to the names of files. */
function fileName(url: string | undefined): string {
  const base = (url ?? "").split("/").pop() ?? "";
  return base.replace(/-[\w]{6,}(\.\w+)$/, "$1");
}
