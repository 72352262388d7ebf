/*
 * Checks that a payment or token exchange takes effect once when its reply is lost on the way
 * back. Each entry of the table goes through three tests: one reply lost, four replies lost, and
 * two separate calls with nothing lost. Expected balances are compared with the server's state
 * and, where replies were lost, with the cached user too.
 */
import { walletOf } from "../../devserver/src/ledger";
import { describe, expect, it } from "vitest";
import { players } from "../../devserver/src/routes/player";
import { walletState } from "../../devserver/src/routes/wallet";
import { newIdempotencyKey } from "../network/idempotency_key";
import { UpdateCoinsEvent } from "../events/app_events";
import { PaymentResultEvent, TokenExchangeEvent } from "../events/rewards_events";
import type { EventClass } from "../utils/event_handler";
import { controllerHarness as controllerHarness } from "./controller_test_support";
import { cachedUser, signInPlayer } from "./play_test_support";
import { UserController } from "./user_controller";

const h = controllerHarness();

const cases: {
  what: string;
  path: string;
  call: () => Promise<void>;
  event: EventClass<{ statusCode: number }>;
  /** The balances the server holds after paying once. */
  once: { wallet: number; tokens: number };
  /** After two taps, from 70 tokens. */
  twice: { wallet: number; tokens: number };
  /**
   * Payment records left by one call; two taps must leave twice as many. An exchange adds none,
   * hence its 0.
   */
  transactions: number;
}[] = [
  {
    what: "a merchant payment",
    path: "/v1/wallet/pay",
    // Each tap is a payment of its own.
    call: () => UserController.makePayment("merchant-cafe", 3, newIdempotencyKey()),
    event: PaymentResultEvent,
    once: { wallet: 7, tokens: 40 },
    twice: { wallet: 4, tokens: 70 },
    transactions: 1,
  },
  {
    what: "a token exchange",
    path: "/v1/wallet/exchange",
    // From 40 tokens and a wallet of 10, one exchange leaves 10 tokens and 11. From 70 tokens, two
    // leave 10 tokens and 12.
    call: () => UserController.exchangeTokens(30),
    event: TokenExchangeEvent,
    once: { wallet: 11, tokens: 10 },
    twice: { wallet: 12, tokens: 10 },
    transactions: 0,
  },
];

describe.each(cases)("$what whose reply a gateway loses after the server acted", (c) => {
  // Reads the server's side directly; a player with no payment list counts as zero transactions.
  const server = (id: string) => ({
    wallet: walletOf(players(h.server)[id]),
    tokens: players(h.server)[id].tokens,
    transactions: (walletState(h.server).payments[id] ?? []).length,
  });

  it("is repeated with its key and pays once, and the client gets the first outcome", async () => {
    const { _id } = signInPlayer(h, { wallet: 10, tokens: 40 });
    h.server.faults.loseReply(c.path, 1);
    const events = h.record(c.event);
    await c.call();
    const sends = h.sendsTo(c.path);
    expect(sends).toHaveLength(2);
    // The equal key is what marks the second request as a repeat of the first and not a new
    // payment.
    expect(sends[1].headers["idempotency-key"]).toBe(sends[0].headers["idempotency-key"]);
    expect(server(_id)).toEqual({ ...c.once, transactions: c.transactions });
    expect(events).toMatchObject([{ statusCode: 200 }]);
    expect(cachedUser()).toMatchObject(c.once);
  });

  it("pays once when every reply is lost, and the cache then holds the server's balances", async () => {
    const { _id } = signInPlayer(h, { wallet: 10, tokens: 40 });
    // Four lost replies match the four sends expected below, so no attempt gets through and the
    // call ends with 502.
    h.server.faults.loseReply(c.path, 4);
    const events = h.record(c.event, UpdateCoinsEvent);
    await c.call();
    expect(h.sendsTo(c.path)).toHaveLength(4);
    expect(server(_id)).toEqual({ ...c.once, transactions: c.transactions });
    expect(events[0]).toMatchObject({ statusCode: 502 });
    // The balance event comes last, so listeners that read the cache on hearing it find the
    // server's figures.
    expect(events.at(-1)).toBeInstanceOf(UpdateCoinsEvent);
    expect(cachedUser()).toMatchObject(c.once);
  });

  it("acts again for a new tap: a new call has a new key", async () => {
    const { _id } = signInPlayer(h, { wallet: 10, tokens: 70 });
    await c.call();
    await c.call();
    const [first, second] = h.sendsTo(c.path);
    expect(second.headers["idempotency-key"]).not.toBe(first.headers["idempotency-key"]);
    // Both calls count here, in contrast to the repeats above that share a key.
    expect(server(_id)).toEqual({ ...c.twice, transactions: c.transactions * 2 });
  });
});
