/*
 * Exercises the voucher list and the screens reached from it, inside the app shell and against the
 * dev server: copying codes, claiming a typed code, buying from a brand, and the free vouchers
 * with their quiz. A helper signs the player in and opens the list, and tests then open further
 * routes on the same shell. Server faults and changes to server state or to the cached country
 * config are put in place before the step that depends on them. Outcomes are read from the screen,
 * the route stack, the recorded requests and the cached user.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { Player } from "../../../devserver/src/auth";
import { cachedUser, giveSeededWins, signInPlayer, unitedStates } from "../../controller/play_test_support";
import { clipboard, fakeClipboard } from "../../platform/clipboard";
import { CacheManager } from "../../utils/cache_manager";
import { recordHttpSends, renderShell, withDevServer } from "../base/shell_test_support";
import { open } from "../contest/contest_test_support";
import { voucherState } from "../../../devserver/src/routes/vouchers";
import { redeemedText } from "../custom/voucher_amounts";

const dev = withDevServer();
/**
 * Keeps the requests sent, so that a test can check the query that really went out and not just
 * the screen's reaction.
 */
const sends = recordHttpSends();
// One test swaps in a fake clipboard, which must not stay in use for the tests after it.
afterEach(() => clipboard.reset());

/**
 * The seeded wins go in between sign-in and opening, so the list's first load already contains
 * them. The argument picks the tab, and the shell is returned for tests that open more routes on
 * top.
 */
async function openList(fields: Partial<Player> = {}, argument?: string, won = false) {
  const shell = await renderShell();
  const player = signInPlayer(dev, fields);
  if (won) giveSeededWins(dev, player);
  open(shell, "/VoucherListScreen", argument);
  return { shell, player };
}

describe("the voucher list", () => {
  it("shows each voucher's code and PIN, copies them, and keeps the player's token balance", async () => {
    // The fake has to be in use before the clicks; it collects the copied texts in order.
    const copied = fakeClipboard();
    clipboard.use(copied);
    await openList({ tokens: 7 }, undefined, true);

    const code = await screen.findByRole("button", { name: "Copy code BKLY-5QX2-81" });
    expect(screen.getByText("2 Results Found")).toBeInTheDocument();
    await userEvent.click(code);
    await userEvent.click(screen.getByRole("button", { name: "Copy PIN 4410" }));
    // The PIN is copied bare, without the "PIN: " label that its button shows.
    expect(copied.copied).toEqual(["BKLY-5QX2-81", "4410"]);
    expect(await screen.findByText("Pin copied to clipboard")).toBeInTheDocument();
    // Vouchers on sale are never listed with their codes.
    expect(screen.queryByText(/BKLY-10RD-55/)).toBeNull();
    // The list's count of 2 belongs in vouchersCount. The 7 tokens must survive the count event
    // that the screen emits after loading.
    expect([cachedUser().tokens, cachedUser().vouchersCount]).toEqual([7, 2]);
  });

  it("opens the reward cards with the argument 1 and a card's detail from its tile", async () => {
    // Route arguments can arrive as text, so the tab is given as the string "1", which selects the
    // second tab.
    await openList({}, "1");
    expect(await screen.findByRole("tab", { name: "My Rewards", selected: true })).toBeInTheDocument();
    await userEvent.click(await screen.findByRole("button", { name: /Claimed/ }));
    expect(await screen.findByText(/Already Claimed/)).toBeInTheDocument();
  });

  it("claims a typed code in place of the dialog; the same code a second time is refused with the server's words", async () => {
    await openList();
    // The rounds share one server state and depend on their order: the first uses the code up, and
    // the second meets the refusal. That is why this is a loop within one test and not a table of
    // separate ones.
    for (const expected of ["Voucher Claimed!", "Sorry!"]) {
      await userEvent.click(await screen.findByRole("button", { name: "Claim" }));
      await userEvent.click(screen.getByRole("menuitem", { name: /Enter Code/ }));
      const dialog = await screen.findByRole("region", { name: "Enter Claim Code" });
      // The app bar has a "Claim" button as well, so the search is limited to the dialog. Pressing
      // it with nothing typed must keep the dialog open and show the error.
      await userEvent.click(within(dialog).getByRole("button", { name: "Claim" }));
      expect(within(dialog).getByText("This field can't be empty")).toBeInTheDocument();
      await userEvent.type(within(dialog).getByPlaceholderText("Enter claim code here"), "WELCOME-BOOKLY");
      await userEvent.click(within(dialog).getByRole("button", { name: "Claim" }));
      expect(await screen.findByRole("heading", { name: expected })).toBeInTheDocument();
      if (expected === "Sorry!")
        expect(screen.getByText("You have already claimed this voucher.")).toBeInTheDocument();
      // Closing the result leads back to the list, where the next round looks for the "Claim" menu
      // again.
      await userEvent.click(screen.getByRole("button", { name: "Close" }));
    }
  });
});

describe("a claim code", () => {
  // The server decides what a code is: blanks pass the dialog and go as typed.
  it.each([
    ["made of blanks", "   "],
    ["with a blank before it", " WELCOME-BOOKLY"],
  ])("%s is claimed as typed", async (_, typed) => {
    await openList();
    await userEvent.click(await screen.findByRole("button", { name: "Claim" }));
    await userEvent.click(screen.getByRole("menuitem", { name: /Enter Code/ }));
    const dialog = await screen.findByRole("region", { name: "Enter Claim Code" });
    await userEvent.type(within(dialog).getByPlaceholderText("Enter claim code here"), typed);
    await userEvent.click(within(dialog).getByRole("button", { name: "Claim" }));
    expect(await screen.findByRole("heading", { name: "Sorry!" })).toBeInTheDocument();
    const claims = sends.to("/v1/vouchers/claim");
    // Reading the parameter through URL undoes the query encoding, so the blanks can be compared
    // exactly as typed. The one-element list also shows that the code was sent once.
    expect(claims.map((c) => new URL(c.url).searchParams.get("code"))).toEqual([typed]);
  });
});

