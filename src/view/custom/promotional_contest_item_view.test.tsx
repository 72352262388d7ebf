import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Contest } from "../../model/contest";
import { CountryConfig } from "../../model/country_config";
import { User } from "../../model/user";
import { renderShell, resetShell } from "../base/shell_test_support";
import { PromotionalContestItemView } from "./promotional_contest_item_view";

afterEach(() => resetShell());

describe("promotional contest card", () => {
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
    const text = await screen.findByText((_, node) => node?.textContent === shown && node.tagName === "SPAN");
    expect(text.textContent).not.toContain("<amount>");
  });
});
