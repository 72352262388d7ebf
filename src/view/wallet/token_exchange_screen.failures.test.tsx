/*
 * Drives the token exchange screen against the development server through three attempts that
 * fail: no network, a refusal for too few tokens and a 404 whose body is not JSON. The tests start
 * from thirtyChosen, so the amount is already chosen when the fault is set, and the two refusals
 * go on through confirm to send the request. They then compare the screen, the cached player and
 * the server's player, since a failed exchange must leave the wallet at 1 in both records.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { Player } from "../../../devserver/src/auth";
import { walletOf } from "../../../devserver/src/ledger";
import { players } from "../../../devserver/src/routes/player";
import { cachedUser, signInPlayer } from "../../controller/play_test_support";
import { renderShell } from "../base/shell_test_support";
import { dialogSaying } from "../custom/community_test_support";
import { open } from "../contest/contest_test_support";
import { failureSuite } from "../base/failure_test_support";

const { dev, sends, opts } = failureSuite(() => import("./token_exchange_screen"));
const exchangePath = "/v1/wallet/exchange";

/** The exchange screen of a player with 60 tokens, 30 of them chosen. */
async function thirtyChosen(fields: Partial<Player> = {}) {
  const shell = await renderShell();
  const player = signInPlayer(dev, { tokens: 60, wallet: 1, ...fields });
  open(shell, "/TokenExchangeScreen");
  await screen.findByRole("heading", { name: "Tokens Exchange" }, opts);
  // One press is one step of 30, which takes the amount from 0 to 30.
  await userEvent.click(screen.getByRole("button", { name: "More tokens" }));
  return { shell, player };
}

async function confirm() {
  await userEvent.click(screen.getByRole("button", { name: "Confirm Exchange" }));
  // Waiting for the sentence with the number also proves that the chosen amount reached the
  // confirmation.
  const asked = await dialogSaying("Are you sure you want to exchange 30 tokens");
  await userEvent.click(within(asked).getByRole("button", { name: "Confirm" }));
}

describe("the token exchange when it does not go through", () => {
  it("offline: the no-internet alert at Confirm Exchange, no confirmation and nothing sent", async () => {
    const { shell } = await thirtyChosen();
    // The network goes away after the amount is chosen, so it is the check behind Confirm Exchange
    // that meets it, not the opening of the screen.
    shell.network.kinds = [];
    await userEvent.click(screen.getByRole("button", { name: "Confirm Exchange" }));
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    expect(screen.queryByText(/Are you sure you want to exchange/)).toBeNull();
    expect(sends.to(exchangePath)).toHaveLength(0);
    expect(shell.navigation.routeNames.at(-1)).toBe("/TokenExchangeScreen");
  });

  // A refusal that carries the balances the server holds shows them: the amount is capped by them.
  it.each<[string, (p: Player) => void, string, { tokens: number; amount: string }]>([
    [
      "tokens the server finds short (417)",
      (p) => (p.tokens = 0),
      "You do not have enough tokens for this exchange.",
      { tokens: 0, amount: "0" },
    ],
    [
      "a service the HTTP layer cannot find (404)",
      () => dev.server.faults.failNext(exchangePath, 404, 1, "not json"),
      "The requested service is temporarily unavailable. Please try again later.",
      { tokens: 60, amount: "30" },
    ],
  ])(
    "%s: Error with that reason, no success, and the screen stays for another try",
    async (_c, fault, reason, after) => {
      const { shell, player } = await thirtyChosen();
      // Applied once the screen has drawn 60 tokens: in the first row the client still offers 30
      // while the server already holds 0.
      fault(players(dev.server)[player._id]);
      await confirm();
      const error = await dialogSaying(reason);
      expect(within(error).getByRole("heading", { name: "Error" })).toBeInTheDocument();
      expect(screen.queryByRole("heading", { name: "Success" })).toBeNull();
      await userEvent.click(within(error).getByRole("button", { name: "Close" }));
      expect(shell.navigation.routeNames.at(-1)).toBe("/TokenExchangeScreen");
      // With 0 tokens in the cache the 30 chosen are capped to 0. The 404 brings no balances, so
      // 30 of 60 stays chosen.
      expect(screen.getByRole("textbox")).toHaveValue(after.amount);
      expect({ tokens: cachedUser().tokens, wallet: cachedUser().wallet }).toEqual({
        tokens: after.tokens,
        wallet: 1,
      });
      // The cache alone could look right while the server had added money, so its wallet is
      // checked too.
      expect(walletOf(players(dev.server)[player._id])).toBe(1);
      expect(screen.getByRole("button", { name: "Confirm Exchange" })).toBeEnabled();
    },
  );
});
