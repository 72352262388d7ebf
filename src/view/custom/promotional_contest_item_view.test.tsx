/*
 * Tests the promotional contest card inside the app shell, with a stored user because the card
 * reads the current player from the cache. One group checks how the description is filled with the
 * prize and broken into lines, the other when the Results button appears and what it opens. The
 * shell is reset after each test, so navigation does not carry over.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { Contest } from "../../model/contest";
import { CountryConfig } from "../../model/country_config";
import { User } from "../../model/user";
import { renderShell, resetShell } from "../base/shell_test_support";
import { PromotionalContestItemView } from "./promotional_contest_item_view";

afterEach(() => resetShell());

describe("promotional contest card", () => {
  // The prize of 500 is multiplied by the rate: at 1 it reads ₹500, at 2 it is 1000 and is
  // shortened to ₹1K. The second description holds a backslash and an n, two characters, which
  // must come out as one line break.
  it.each([
    ["One ticket in, wallet money out: up to <amount>.", 1, "One ticket in, wallet money out: up to ₹500."],
    ["Win <amount>\\nor more", 2, "Win ₹1K\nor more"],
  ])("shows %j with the prize in the player's money", async (description, rate, shown) => {
    const contest = new Contest({
      id: "c1",
      title: "Ticket Final",
      winAmount: 500,
      description,
      startsAt: new Date().toISOString(),
      runningTimeInHours: 2,
    });
    const country = new CountryConfig({ currencySymbol: "₹" });
    country.localConversionRate = rate;
    await renderShell(() => <PromotionalContestItemView contest={contest} country={country} />, {
      stored: { key_user: JSON.stringify(new User().toJson()) },
    });
    // Compares the raw `textContent`, since the default text match would collapse the line break
    // into a space.
    const text = await screen.findByText((_, node) => node?.textContent === shown && node.tagName === "SPAN");
    expect(text.textContent).not.toContain("<amount>");
  });

  it.each([true, false])(
    "shows Results only once published (%s), and it opens them by the contest's id",
    async (published) => {
      // Started three hours ago and ran for one, so the contest is over in both cases and only the
      // published flag differs.
      const contest = new Contest({
        id: "c7",
        title: "Weekend Cup",
        description: "Play",
        isResultsPublished: published,
        startsAt: new Date(Date.now() - 3 * 3600_000).toISOString(),
        runningTimeInHours: 1,
      });
      const shell = await renderShell(
        () => (
          <PromotionalContestItemView
            contest={contest}
            country={new CountryConfig({ currencySymbol: "₹" })}
          />
        ),
        { stored: { key_user: JSON.stringify(new User().toJson()) } },
      );
      await screen.findByText("Weekend Cup");
      const results = screen.queryByRole("button", { name: "Results" });
      expect(Boolean(results)).toBe(published);
      if (!results) return;
      await userEvent.click(results);
      expect(shell.navigation.routeNames.at(-1)).toBe("/ContestResultScreen");
      // The results screen is given the id alone, not the contest object.
      expect(shell.navigation.top?.args).toBe("c7");
    },
  );
});
