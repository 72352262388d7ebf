/*
 * Runs the card transactions screen against the dev server, covering a day with movements, days
 * without, a failed load and an unknown card. openCard signs a player in but leaves the opening to
 * show, so each test can first create movements or plan a failure. The recorded sends then prove
 * which requests the screen made.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { Player } from "../../../devserver/src/auth";
import { signInPlayer } from "../../controller/play_test_support";
import { UserController } from "../../controller/user_controller";
import { ProgressDialog } from "../../widget/progress_dialog";
import { recordHttpSends, renderShell, withDevServer } from "../base/shell_test_support";
import { open } from "../contest/contest_test_support";

const dev = withDevServer();
const sends = recordHttpSends();
// A progress dialog left open by one test would otherwise still be there in the next.
afterEach(() => ProgressDialog.dismiss());

/**
 * The given fields override the wallet of 40 and the 60 tokens. Without a cardId the screen falls
 * back to the wallet card.
 */
async function openCard(fields: Partial<Player> = {}, cardId?: string) {
  const shell = await renderShell();
  const player = signInPlayer(dev, { wallet: 40, tokens: 60, ...fields });
  return { shell, player, show: () => open(shell, "/CardTransactionsScreen", cardId) };
}

describe("the card transactions", () => {
  it("lists today's movements of the wallet card with the day's totals", async () => {
    const { show } = await openCard();
    // Both movements must exist before show, since the screen loads its day on opening. The
    // exchange comes first and the payment second, and the list is expected newest first.
    await UserController.exchangeTokens(60);
    await UserController.makePayment("merchant-cafe", 5, "card-screen-payment-1");
    show();
    const list = await screen.findByRole("list", { name: "All Transactions" });
    // The row's time sits between title and amount, so the patterns skip over it. The minus is the
    // typographic sign the screen prints, not a hyphen.
    expect(
      within(list)
        .getAllByRole("listitem")
        .map((r) => r.textContent),
    ).toEqual([
      expect.stringMatching(/^Corner Cafe.*−₹5$/),
      expect.stringMatching(/^Tokens exchanged.*\+₹2$/),
    ]);
    // The label and the amount share one paragraph, so finding the label gives access to the
    // amount.
    expect(screen.getByText("Total Credited")).toHaveTextContent("₹2");
    expect(screen.getByText("Total Debited")).toHaveTextContent("₹5");
    const [send] = sends.to("/v1/cards/wallet/transactions");
    // A missing parameter becomes an empty text, which parses to NaN and fails the comparison
    // below.
    const from = new URL(send.url).searchParams.get("from") ?? "";
    const today = new Date();
    // The day starts at local midnight. Comparing instants makes the test independent of how the
    // parameter is written and of the time zone.
    expect(new Date(from).getTime()).toBe(
      new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime(),
    );
  });

  it("says a day without movements has none, and another day is asked for when it is chosen", async () => {
    const { show } = await openCard();
    show();
    expect(await screen.findByText("No transactions on this day.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /previous week/i }));
    expect(await screen.findByText("No transactions on this day.")).toBeInTheDocument();
    // One request comes from opening the screen and one from the newly chosen day.
    expect(sends.to("/v1/cards/wallet/transactions")).toHaveLength(2);
  });

  it("ends its loader on a failure with the reason and a Retry that loads again", async () => {
    const { show } = await openCard();
    // Planned before show so that it hits the first load. It is set for one request, so the Retry
    // below gets a normal answer.
    dev.server.faults.failNext("/v1/cards/wallet/transactions", 500, 1, {
      error: { code: 500, message: "Cards are resting." },
    });
    show();
    expect(await screen.findByText("Cards are resting.")).toBeInTheDocument();
    expect(screen.queryByRole("status", { name: "Loading transactions" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("No transactions on this day.")).toBeInTheDocument();
  });

  it("ends its loader for a card the server does not know", async () => {
    const { show } = await openCard({}, "card-unknown");
    show();
    // The HTTP layer words a 404 its own way.
    expect(await screen.findByText(/temporarily unavailable/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Retry" })).toBeInTheDocument();
  });
});
