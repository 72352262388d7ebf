import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openPopup } from "../../widget/popup";
import { GameController } from "../../controller/game_controller";
import { RewardHelpEvent, UpdateSnakeGameScoreEvent } from "../../events/game_events";
import { CacheManager } from "../../utils/cache_manager";
import { EventHandler } from "../../utils/event_handler";
import { renderShell, type Shell } from "../base/shell_test_support";
import { renderQuizShell, resetQuizShell } from "../play/play_test_support";
import { wavePath } from "./wave_notch";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The snake screen with a game started; offline, so a game over sends nothing. */
async function startSnake(): Promise<Shell> {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  // jsdom draws nothing; the board's figures are what the test reads.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  const shell = await renderShell();
  shell.network.kinds = [];
  act(() => void shell.navigation.push("/SnakeGameScreen"));
  fireEvent.click(await screen.findByRole("button", { name: /Play Game/ }));
  return shell;
}

/** Plays `ms` of frames, then lets what a game over starts (the connection check) settle. */
const play = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Score saves answered with `statuses` in turn (then 200), as the controller answers them: a saved
 * score's new apples, as the screen counts them, join the cached player's before the event.
 */
function answerSaves(...statuses: number[]) {
  vi.spyOn(GameController, "saveSnakeGameScore").mockImplementation(
    async (_score, _tokens, _seconds, newApples) => {
      const status = statuses.shift() ?? 200;
      setTimeout(() => {
        if (status === 200) {
          const cache = CacheManager.instance;
          cache.changeUser({
            snakeGameAppleCount: (cache.getUser()?.snakeGameAppleCount ?? 0) + newApples(),
          });
        }
        EventHandler.instance.emit(new UpdateSnakeGameScoreEvent(status));
      }, 0);
    },
  );
}

// Offline, the no-internet alert stands over the game-over dialog, so it is looked for hidden too.
const gameOver = () => screen.queryByRole("region", { name: "Game Over", hidden: true });

// From the start the head runs right along the middle row and leaves the board on the 10th step (3 s).
describe("the snake while something covers its screen", () => {
  it.each([
    ["a page", (shell: Shell) => void shell.navigation.pushPage(() => <p>over</p>)],
    ["a dialog", () => void openPopup(() => <p>over</p>)],
  ])("holds still under %s and goes on where it stood", async (_, cover) => {
    const shell = await startSnake();
    await play(1500);
    act(() => cover(shell));
    await play(10_000);
    expect(gameOver()).toBeNull();
    act(() => shell.navigation.pop());
    await play(1000);
    expect(gameOver()).toBeNull();
    await play(1000);
    expect(await screen.findByRole("region", { name: "Game Over", hidden: true })).toBeInTheDocument();
    // Offline, the game over is also told by the no-internet alert, which comes once its module has loaded.
    expect(await screen.findByRole("heading", { name: "No Internet" })).toBeInTheDocument();
  });

  it("leaves the arrow keys alone while covered", async () => {
    const shell = await startSnake();
    expect(fireEvent.keyDown(window, { key: "ArrowUp" })).toBe(false);
    act(() => void shell.navigation.pushPage(() => <p>over</p>));
    expect(fireEvent.keyDown(window, { key: "ArrowLeft" })).toBe(true);
  });
});

describe("the snake's screen closed as the snake dies", () => {
  it("opens no game-over dialog over the screen beneath", async () => {
    const shell = await startSnake();
    // The fatal step and the back, before the connection check has answered.
    act(() => {
      vi.advanceTimersByTime(3100);
      shell.navigation.pop();
    });
    await play(100);
    expect(shell.navigation.routeNames).toEqual(["/"]);
  });
});

