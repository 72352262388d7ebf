/*
 * Drives the list and the carousel through the app's own navigation against a dev server. One test
 * opens a set from its tile and walks it with simulated presses. The other two choose the list's
 * next reply beforehand, because the screen sends its request as soon as it opens.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { withDevServer } from "../base/shell_test_support";
import { dialogSaying, renderAsPlayer } from "../custom/community_test_support";

const dev = withDevServer();
const opts = { timeout: 10_000 };

describe("flash cards", () => {
  it("shows each set's first card as plain text and walks a set by taps and swipes", async () => {
    const user = userEvent.setup();
    const { shell } = await renderAsPlayer(dev.server);
    act(() => void shell.navigation.push("/FlashCardsListScreen"));
    const tile = await screen.findByRole("button", { name: /The planets/ }, opts);
    // The card's markup is read as text on the tile, never as markup.
    expect(within(tile).getByText("Mercury is the planet closest to the Sun.")).toBeTruthy();
    await user.click(tile);

    // The carousel opens with the hint up; clicking it hides it and moves no card.
    await user.click(
      await screen.findByRole("button", { name: /Tap\/swipe on the left or right side/ }, opts),
    );
    const layer = screen.getByRole("region", { name: "Flash card" });
    // The screen takes both the press position and the middle line from this box. With left at 0
    // and a width of 390, `clientX` is the position itself and the middle is 195.
    layer.getBoundingClientRect = () => ({ left: 0, top: 0, width: 390, height: 844 }) as DOMRect;
    // A swipe moves in a few steps and lets go while moving; a tap goes down and up in one place.
    const tap = (x: number, toX = x) => {
      fireEvent.pointerDown(layer, { clientX: x });
      // For 300 to 100 the steps are 250, 200, 150 and 100. Without `toX` all four stay on the
      // spot, so the travel is 0 and the press counts as a tap.
      for (let i = 1; i <= 4; i++) fireEvent.pointerMove(layer, { clientX: x + ((toX - x) * i) / 4 });
      fireEvent.pointerUp(layer, { clientX: toX });
    };
    const carousel = layer.closest("main")!;
    // The pattern has to match the text of whichever card is up, and just one element at a time,
    // since `getByText` throws on none or several.
    const shown = () =>
      within(carousel)
        .getByText(/is the (planet|largest)|famous rings/)
        .closest("div")!.textContent;
    expect(shown()).toContain("Mercury");
    tap(300);
    expect(shown()).toContain("Jupiter");
    tap(300, 100);
    expect(shown()).toContain("Saturn");
    // Saturn is the set's last card, so one more forward tap must leave it in place.
    tap(300);
    expect(shown()).toContain("Saturn");
    // A tap exactly on the middle line goes back.
    tap(195);
    expect(shown()).toContain("Jupiter");
    tap(100, 300);
    expect(shown()).toContain("Mercury");
  });

  it("tells an empty list in place of the tiles", async () => {
    // A 200 with no sets is a good answer, so it leads to the notice and not to the alert.
    dev.server.faults.failNext("/v1/flashcards", 200, 1, { data: { flashCardSets: [] } });
    const { shell } = await renderAsPlayer(dev.server);
    act(() => void shell.navigation.push("/FlashCardsListScreen"));
    expect(
      await screen.findByText("No flash cards found.", { selector: "[role=status]" }, { timeout: 10_000 }),
    ).toBeTruthy();
    expect(screen.getByText("0 Results Found")).toBeTruthy();
    expect(screen.queryByRole("list")).toBeNull();
  });

  it("tells a refused list in an alert that closes the list", async () => {
    const user = userEvent.setup();
    dev.server.faults.failNext("/v1/flashcards", 500, 1, {
      error: { code: 500, message: "Cards are <b>resting</b>." },
    });
    const { shell } = await renderAsPlayer(dev.server);
    act(() => void shell.navigation.push("/FlashCardsListScreen"));
    // The message arrives with markup, while the dialog is found by its text without the tags.
    const alert = await dialogSaying("Cards are resting.");
    await user.click(within(alert).getByRole("button", { name: "Close" }));
    // The alert is opened with `isPopScreen`, so closing it must take the list's route away as
    // well.
    expect(shell.navigation.routes.map((r) => r.name)).not.toContain("/FlashCardsListScreen");
  });
});