describe("the voucher list beneath a redemption", () => {
  it("lists the bought voucher once the brand's redemption succeeds, without a refresh", async () => {
    const { shell } = await openList({ wallet: 12 }, undefined, true);
    expect(await screen.findByText("2 Results Found")).toBeInTheDocument();
    // The brands open on top of the list, which stays in the stack and can hear the purchase from
    // beneath.
    open(shell, "/VoucherBrandsListScreen");
    await userEvent.click(await screen.findByRole("button", { name: /Bookly/ }));
    await screen.findByRole("region", { name: "Voucher amount" });
    await userEvent.click(screen.getByRole("button", { name: "Redeem Voucher" }));
    const confirm = await screen.findByRole("dialog");
    // The screen and its confirmation both have a button with this name, so the click is limited
    // to the dialog.
    await userEvent.click(within(confirm).getByRole("button", { name: "Redeem Voucher" }));
    expect(await screen.findByText(redeemedText)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    // Popping the routes by hand changes React state outside a user event, hence the act wrapper.
    act(() => shell.navigation.popUntil("/VoucherListScreen"));
    // The two seeded vouchers and the one just bought make three.
    expect(await screen.findByText("3 Results Found")).toBeInTheDocument();
  });
});

describe("free vouchers", () => {
  // Here 501 gets the same words as 500, unlike the player's own voucher list, which has a
  // separate text for an unsupported region.
  it.each([
    ["a failed list", 500, "Unable to load vouchers at the moment. Please try again later."],
    ["a refused region (501)", 501, "Unable to load vouchers at the moment. Please try again later."],
  ])("show %s as the failure text, with no tiles", async (_, status, text) => {
    const { shell } = await openList();
    // The fault must be in place before the route opens, since opening is what sends the request.
    dev.server.faults.failNext("/web/v1/vouchers", status);
    open(shell, "/FreeVouchersListScreen");
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("article")).toBeNull();
  });

  it("say when none are on offer", async () => {
    const { shell } = await openList();
    const state = voucherState(dev.server);
    // The offered list is kept so that the finally block can put it back even when the expectation
    // fails; the emptied state then does not outlast the test.
    const offered = state.freeVouchers;
    state.freeVouchers = [];
    try {
      open(shell, "/FreeVouchersListScreen");
      expect(
        await screen.findByText("No free rewards available at the moment. Please check back later."),
      ).toBeInTheDocument();
    } finally {
      state.freeVouchers = offered;
    }
  });

  // The first body carries a message, which is shown as it is; the second is empty, so the general
  // text takes its place. The status is 409 in both cases.
  it.each([
    [
      "the server's reason",
      { error: { code: 409, message: "You have played this quiz today." } },
      "You have played this quiz today.",
    ],
    [
      "a reason-less refusal as unable to start",
      {},
      "Unable to start the quiz at the moment. Please try again later.",
    ],
  ])("tell a refused Play by %s, and stay", async (_, body, text) => {
    const { shell } = await openList();
    // The cached config is changed in place before the screen opens, so that no ad comes between
    // Play and the start request.
    CacheManager.instance.getCountryConfig().enableAds = false;
    open(shell, "/FreeVouchersListScreen");
    const tile = await screen.findByRole("article", { name: "Bookly voucher" });
    dev.server.faults.failNext("/v1/web/contests/free-bookly-quiz/start", 409, 1, body);
    await userEvent.click(within(tile).getByRole("button", { name: "Play" }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The whole stack is checked, not just its top, because the popup with the reason may lie
    // above whatever was opened.
    expect(shell.navigation.routeNames).not.toContain("/VoucherQuizQuestionScreen");
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    // The popup's route may take a moment to leave the stack, so the top is polled until it is the
    // free list again.
    await waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/FreeVouchersListScreen"));
  });

  it("show a voucher's face value in rupees, as the service gives it, also to a player of another country", async () => {
    const { shell } = await openList({ countryISOCode: "US" });
    // Signing in with "US" sets the player's country; the cached config is overwritten separately,
    // so that both name the same country before the screen opens.
    Object.assign(CacheManager.instance.getCountryConfig(), unitedStates);
    open(shell, "/FreeVouchersListScreen");
    const tile = await screen.findByRole("article", { name: "Bookly voucher" });
    // The stored 2, not the $0.02 it would be at the country's rate.
    expect(within(tile).getByText("₹", { selector: "small" }).parentElement).toHaveTextContent(/^₹2$/);
  });

  it("with ads off for the country, Play still starts the quiz and opens it", async () => {
    const { shell } = await openList();
    CacheManager.instance.getCountryConfig().enableAds = false;
    open(shell, "/FreeVouchersListScreen");
    const tile = await screen.findByRole("article", { name: "Bookly voucher" });
    expect(within(tile).getByText("14 left")).toBeInTheDocument();
    await userEvent.click(within(tile).getByRole("button", { name: "Play" }));
    // The question route appears only after the start request has been answered, so the top of the
    // stack is polled.
    await waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/VoucherQuizQuestionScreen"));
  });
});