describe("a continued snake game saved twice", () => {
  afterEach(resetQuizShell);

  it("adds each apple once to the player's count: 5 apples, a continue, a second game over, 5", async () => {
    answerSaves();
    vi.spyOn(GameController, "useCoinsHelp").mockImplementation(async () => {
      setTimeout(() => EventHandler.instance.emit(new RewardHelpEvent(200)), 0);
    });
    // The first five apples lie in the head's way along the middle row, the rest far off.
    const cells = [181, 182, 183, 184, 185];
    vi.spyOn(Math, "random").mockImplementation(() => ((cells.shift() ?? 0) + 0.5) / 361);
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    const shell = await renderQuizShell({ coins: 30, snakeGameAppleCount: 0 });
    act(() => void shell.navigation.push("/SnakeGameScreen"));
    fireEvent.click(await screen.findByRole("button", { name: /Play Game/ }));
    await play(3500);
    await screen.findByText("Score synced with Leaderboard");
    expect(CacheManager.instance.getUser()?.snakeGameAppleCount).toBe(5);
    fireEvent.click(await screen.findByRole("button", { name: "Continue for 10 coins" }));
    await play(0);
    // The countdown, then the restored snake leaves the board again.
    await play(6000);
    await screen.findByRole("region", { name: "Game Over" });
    await vi.waitFor(() => expect(GameController.saveSnakeGameScore).toHaveBeenCalledTimes(2));
    expect(vi.mocked(GameController.saveSnakeGameScore).mock.calls.map((c) => c[0])).toEqual([5, 5]);
    await play(10);
    expect(CacheManager.instance.getUser()?.snakeGameAppleCount).toBe(5);
  });
});

describe("the reward items a save counts", () => {
  afterEach(resetQuizShell);

  // Two apples, the reward item they place, a third apple; then the wall. A continue, the wall again.
  it.each([
    ["taken", 0, 200, 3],
    ["refused", 1, 500, 0],
  ])("a first save %s sends the next game over %i reward items", async (_, resent, status, apples) => {
    answerSaves(status, 200);
    vi.spyOn(GameController, "useCoinsHelp").mockImplementation(async () => {
      setTimeout(() => EventHandler.instance.emit(new RewardHelpEvent(200)), 0);
    });
    const cells = [181, 182, 183, 184];
    vi.spyOn(Math, "random").mockImplementation(() => ((cells.shift() ?? 0) + 0.5) / 361);
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    const shell = await renderQuizShell({ coins: 30, snakeGameAppleCount: 0 });
    CacheManager.instance.getCountryConfig().snakeGameRewardMilestone = 2;
    act(() => void shell.navigation.push("/SnakeGameScreen"));
    fireEvent.click(await screen.findByRole("button", { name: /Play Game/ }));
    await play(3500);
    await screen.findByRole("region", { name: "Game Over" });
    await vi.waitFor(() => expect(GameController.saveSnakeGameScore).toHaveBeenCalledTimes(1));
    await play(10);
    expect(screen.getByLabelText(`Earned ${resent}`)).toBeInTheDocument();
    expect(CacheManager.instance.getUser()?.snakeGameAppleCount).toBe(apples);

    fireEvent.click(screen.getByRole("button", { name: "Continue for 10 coins" }));
    await play(0);
    await play(6000);
    await screen.findByRole("region", { name: "Game Over" });
    await vi.waitFor(() => expect(GameController.saveSnakeGameScore).toHaveBeenCalledTimes(2));
    const sent = vi
      .mocked(GameController.saveSnakeGameScore)
      .mock.calls.map(([score, tokens]) => [score, tokens]);
    expect(sent).toEqual([
      [3, 1],
      [3, resent],
    ]);
    await play(10);
    expect(CacheManager.instance.getUser()?.snakeGameAppleCount).toBe(3);
  });
});

