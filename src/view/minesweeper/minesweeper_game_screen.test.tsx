import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderShell } from "../base/shell_test_support";
import { MinesweeperGameScreen } from "./minesweeper_game_screen";

describe("MinesweeperGameScreen", () => {
  afterEach(() => vi.restoreAllMocks());

  it("a tap on a board without mines opens it all and announces the win; its button starts again", async () => {
    vi.spyOn(Math, "random").mockReturnValue(0.9);
    await renderShell(MinesweeperGameScreen);
    const field = screen.getByRole("grid", { name: "Minefield" });
    fireEvent.click(within(field).getAllByRole("button")[0]);
    expect(within(field).queryAllByRole("button", { name: "closed" })).toHaveLength(0);
    const win = await screen.findByRole("region", { name: "Congratulations!" });
    fireEvent.click(within(win).getByRole("button", { name: "You won. Play again" }));
    expect(await within(field).findAllByRole("button", { name: "closed" })).toHaveLength(144);
  });
});
