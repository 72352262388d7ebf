/*
 * Plays the Dino game screen through the whole app shell, as a user would: by its buttons,
 * switches, taps and keys. `open` renders the shell and navigates to the screen, `press` clicks
 * buttons by name, and `seconds` moves the game's clock. Sound is checked through a recording
 * player put in place before each test, which tells what music is playing and lists the effects
 * heard. Hearts, score and menus are read from the rendered page.
 */
import { mdiHeart, mdiHeartOutline, mdiMusicNote, mdiMusicNoteOff } from "@mdi/js";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingAudio, audioPlayer } from "../../platform/audio";
import { AudioManager } from "../../services/audio_manager";
import { stubGameViewport } from "../../widget/game_loop_test_support";
import { renderShell, type Shell } from "../base/shell_test_support";

let audio: RecordingAudio;
let shell: Shell;
let restoreViewport: () => void;

/**
 * Resolves once the main menu is shown, so a test can press its buttons right after awaiting it. A
 * second call in the same test needs the earlier shell unmounted first, or two screens would be on
 * the page.
 */
async function open(stored: Record<string, string> = {}) {
  shell = await renderShell(undefined, { stored });
  act(() => void shell.navigation.push("/DinoGameScreen"));
  // The screen's code loads on its first opening, which takes a while on a busy machine.
  return screen.findByRole("region", { name: "Main menu" }, { timeout: 5000 });
}

beforeEach(() => {
  restoreViewport = stubGameViewport();
  audio = new RecordingAudio();
  // The recorder must be in use before `open`, because the music starts as soon as the screen has
  // loaded.
  audioPlayer.use(audio);
  // The manager is one shared instance, so it is reset to keep one test's sound state out of the
  // next.
  AudioManager.resetInstance();
});

afterEach(() => {
  restoreViewport();
  audioPlayer.reset();
});

/**
 * `act` lets React apply the updates that the timers cause before the next query. This needs fake
 * timers to be in force.
 */
const seconds = (s: number) => act(() => void vi.advanceTimersByTime(s * 1000));
/**
 * Sends a click alone, without a pointerdown, so pressing a button this way can't show whether it
 * also makes the dino jump. `getByRole` throws when no button, or more than one, has the name.
 */
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/** The hearts as drawn: "full" or "empty", left to right. */
const hearts = () =>
  [...screen.getByRole("img", { name: /^Lives/ }).querySelectorAll("path")].map((p) =>
    p.getAttribute("d") === mdiHeart ? "full" : p.getAttribute("d") === mdiHeartOutline ? "empty" : "?",
  );
/**
 * Throws unless exactly one element shows the score in this form, so call it while a run is on
 * screen.
 */
const scoreShown = () => screen.getByText(/^Score: \d+$/).textContent;

