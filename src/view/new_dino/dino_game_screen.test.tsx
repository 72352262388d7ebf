import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingAudio, audioPlayer } from "../../platform/audio";
import { AudioManager } from "../../services/audio_manager";
import { stubGameViewport } from "../../widget/game_loop_test_support";
import { renderShell, type Shell } from "../base/shell_test_support";

let audio: RecordingAudio;
let shell: Shell;
let restoreViewport: () => void;

async function open(stored: Record<string, string> = {}) {
  shell = await renderShell(undefined, { stored });
  act(() => void shell.navigation.push("/DinoGameScreen"));
  // The screen's code loads on its first opening, which takes a while on a busy machine.
  return screen.findByRole("region", { name: "Main menu" }, { timeout: 5000 });
}

beforeEach(() => {
  restoreViewport = stubGameViewport();
  audio = new RecordingAudio();
  audioPlayer.use(audio);
  AudioManager.resetInstance();
});

afterEach(() => {
  restoreViewport();
  audioPlayer.reset();
});

const seconds = (s: number) => act(() => void vi.advanceTimersByTime(s * 1000));
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("the new runner's menus", () => {
  it("plays, pauses, resumes and leaves for the main menu with the score cleared", async () => {
    await open();
    expect(audio.playing).toBe("8BitPlatformerLoop.wav");
    press("Play");
    expect(screen.getByText("Score: 0")).toBeInTheDocument();
    expect(screen.getByText("High: 0")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Lives 5 of 5" })).toBeInTheDocument();

    press("Pause");
    const paused = screen.getByRole("region", { name: "Paused" });
    expect(within(paused).getByRole("heading", { name: "Score: 0" })).toBeInTheDocument();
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
    for (let i = 0; i < 60 && !screen.queryByRole("region", { name: "Game over" }); i++) seconds(1);
    const over = screen.getByRole("region", { name: "Game over" });
    expect(within(over).getByRole("heading", { name: "Game Over" })).toBeInTheDocument();
    expect(within(over).getByRole("heading", { name: /^You Score: \d+$/ })).toBeInTheDocument();
    expect(audio.effects.filter((e) => e === "hurt7.wav")).toHaveLength(5);
    press("Restart");
    expect(screen.getByRole("img", { name: "Lives 5 of 5" })).toBeInTheDocument();
    expect(screen.getByText("Score: 0")).toBeInTheDocument();
  });

  it("turns music and effects off in the settings, and they stay off on the next visit", async () => {
    await open();
    press("Settings");
    const music = screen.getByRole("switch", { name: "Music" });
    const effects = screen.getByRole("switch", { name: "Effects" });
    expect([music, effects].map((s) => (s as HTMLInputElement).checked)).toEqual([true, true]);
    fireEvent.click(music);
    fireEvent.click(effects);
    expect(audio.playing).toBeUndefined();
    press("Back");
    await act(() => Promise.resolve());
    const stored = Object.fromEntries(shell.store.values);
    expect(stored).toMatchObject({ key_runner_music_off: "true", key_runner_effects_off: "true" });

    shell.unmount();
    audio.log.length = 0;
    await open(stored);
    press("Play");
    fireEvent.pointerDown(screen.getByRole("img", { name: "Dino Run" }));
    expect(audio.log).toEqual([]);
    press("Music");
    expect(audio.playing).toBe("8BitPlatformerLoop.wav");
    expect(screen.getByRole("button", { name: "Music" })).toHaveAttribute("aria-pressed", "true");
  });

  it("jumps on a tap or a key only during a run, not through a menu button", async () => {
    await open();
    fireEvent.pointerDown(screen.getByRole("img", { name: "Dino Run" }));
    fireEvent.keyDown(window, { key: " " });
    expect(audio.effects).toEqual([]);
    press("Play");
    fireEvent.pointerDown(screen.getByRole("button", { name: "Pause" }));
    expect(audio.effects).toEqual([]);
    fireEvent.keyDown(window, { key: " " });
    expect(audio.effects).toEqual(["jump14.wav"]);
    seconds(1);
    fireEvent.pointerDown(screen.getByRole("img", { name: "Dino Run" }));
    expect(audio.effects).toEqual(["jump14.wav", "jump14.wav"]);
  });
});
