/*
 * Plays the old runner through its real screen, inside a test shell with recorded audio, fake ads
 * and a stubbed viewport. Input goes in as key and pointer events, and results are read from the
 * status line, the sound list and the navigation stack. Game time moves only when `seconds`
 * advances the fake clock, while page loads and dialogs are awaited in real time. `beforeEach`
 * opens the game, so each test starts on a waiting run.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RemoteAppConfig } from "../../model/remote_app_config";
import { FakeAdProvider, adProvider } from "../../platform/ads";
import { RecordingAudio, audioPlayer } from "../../platform/audio";
import { AudioManager } from "../../services/audio_manager";
import { CacheManager } from "../../utils/cache_manager";
import { stubGameViewport } from "../../widget/game_loop_test_support";
import { renderShell, type Shell } from "../base/shell_test_support";
import { installFakeAds } from "../base/ads_test_support";

let audio: RecordingAudio;
let shell: Shell;
let ads: FakeAdProvider;
let restoreViewport: () => void;

beforeEach(async () => {
  // Frames come from the test's clock; everything else keeps real time.
  restoreViewport = stubGameViewport();
  audio = new RecordingAudio();
  audioPlayer.use(audio);
  AudioManager.resetInstance();
  ads = installFakeAds();
  // Neither kind of ad loads, so a crash or a request to continue takes the failure path unless a
  // test sets this otherwise.
  ads.next = { interstitial: "fail", rewarded: "fail" };
  shell = await renderShell();
  const config = new RemoteAppConfig();
  config.countryConfig.enableAds = true;
  CacheManager.instance.updateConfig(config);
  act(() => void shell.navigation.push("/OldDinoGameScreen"));
  // The screen's code loads on its first opening, which takes a while on a busy machine.
  await screen.findByRole("button", { name: "Exit" }, { timeout: 5000 });
});

afterEach(() => {
  restoreViewport();
  audioPlayer.reset();
  adProvider.reset();
});

/**
 * Reads the screen's live text: empty while waiting, then "Running" or "Game over. Score N".
 * `hidden` also finds it when it is outside the accessibility tree.
 */
const status = () => screen.getByRole("status", { hidden: true }).textContent;
/**
 * `act` lets React apply the status set during the advanced frames before the next line reads it.
 */
const seconds = (s: number) => act(() => void vi.advanceTimersByTime(s * 1000));
/**
 * Sends the release as well, so an action wrongly tied to keyup would show up as an extra sound.
 */
const press = (key: string, repeat = false) => {
  fireEvent.keyDown(window, { key, repeat });
  fireEvent.keyUp(window, { key });
};

/** Plays on without jumping until the first obstacle ends the run. */
function runIntoObstacle() {
  // At most 40 steps of 0.5 s, which is 20 s of play; the check below fails if no obstacle has
  // ended the run by then.
  for (let i = 0; i < 40 && !status()?.startsWith("Game over"); i++) seconds(0.5);
  expect(status()).toMatch(/^Game over\. Score \d+$/);
}

describe("the old runner screen", () => {
  it("acts once on each press of Enter or Space: never on the release or the key's repeat", () => {
    press("Enter");
    expect(audio.effects).toEqual(["jump14.wav"]);
    seconds(1);
    expect(status()).toBe("Running");
    runIntoObstacle();
    expect(audio.effects).toEqual(["jump14.wav", "hurt7.wav"]);

    // After a crash the same key restarts the run, and the unchanged sound list below shows that a
    // restart makes no jump sound.
    press("Enter");
    seconds(0.05);
    expect(status()).toBe("Running");
    press(" ", true);
    expect(audio.effects).toEqual(["jump14.wav", "hurt7.wav"]);
    press(" ");
    expect(audio.effects).toEqual(["jump14.wav", "hurt7.wav", "jump14.wav"]);
  });

  it("holds the run while the leaderboard is open, and goes on when it closes", async () => {
    press(" ");
    seconds(1);
    expect(status()).toBe("Running");
    // With no network the board answers with the "No Internet" dialog, whose OK button leads back
    // to the game.
    shell.network.kinds = [];
    // Pointer down is enough: the button notes its request, then the event bubbles to the play
    // area, whose handler passes the request to the game.
    fireEvent.pointerDown(screen.getByRole("button", { name: "Leaderboard" }));
    await screen.findByText("Dino Leaderboard", {}, { timeout: 5000 });
    seconds(0.1);
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, { timeout: 5000 });
    // Long enough for any obstacle to have ended a run that went on behind the board.
    seconds(20);
    fireEvent.click(within(alert).getByRole("button", { name: "OK" }));
    await screen.findByRole("button", { name: "Exit" });
    expect(shell.navigation.top?.name).toBe("/OldDinoGameScreen");
    expect(status()).toBe("Running");
  });

  it("tells of an ad that failed to load once, and stays over", async () => {
    press(" ");
    runIntoObstacle();
    fireEvent.pointerDown(screen.getByRole("button", { name: "Watch ad to continue" }));
    await screen.findByText("Unable to load the ad at the moment. Please try again later.");
    // A real pause, giving a second report of the same failure time to arrive before the messages
    // are counted.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getAllByText("Unable to load the ad at the moment. Please try again later.")).toHaveLength(
      1,
    );
    expect(status()).toMatch(/^Game over/);
  });

  it("refuses the back key; the exit button closes the game", () => {
    shell.app.pressBack();
    expect(shell.navigation.top?.name).toBe("/OldDinoGameScreen");
    fireEvent.pointerDown(screen.getByRole("button", { name: "Exit" }));
    expect(shell.navigation.top?.name).not.toBe("/OldDinoGameScreen");
  });
});

describe("the old runner on a screen that stayed upright", () => {
  /** Opens the game again on a 390 × 844 screen, which a browser may not turn. */
  async function openUpright() {
    act(() => shell.navigation.pop());
    // Undoes the first stub before its restore function is overwritten; `afterEach` then undoes
    // the upright one.
    restoreViewport();
    restoreViewport = stubGameViewport(390, 844);
    act(() => void shell.navigation.push("/OldDinoGameScreen"));
    await screen.findByRole("button", { name: "Exit" }, { timeout: 5000 });
  }

  it("runs across the long side: the first obstacle is as far off as on a turned phone", async () => {
    await openUpright();
    press(" ");
    // Across 390 px the first cactus would end the run 1.5 s after the tap; across 844 it takes 2.6 s.
    seconds(2.2);
    expect(status()).toBe("Running");
    // The run must still end, which rules out passing merely because no obstacle ever came.
    runIntoObstacle();
  });
});
