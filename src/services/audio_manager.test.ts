/*
 * Checks the sound manager against a player that only records what it is asked to do. Each test
 * starts the manager with a set of switches, flips them on the returned object and reads the
 * recorder's log. The manager works with the very object it was given, so a flip takes effect on
 * the next call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RecordingAudio, audioPlayer } from "../platform/audio";
import { AudioManager, Settings, runnerSounds } from "./audio_manager";

let audio: RecordingAudio;

/** The sound service as a runner leaves it after its load hook, with that runner's switches. */
async function started(settings = new Settings()) {
  // The default is built anew on each call, so two runners started without settings never share
  // switches.
  await AudioManager.instance.init(runnerSounds, settings);
  return settings;
}

beforeEach(() => {
  audio = new RecordingAudio();
  audioPlayer.use(audio);
  AudioManager.resetInstance();
});

describe("runner sound switches", () => {
  it("start off unless the game says otherwise, and nothing sounds while they are", async () => {
    const settings = await started();
    expect([settings.bgm, settings.sfx]).toEqual([false, false]);
    const sound = AudioManager.instance;
    sound.startBgm();
    sound.pauseBgm();
    sound.resumeBgm();
    sound.playSfx("jump14.wav");
    sound.stopBgm();
    expect(audio.log).toEqual([]);
    // Flipping one runner's switches must not alter the defaults that the next runner starts from.
    settings.bgm = true;
    settings.sfx = true;
    expect([new Settings().bgm, new Settings().sfx]).toEqual([false, false]);
  });

  it("play the track from its beginning, pause and resume it only while Music is on", async () => {
    const settings = await started();
    settings.bgm = true;
    const sound = AudioManager.instance;
    sound.startBgm();
    sound.startBgm();
    // A second start is not ignored: it plays the track again from the top, hence two records.
    expect(audio.log.filter((r) => r.action === "music")).toHaveLength(2);
    sound.pauseBgm();
    expect(audio.playing).toBeUndefined();
    sound.resumeBgm();
    expect(audio.playing).toBe("8BitPlatformerLoop.wav");
    sound.stopBgm();
    sound.stopBgm();
    expect(audio.playing).toBeUndefined();
    // The second stop finds no track playing and adds no record.
    expect(audio.log.filter((r) => r.action === "stop")).toHaveLength(1);
  });

  it.each([
    [false, []],
    [true, ["hurt7.wav"]],
  ])("play an effect with Effects %s: %j", async (on, heard) => {
    const settings = await started();
    settings.sfx = on;
    AudioManager.instance.playSfx("hurt7.wav");
    expect(audio.effects).toEqual(heard);
  });

  it("belong to their runner: the second runner's Effects off leaves the first runner's effects on", async () => {
    // With Effects off the first jump is silent; only the one after the next start is heard, so
    // the log holds a single entry.
    const second = await started();
    second.sfx = false;
    AudioManager.instance.playSfx("jump14.wav");
    await started(new Settings({ sfx: true }));
    AudioManager.instance.playSfx("jump14.wav");
    expect(audio.effects).toEqual(["jump14.wav"]);
    // Opening the second runner again brings fresh switches, not the ones left behind.
    const again = await started();
    expect(again).not.toBe(second);
    expect(AudioManager.instance.settings).toBe(again);
  });

  it("tell listeners of every switch", () => {
    const settings = new Settings();
    const heard: boolean[] = [];
    // The listener reads the switch itself, so the recorded values also show that it is called
    // after the new value is set. The last flip comes after unsubscribing and goes unheard.
    const stop = settings.subscribe(() => heard.push(settings.bgm));
    settings.bgm = true;
    settings.bgm = false;
    stop();
    settings.bgm = true;
    expect(heard).toEqual([true, false]);
  });
});
