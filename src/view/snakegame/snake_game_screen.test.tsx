import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openPopup } from "../../widget/popup";
import { renderShell, type Shell } from "../base/shell_test_support";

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