describe("the new runner's menus", () => {
  it("plays, pauses, resumes and leaves for the main menu with the score cleared", async () => {
    await open();
    press("Play");
    expect(audio.playing).toBe("8BitPlatformerLoop.wav");
    expect(screen.getByText("Score: 0")).toBeInTheDocument();
    expect(screen.getByText("High: 0")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Lives 5 of 5" })).toBeInTheDocument();

    press("Pause");
    const paused = screen.getByRole("region", { name: "Paused" });
    expect(within(paused).getByRole("heading", { name: "Score: 0" })).toBeInTheDocument();
    // Pausing stops the track as well as the game; Resume has to start it again.
    expect(audio.playing).toBeUndefined();
    press("Resume");
    expect(audio.playing).toBe("8BitPlatformerLoop.wav");
    press("Pause");
    press("Exit");
    expect(screen.getByRole("heading", { name: "Dino Run" })).toBeInTheDocument();
  });

  it("ends after the fifth hit with the run's score; Restart starts afresh", async () => {
    await open();
    press("Play");
    // Nobody jumps, so the enemies end the run. The loop moves one second at a time and gives up
    // after 60, in which case the query below fails instead of the test hanging.
    for (let i = 0; i < 60 && !screen.queryByRole("region", { name: "Game over" }); i++) seconds(1);
    const over = screen.getByRole("region", { name: "Game over" });
    expect(within(over).getByRole("heading", { name: "Game Over" })).toBeInTheDocument();
    // The score depends on how long the run lasted, so only its form is checked.
    expect(within(over).getByRole("heading", { name: /^You Score: \d+$/ })).toBeInTheDocument();
    // One hurt sound for each of the five lives: the hit that ends the run sounds too, and none
    // sounds twice.
    expect(audio.effects.filter((e) => e === "hurt7.wav")).toHaveLength(5);
    press("Restart");
    expect(screen.getByRole("img", { name: "Lives 5 of 5" })).toBeInTheDocument();
    expect(screen.getByText("Score: 0")).toBeInTheDocument();
  });

  it("sounds from its load with both switches on; each switch is obeyed, and a new visit starts on again", async () => {
    await open();
    // The music already plays in the main menu, before any run.
    expect(audio.playing).toBe("8BitPlatformerLoop.wav");
    press("Settings");
    // Looked up anew on each call, since the settings menu is left and opened again during the
    // test.
    const music = () => screen.getByRole("switch", { name: "Music" }) as HTMLInputElement;
    const effects = () => screen.getByRole("switch", { name: "Effects" }) as HTMLInputElement;
    expect([music().checked, effects().checked]).toEqual([true, true]);
    fireEvent.click(music());
    expect(audio.playing).toBeUndefined();
    fireEvent.click(music());
    expect(audio.playing).toBe("8BitPlatformerLoop.wav");
    // One start on loading, one stop and one new start: neither the menus nor the switches caused
    // an extra call.
    expect(audio.log.map((r) => r.action)).toEqual(["music", "stop", "music"]);
    // Effects off: a jump is silent.
    fireEvent.click(effects());
    press("Back");
    press("Play");
    fireEvent.pointerDown(screen.getByRole("img", { name: "Dino Run" }));
    expect(audio.effects).toEqual([]);
    press("Pause");
    press("Exit");
    press("Settings");
    fireEvent.click(effects());
    press("Back");
    press("Play");
    fireEvent.pointerDown(screen.getByRole("img", { name: "Dino Run" }));
    // The list holds a single jump, so the one made with effects off was dropped and not played
    // later.
    expect(audio.effects).toEqual(["jump14.wav"]);
    // The Music button on the heads-up display turns the track off, and on again from its beginning;
    // its note is crossed out while the music plays.
    const note = () => screen.getByRole("button", { name: "Music" }).querySelector("path")?.getAttribute("d");
    // The icon shows what a press will do, not the present state: crossed out while playing, plain
    // while silent.
    expect(note()).toBe(mdiMusicNoteOff);
    press("Music");
    expect(audio.playing).toBeUndefined();
    expect(screen.getByRole("button", { name: "Music" })).toHaveAttribute("aria-pressed", "false");
    expect(note()).toBe(mdiMusicNote);
    press("Music");
    expect(audio.playing).toBe("8BitPlatformerLoop.wav");
    // The switches have been used several times by now, yet nothing with "runner" in its key was
    // stored. That fits the next visit starting with both on.
    expect(Object.keys(Object.fromEntries(shell.store.values)).filter((k) => /runner/.test(k))).toEqual([]);

    // Both switched off; the next visit starts with both on again.
    press("Music");
    press("Pause");
    press("Exit");
    press("Settings");
    fireEvent.click(effects());
    press("Back");
    shell.unmount();
    // Clearing the log also empties `audio.effects`, so the last check sees just the second
    // visit's jump. The audio manager is not reset here, so both sounds being on again comes from
    // opening the screen anew.
    audio.log.length = 0;
    await open();
    expect(audio.playing).toBe("8BitPlatformerLoop.wav");
    press("Play");
    fireEvent.pointerDown(screen.getByRole("img", { name: "Dino Run" }));
    expect(audio.effects).toEqual(["jump14.wav"]);
  });

  it("pauses and resumes the music with the game while Music is on, and leaves a switched-off track silent", async () => {
    await open();
    press("Play");
    press("Pause");
    expect(audio.playing).toBeUndefined();
    press("Resume");
    expect(audio.playing).toBe("8BitPlatformerLoop.wav");
    press("Music");
    // Comparing the log's length catches more than silence would: with the track switched off,
    // Pause must not log another stop, nor Resume a start.
    const heard = audio.log.length;
    press("Pause");
    press("Resume");
    expect(audio.log.length).toBe(heard);
    expect(audio.playing).toBeUndefined();
  });

  it("pausing holds the run still, and Resume goes on with the same run and its lives", async () => {
    await open();
    press("Play");
    expect(hearts()).toEqual(["full", "full", "full", "full", "full"]);
    // Nobody jumps: the first enemy hits.
    for (let i = 0; i < 30 && !hearts().includes("empty"); i++) seconds(0.5);
    const hurt = hearts();
    const lives = hurt.filter((h) => h === "full").length;
    expect(lives).toBeLessThan(5);
    // Hearts empty from the right: with 4 lives left the row is four full, then one empty.
    expect(hurt).toEqual([...Array(lives).fill("full"), ...Array(5 - lives).fill("empty")]);
    expect(screen.getByRole("img", { name: `Lives ${lives} of 5` })).toBeInTheDocument();

    press("Pause");
    const score = screen.getByRole("region", { name: "Paused" }).querySelector("h2")?.textContent;
    // A run that went on behind the menu would change its score, and might lose more lives, in
    // these 20 s.
    seconds(20);
    expect(screen.getByRole("region", { name: "Paused" }).querySelector("h2")).toHaveTextContent(score!);
    press("Resume");
    // No time is advanced after Resume, so hearts and score must equal the paused ones exactly; a
    // restarted run would show five full hearts.
    expect(hearts()).toEqual(hurt);
    expect(scoreShown()).toBe(score);
  });

  it("jumps on a tap or a key only during a run, not through a menu button", async () => {
    await open();
    // The playfield is drawn behind the main menu too, so it can be tapped there, but neither a
    // tap nor the space key may jump before Play.
    fireEvent.pointerDown(screen.getByRole("img", { name: "Dino Run" }));
    fireEvent.keyDown(window, { key: " " });
    expect(audio.effects).toEqual([]);
    press("Play");
    // A bare pointerdown doesn't click the button, so the game stays unpaused and the key press
    // below can still jump.
    fireEvent.pointerDown(screen.getByRole("button", { name: "Pause" }));
    expect(audio.effects).toEqual([]);
    fireEvent.keyDown(window, { key: " " });
    expect(audio.effects).toEqual(["jump14.wav"]);
    seconds(1);
    fireEvent.pointerDown(screen.getByRole("img", { name: "Dino Run" }));
    // The list is cumulative: the first entry is the key's jump, the second the tap's.
    expect(audio.effects).toEqual(["jump14.wav", "jump14.wav"]);
  });
});
