/*
 * Drives the brand screen from the brands list through to a purchase against the development
 * server. A recording HTTP client passes calls on to the browser's client, so the tests can count
 * requests and read their headers and bodies. Shared helpers sign a player in, open a brand and
 * confirm the dialog. Faults set on the server produce refusals and lost replies, and balances are
 * compared both in the server's ledger and in the cached user.
 */
import { mayHaveGoneThroughText } from "../base/use_money_call";
import { walletOf } from "../../../devserver/src/ledger";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Player } from "../../../devserver/src/auth";
import { cachedUser, signInPlayer } from "../../controller/play_test_support";
import { browserHttpClient, httpClient, type HttpCall } from "../../platform/http";
import { ProgressDialog } from "../../widget/progress_dialog";
import { CacheManager } from "../../utils/cache_manager";
import { renderShell, withDevServer } from "../base/shell_test_support";
import { open } from "../contest/contest_test_support";
import { redeemFailedText, redeemedText } from "../custom/voucher_amounts";

const dev = withDevServer();
let sends: HttpCall[] = [];
beforeEach(() => {
  sends = [];
  // Installed afresh for each test along with an empty record, so counts never carry over.
  httpClient.use({
    send: (call) => {
      // Recorded before the request goes out, so a call whose reply is lost still counts.
      sends.push(call);
      return browserHttpClient.send(call);
    },
    getBytes: (url) => browserHttpClient.getBytes(url),
  });
});
// A progress dialog left showing and the recording client would both outlive a test, so each is
// cleared.
afterEach(() => {
  ProgressDialog.dismiss();
  httpClient.reset();
});

const redeemPath = "/v2/vouchers/redeem";
/**
 * Compares the path alone, so the host and any query string do not matter.
 */
const sendsTo = (path: string) => sends.filter((s) => new URL(s.url).pathname === path);
const redeemSends = () => sendsTo(redeemPath);

/**
 * Goes by way of the brands list as a player would, and returns once the amount panel is there.
 */
async function openBrand(
  fields: Partial<Player> = {},
  country?: { isoCode: string; currencySymbol: string; localConversionRate: number },
) {
  const shell = await renderShell();
  const player = signInPlayer(dev, fields);
  // Has to come before the list opens, so that the screens read this country's symbol and rate.
  if (country) Object.assign(CacheManager.instance.getCountryConfig(), country);
  open(shell, "/VoucherBrandsListScreen");
  const tile = await screen.findByRole("button", {
    name: new RegExp(country?.isoCode === "US" ? "Streamly" : "Bookly"),
  });
  await userEvent.click(tile);
  await screen.findByRole("region", { name: "Voucher amount" });
  return { shell, player };
}

async function confirmRedeem({ double = false } = {}) {
  const redeem = screen.getByRole("button", { name: "Redeem Voucher" });
  if (double) await userEvent.dblClick(redeem);
  else await userEvent.click(redeem);
  const dialog = await screen.findByRole("dialog");
  // One confirmation however often the button was tapped.
  expect(screen.getAllByRole("dialog")).toHaveLength(1);
  // The page's own button has the same name, so the search is kept within the dialog.
  const button = within(dialog).getByRole("button", { name: "Redeem Voucher" });
  if (double) await userEvent.dblClick(button);
  else await userEvent.click(button);
}

const slider = () => screen.getByRole("slider", { name: "Voucher amount" });

