/*
 * Opens the reward card screen through the real navigation shell and reads what it shows. One
 * table covers the status pill's text, tone and check mark, the other how the value is written for
 * each reward type. Both build their cards through one helper, and the shell is reset after each
 * case.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Reward } from "../../model/reward";
import { CacheManager } from "../../utils/cache_manager";
import { renderShell, resetShell } from "../base/shell_test_support";

afterEach(() => resetShell());

const hour = 3600_000;
/** The tone classes a pill carries, by their names in the style sheet. */
const tonesOf = (pill: HTMLElement) =>
  ["used", "expired", "open"].filter((tone) => [...pill.classList].some((c) => c.split("_").includes(tone)));

/**
 * Starts from a coin card of 5 and lets the given fields override it, then resolves to the status
 * pill.
 */
async function openCard(fields: Partial<Reward>) {
  const shell = await renderShell();
  // Set before the push, since the screen reads the country settings once, when it first renders.
  Object.assign(CacheManager.instance.getCountryConfig(), { currencySymbol: "₹", localConversionRate: 80 });
  act(
    () =>
      void shell.navigation.push(
        "/RewardCardDetailScreen",
        new Reward({ rewardType: "coin", rewardCount: 5, ...fields }),
      ),
  );
  // The pattern is case-sensitive and does not match "No expiry", so each card opened here needs
  // an expiry or the used flag.
  return screen.findByText(/Already Claimed|Expire/);
}

describe("a reward card's detail", () => {
  // The pill's tone class carries its colour: green used, red expired, blue still open.
  it.each<[string, string, RegExp, Partial<Reward>]>([
    [
      "a used card",
      "used",
      /^Already Claimed$/,
      { isUsed: true, expiresAt: new Date(Date.now() + hour).toISOString() },
    ],
    [
      "a used card past its expiry",
      "used",
      /^Already Claimed$/,
      { isUsed: true, expiresAt: new Date(Date.now() - hour).toISOString() },
    ],
    [
      "a card past its expiry",
      "expired",
      /^Expired on /,
      { expiresAt: new Date(Date.now() - hour).toISOString() },
    ],
    ["a card still open", "open", /^Expires on /, { expiresAt: new Date(Date.now() + hour).toISOString() }],
  ])("shows %s in its %s tone", async (_, tone, text, fields) => {
    const pill = await openCard(fields);
    expect(pill).toHaveTextContent(text);
    // Comparing the whole list also fails a pill that carries two tones at once.
    expect(tonesOf(pill)).toEqual([tone]);
    expect(Boolean(pill.querySelector("svg"))).toBe(tone === "used");
  });

  // The wallet case is 50 × 80 = 4000, shortened to ₹4K; the other types ignore the rate.
  it.each<[string, Partial<Reward>, string]>([
    ["a wallet card in the player's money", { rewardType: "wallet", rewardCount: 50 }, "₹4K"],
    ["a coin card as its count", { rewardType: "coin", rewardCount: 50 }, "50"],
    ["a voucher card as its count", { rewardType: "voucher", rewardCount: 2 }, "2"],
  ])("shows %s", async (_, fields, value) => {
    await openCard({ ...fields, expiresAt: new Date(Date.now() + hour).toISOString() });
    expect(screen.getByText(value, { exact: true })).toBeInTheDocument();
  });
});