describe("a game over offline", () => {
  afterEach(resetQuizShell);

  it("saves from the Leaderboard button once online, once; the next tap opens the board", async () => {
    answerSaves();
    const cells = [181];
    vi.spyOn(Math, "random").mockImplementation(() => ((cells.shift() ?? 0) + 0.5) / 361);
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    const shell = await renderQuizShell({ coins: 0, snakeGameAppleCount: 4 });
    shell.network.kinds = [];
    act(() => void shell.navigation.push("/SnakeGameScreen"));
    fireEvent.click(await screen.findByRole("button", { name: /Play Game/ }));
    await play(3500);
    await screen.findByRole("region", { name: "Game Over", hidden: true });
    expect(GameController.saveSnakeGameScore).not.toHaveBeenCalled();
    const leaderboard = () =>
      within(screen.getByRole("region", { name: "Game Over", hidden: true })).getByRole("button", {
        name: "Leaderboard",
        hidden: true,
      });

    shell.network.kinds = ["wifi"];
    fireEvent.click(leaderboard());
    await play(10);
    await screen.findByText("Score synced with Leaderboard");
    expect(vi.mocked(GameController.saveSnakeGameScore).mock.calls.map((c) => c[0])).toEqual([1]);
    expect(CacheManager.instance.getUser()?.snakeGameAppleCount).toBe(5);
    expect(shell.navigation.routeNames).not.toContain("/SnakeGameLeaderBoardScreen");

    fireEvent.click(leaderboard());
    await vi.waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/SnakeGameLeaderBoardScreen"));
    expect(GameController.saveSnakeGameScore).toHaveBeenCalledTimes(1);
  });
});

describe("the game-over dialog's icon buttons", () => {
  afterEach(resetQuizShell);

  it("are found by name: Play again starts a new game at once, Leaderboard opens the board", async () => {
    answerSaves();
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    const shell = await renderQuizShell({ coins: 0 });
    act(() => void shell.navigation.push("/SnakeGameScreen"));
    // The start overlay stands only before the first game: not at its end, nor over a replay.
    const title = () => screen.queryByRole("heading", { name: "CLASSIC SNAKE GAME", hidden: true });
    expect(await screen.findByRole("heading", { name: "CLASSIC SNAKE GAME" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /Play Game/ }));
    expect(title()).toBeNull();
    await play(3500);
    const over = await screen.findByRole("region", { name: "Game Over" });
    expect(title()).toBeNull();
    fireEvent.click(within(over).getByRole("button", { name: "Play again" }));
    await play(100);
    expect(gameOver()).toBeNull();
    expect(title()).toBeNull();
    expect(screen.queryByRole("button", { name: /Play Game/, hidden: true })).toBeNull();
    // The new game runs into the wall as the first did.
    await play(3500);
    fireEvent.click(
      within(await screen.findByRole("region", { name: "Game Over" })).getByRole("button", {
        name: "Leaderboard",
      }),
    );
    await vi.waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/SnakeGameLeaderBoardScreen"));
  });

  it("shows the looping swipe hint on the pad until the first game starts, under the pad's wave notch", async () => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    const shell = await renderShell();
    shell.network.kinds = [];
    act(() => void shell.navigation.push("/SnakeGameScreen"));
    const play = await screen.findByRole("button", { name: /Play Game/ });
    const pad = screen.getByLabelText("Swipe Pad");
    expect(within(pad).getByRole("img", { name: "Swipe to steer" })).toBeInTheDocument();
    expect(pad.querySelector("svg[aria-hidden=true]")).not.toBeNull();
    fireEvent.click(play);
    expect(within(pad).queryByRole("img", { name: "Swipe to steer" })).toBeNull();
    expect(within(pad).getByText("Swipe Pad")).toBeInTheDocument();
  });

  it("writes wallet money in the status bar at 14, beside its 16-high picture", async () => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    const shell = await renderShell();
    shell.network.kinds = [];
    CacheManager.instance.getCountryConfig().snakeGameRewardType = "wallet";
    act(() => void shell.navigation.push("/SnakeGameScreen"));
    await screen.findByRole("button", { name: /Play Game/ });
    const earned = screen.getByLabelText("Earned 0");
    expect(within(earned).getByText("0")).toHaveStyle({ fontSize: "14px" });
    expect(earned.querySelector("img, svg")).toHaveAttribute("height", "16");
  });

  it.each([
    [390, "M0 0 L24 0 Q195 28 366 0 L366 0 Z"],
    [100, "M0 0 L24 0 Q50 28 76 0 L76 0 Z"],
  ])("cuts the wave notch from a pad %i wide as %s", (width, path) => {
    expect(wavePath(width)).toBe(path);
  });
});
