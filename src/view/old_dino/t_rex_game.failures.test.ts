/*
 * Builds a `TRexGame` on a host whose store answers with a number below zero, and checks that the
 * constructor raises it to 0 both in the game and in the high-score row.
 */
import { describe, expect, it } from "vitest";
import { TRexGame, type TRexGameHost } from "./t_rex_game";

/** A host whose store holds `stored` as the best score; what the game stores is kept. */
function hostWith(stored: number) {
  const kept: number[] = [];
  const host: TRexGameHost = {
    playSound: () => {},
    readHighScore: () => stored,
    storeHighScore: (score) => void kept.push(score),
    crashed: () => {},
    exit: () => {},
    openLeaderboard: () => {},
    watchAd: () => {},
  };
  return { host, kept };
}

describe("the old runner's best score when the store has none to give", () => {
  it.each([
    ["nothing stored", -1],
    ["a negative value", -250],
  ])("%s: the best score starts at 0, and nothing is written back", (_case, stored) => {
    const { host, kept } = hostWith(stored);
    const game = new TRexGame(host, { width: 844, height: 390 }, () => 0.5);
    expect(game.highScore).toBe(0);
    expect(game.displays.highScore).toBe(0);
    // Only a crash writes to the store, so building the game must leave it untouched.
    expect(kept).toEqual([]);
  });
});
