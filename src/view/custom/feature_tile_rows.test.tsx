/*
 * Renders each tile row of the home screen in the test shell and checks its heading, its captions
 * in order and, for the Others row, the routes its tiles open.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { renderShell, resetShell } from "../base/shell_test_support";
import {
  GameCenterView,
  LearnFeaturesView,
  OtherFeaturesView,
  RewardFeaturesView,
  TalentFeaturesView,
} from "./feature_tile_rows";

afterEach(() => resetShell());

describe("the home screen's feature tile rows", () => {
  // The number in each title must equal the number of captions listed, as the view's title is
  // fixed text and not computed.
  it.each([
    ["Games (4)", GameCenterView, ["Dino Run", "Puzzle", "Classic Snake", "Hangman"]],
    ["Talents (3)", TalentFeaturesView, ["Live Scribble", "Scribble", "Brain Teaser"]],
    ["Discover (1)", LearnFeaturesView, ["Flash Cards"]],
    ["Others (3)", OtherFeaturesView, ["Live Chat", "Polls", "Photo Studio"]],
    ["Reward Programs (2)", RewardFeaturesView, ["Spin Wheel", "Offers Wall"]],
  ])("heads %s over as many tiles", async (title, view, captions) => {
    await renderShell(view);
    const row = await screen.findByRole("region", { name: title });
    // The parentheses are escaped to be matched literally: "Games (4)" becomes ^Games \(4\)$,
    // which also rules out extra text around the title.
    expect(within(row).getByRole("heading")).toHaveTextContent(
      new RegExp(`^${title.replace(/[()]/g, "\\$&")}$`),
    );
    const tiles = within(row).getAllByRole("button");
    // textContent includes the badge even though it is hidden from screen readers, so "LIVE" is
    // cut out. The match is case-sensitive and leaves "Live Scribble" whole.
    expect(tiles.map((t) => t.textContent?.replace("LIVE", ""))).toEqual(captions);
  });

  it.each([
    ["Live Chat", "/LiveChatScreen"],
    ["Polls", "/PollListScreen"],
    ["Photo Studio", "/PhotoCardsListScreen"],
  ])("the Others tile %s opens %s without an argument", async (caption, route) => {
    const shell = await renderShell(OtherFeaturesView);
    const row = await screen.findByRole("region", { name: "Others (3)" });
    await userEvent.click(within(row).getByRole("button", { name: caption }));
    expect(shell.navigation.routeNames.at(-1)).toBe(route);
    // Checks that the tile pushes the route alone, with no argument for the screen.
    expect(shell.navigation.top?.args).toBeUndefined();
  });
});
