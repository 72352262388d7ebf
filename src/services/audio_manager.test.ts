import { beforeEach, describe, expect, it } from "vitest";
import { RecordingAudio, audioPlayer } from "../platform/audio";
import { MemoryKeyValueStore, keyValueStore } from "../platform/key_value_store";
import { CacheManager } from "../utils/cache_manager";
import { AudioManager, Settings, runnerSounds } from "./audio_manager";

let audio: RecordingAudio;
let store: MemoryKeyValueStore;

async function relaunch() {
  CacheManager.resetInstance();
  await CacheManager.instance.init();
  AudioManager.resetInstance();
  const settings = new Settings();
  await AudioManager.instance.init(runnerSounds, settings);
  return settings;
}

beforeEach(async () => {
  store = new MemoryKeyValueStore();
  keyValueStore.use(store);
  audio = new RecordingAudio();
  audioPlayer.use(audio);
});

describe("runner sound", () => {
  it("plays music and effects while the switches are on, as they start", async () => {
    await relaunch();
    const sound = AudioManager.instance;
    sound.startBgm();
    sound.playSfx("jump14.wav");
    expect(audio.playing).toBe("8BitPlatformerLoop.wav");
    expect(audio.effects).toEqual(["jump14.wav"]);
    sound.pauseBgm();
    expect(audio.playing).toBeUndefined();
    sound.resumeBgm();
    expect(audio.playing).toBe("8BitPlatformerLoop.wav");
    sound.stopBgm();
    sound.stopBgm();
    expect(audio.playing).toBeUndefined();
    expect(audio.log.filter((r) => r.action === "stop")).toHaveLength(1);
  });

  it("keeps silent where a switch is off, and keeps the switches across a relaunch", async () => {
    const settings = await relaunch();
    settings.bgm = false;
    settings.sfx = false;
    const again = await relaunch();
    expect([again.bgm, again.sfx]).toEqual([false, false]);
    AudioManager.instance.startBgm();
    AudioManager.instance.playSfx("hurt7.wav");
    AudioManager.instance.resumeBgm();
    expect(audio.log).toEqual([]);

    again.sfx = true;
    AudioManager.instance.playSfx("hurt7.wav");
    expect(audio.effects).toEqual(["hurt7.wav"]);
  });

  it("tells listeners of every switch", async () => {
    const settings = await relaunch();
    const heard: boolean[] = [];
    const stop = settings.subscribe(() => heard.push(settings.bgm));
    settings.bgm = false;
    settings.bgm = true;
    stop();
    settings.bgm = false;
    expect(heard).toEqual([false, true]);
  });
});