describe("a brand's redemption", () => {
  // The slider stops at the wallet's 12 although the brand allows 50, while the limits on show
  // stay the brand's own.
  it("lists the country's brands with their whole limits and asks for no reward cards on opening", async () => {
    await openBrand({ wallet: 12 });
    expect(screen.getByText("Min Amount").nextSibling).toHaveTextContent("₹1");
    expect(screen.getByText("Max Amount").nextSibling).toHaveTextContent("₹50");
    expect(screen.getByText("Tap to Load")).toBeInTheDocument();
    expect(sendsTo("/v1/special/rewards")).toHaveLength(0);
    expect(slider()).toHaveAttribute("max", "12");
  });

  // Both the page's button and the dialog's are double-tapped, yet one request goes out: 12 - 3 =
  // 9 on the server and in the cache.
  it("takes the price once for a double tap, copies the server's balances and closes after the alert", async () => {
    const { player } = await openBrand({ wallet: 12, tokens: 7 });
    fireEvent.change(slider(), { target: { value: "3" } });
    expect(slider()).toHaveValue("3");

    await confirmRedeem({ double: true });

    expect(await screen.findByText(redeemedText)).toBeInTheDocument();
    expect(redeemSends()).toHaveLength(1);
    expect(walletOf(player)).toBe(9);
    expect(cachedUser().wallet).toBe(9);
    expect(ProgressDialog.isShowing).toBe(false);
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(await screen.findByRole("button", { name: /Bookly/ })).toBeVisible();
  });

  // The default amount of 1 is taken once, so 12 becomes 11 and stays there after Try Again.
  it("after a lost reply says it may have gone through, shows the server's balances, and Try Again pays nothing more", async () => {
    const { player } = await openBrand({ wallet: 12 });
    // Every send and its repeats: the server bought it, the player never heard.
    dev.server.faults.loseReply(redeemPath, 4);

    await confirmRedeem();

    expect(await screen.findByText(mayHaveGoneThroughText)).toBeInTheDocument();
    expect(screen.queryByText(redeemFailedText)).toBeNull();
    expect(ProgressDialog.isShowing).toBe(false);
    // The cached balance catches up after the alert appears, so it is waited for.
    await waitFor(() => expect(cachedUser().wallet).toBe(11));
    // Behind the alert, the panel shows what the server holds.
    expect(screen.getByRole("button", { name: /^Pay with wallet/, hidden: true })).toHaveTextContent("₹11");

    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(await screen.findByText(redeemedText)).toBeInTheDocument();
    const sent = redeemSends();
    // Four sends lose their replies and Try Again makes the fifth. It carries the first one's
    // idempotency key, and the wallet shows that no second price was taken.
    expect(sent).toHaveLength(5);
    expect(sent[4].headers["idempotency-key"]).toBe(sent[0].headers["idempotency-key"]);
    expect(walletOf(player)).toBe(11);
  });

  // Each case shows its message with no redeem request sent; 0.5 falls short of the brand's
  // minimum of 1.
  it.each<[string, Partial<Player>, string]>([
    ["a guest", { isAuthenticated: 0, wallet: 12 }, "Only registered users can redeem vouchers."],
    ["a wallet below the minimum", { wallet: 0.5 }, "You must have a voucher value greater than 0."],
  ])("stops %s before the server", async (_case, fields, shown) => {
    await openBrand(fields);
    await userEvent.click(screen.getByRole("button", { name: "Redeem Voucher" }));
    expect(await screen.findByText(new RegExp(shown))).toBeInTheDocument();
    expect(redeemSends()).toHaveLength(0);
  });

  it.each([
    [501, "Rewards are not supported in your region. Check back later."],
    [500, "Unable to fetch rewards at the moment. Please try again later."],
  ])("tells a %i for the reward cards in the panel, and a tap asks again", async (status, text) => {
    await openBrand({ wallet: 12 });
    // The fault covers a single request, so the tap on the message gets the real cards, making two
    // requests in all.
    dev.server.faults.failNext("/v1/special/rewards", status);
    await userEvent.click(screen.getByRole("button", { name: "Tap to Load" }));
    const panel = screen.getByRole("region", { name: "Reward cards" });
    expect(await within(panel).findByText(text)).toBeInTheDocument();
    await userEvent.click(within(panel).getByText(text));
    expect(await within(panel).findByRole("button", { name: /Reward card/ })).toBeInTheDocument();
    expect(sendsTo("/v1/special/rewards")).toHaveLength(2);
  });

  it("sends the chosen cards in the order chosen, a card tapped twice left out", async () => {
    await openBrand({ wallet: 12 });
    // The count doubles as the tile's label, so "Reward card 3" is card-c.
    const card = (id: string, rewardCount: number) => ({ _id: id, rewardType: "coin", rewardCount });
    dev.server.faults.failNext("/v1/special/rewards", 200, 1, {
      data: { rewards: [card("card-a", 1), card("card-b", 2), card("card-c", 3)] },
    });
    await userEvent.click(screen.getByRole("button", { name: "Tap to Load" }));
    const tile = (n: number) => screen.getByRole("button", { name: `Reward card ${n}` });
    await screen.findByRole("button", { name: "Reward card 3" });
    // Taps 3, 1, 2, 2 build c, then c and a, then c, a and b, and the last one drops b again,
    // leaving c and a.
    for (const n of [3, 1, 2, 2]) await userEvent.click(tile(n));
    expect([1, 2, 3].map((n) => tile(n).getAttribute("aria-pressed"))).toEqual(["true", "false", "true"]);
    // A refusal is enough here, since only the body of the request is examined.
    dev.server.faults.failNext(redeemPath, 409, 1, { error: { code: 409, message: "Not these cards." } });
    await confirmRedeem();
    await screen.findByText("Not these cards.");
    expect(JSON.parse(redeemSends()[0].body ?? "{}")).toMatchObject({ specialRewards: ["card-c", "card-a"] });
  });

  // The refusal has to reach the player in the server's own words, with 12 left in both the ledger
  // and the cache.
  it("shows the server's refusal of a reward card and changes no balance", async () => {
    const { player } = await openBrand({ wallet: 12 });
    await userEvent.click(screen.getByRole("button", { name: "Tap to Load" }));
    await userEvent.click(await screen.findByRole("button", { name: /Reward card/ }));
    // The card was spent elsewhere meanwhile.
    dev.server.faults.failNext(redeemPath, 409, 1, {
      error: { code: 409, message: "One of the reward cards cannot be used for this voucher." },
    });

    await confirmRedeem();

    expect(
      await screen.findByText("One of the reward cards cannot be used for this voucher."),
    ).toBeInTheDocument();
    // The chosen card was in the request, so the refusal is not the result of leaving it out.
    expect(JSON.parse(redeemSends()[0].body ?? "{}")).toMatchObject({ specialRewards: ["card-wallet-2"] });
    expect([walletOf(player), cachedUser().wallet]).toEqual([12, 12]);
  });

  // The minimum of $5 at a rate of 0.012 costs 5 / 0.012 = 416.67 in wallet units, which leaves
  // about 83.33 of the 500.
  it("sells a player in the United States their country's brand in dollars", async () => {
    const { player } = await openBrand(
      { wallet: 500, countryISOCode: "US" },
      { isoCode: "US", currencySymbol: "$", localConversionRate: 0.012 },
    );
    // The minimum is in the brand's currency and is shown unconverted.
    expect(screen.getByText("Min Amount").nextSibling).toHaveTextContent("$5");
    await confirmRedeem();
    expect(await screen.findByText(redeemedText)).toBeInTheDocument();
    expect(walletOf(player)).toBeCloseTo(500 - 416.67);
    await waitFor(() => expect(cachedUser().wallet).toBeCloseTo(500 - 416.67));
  });
});
