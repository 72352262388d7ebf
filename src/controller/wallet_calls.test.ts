/*
 * Runs payments, token exchanges, gateway cash-outs and card listings through the controllers
 * against the harness's dev server. Each test signs in a player with known balances, records the
 * events it expects, then makes the calls. It compares the events with what the server's own state
 * holds and, where the client's copy matters, with the cached user. Recording must start before
 * the call whose event is examined, and the server's clock is moved by hand to pass lifetimes.
 */
import { walletOf } from "../../devserver/src/ledger";
import { describe, expect, it } from "vitest";
import { players } from "../../devserver/src/routes/player";
import { outcomeRules } from "../../devserver/src/idempotency";
import { walletState } from "../../devserver/src/routes/wallet";
import { UpdateCoinsEvent } from "../events/app_events";
import {
  GetCardTransactionsEvent,
  GetUserWalletTransactionsEvent,
  PaymentResultEvent,
  TokenExchangeEvent,
} from "../events/rewards_events";
import { CreateGatewayOrderEvent, VerifyGatewayOrderEvent } from "../events/wallet_events";
import { CacheManager } from "../utils/cache_manager";
import { controllerHarness as controllerHarness } from "./controller_test_support";
import { MerchantController } from "./merchant_controller";
import { cachedUser, signInPlayer } from "./play_test_support";
import { UserController } from "./user_controller";

/**
 * Shared by the whole file; every test signs in its own player, so the helpers below look balances
 * and payments up by player id.
 */
const h = controllerHarness();
/**
 * Reads the balances from the server's state rather than the cache, so a test can tell what was
 * really charged from what the client believes.
 */
const held = (id: string) => ({
  wallet: walletOf(players(h.server)[id]),
  tokens: players(h.server)[id].tokens,
});
/**
 * A player who has paid nothing may have no entry, so the empty list lets a refusal be checked
 * with a plain length of 0.
 */
const paymentsOf = (id: string) => walletState(h.server).payments[id] ?? [];

describe("merchant payments", () => {
  it("pays once for one payment id, however often it is sent, and answers the repeat with the first payment", async () => {
    const { _id } = signInPlayer(h, { wallet: 40 });
    const events = h.record(PaymentResultEvent);
    await UserController.makePayment("merchant-cafe", 15, "payment-once-1");
    await UserController.makePayment("merchant-cafe", 15, "payment-once-1");
    // These three are in flight together, so the id must also hold when repeats overlap. Of five
    // sends only one charges: 40 - 15 = 25.
    await Promise.all([1, 2, 3].map(() => UserController.makePayment("merchant-cafe", 15, "payment-once-1")));
    expect(held(_id).wallet).toBe(25);
    expect(paymentsOf(_id)).toHaveLength(1);
    const replies = events as PaymentResultEvent[];
    expect(replies.map((e) => e.statusCode)).toEqual([200, 200, 200, 200, 200]);
    // One distinct `sentAt` over the five replies means the repeats were answered with the first
    // payment and not with new ones.
    expect(new Set(replies.map((e) => e.response?.sentAt)).size).toBe(1);
    expect(cachedUser().wallet).toBe(25);
  });

  it("pays again only for a new payment id", async () => {
    const { _id } = signInPlayer(h, { wallet: 40 });
    await UserController.makePayment("merchant-cafe", 15, "payment-new-1");
    // Same merchant and amount as before, so the id alone makes this a second payment: 40 - 15 -
    // 15 = 10.
    await UserController.makePayment("merchant-cafe", 15, "payment-new-2");
    expect(held(_id).wallet).toBe(10);
    expect(paymentsOf(_id)).toHaveLength(2);
  });

  // 41 is one more than the wallet's 40. 501 is beyond the wallet too, yet 400 is expected and not
  // 417, so the merchant's limit must be checked ahead of the balance.
  it.each([
    { what: "beyond the wallet", amount: 41, merchant: "merchant-cafe", id: "payment-short-1", status: 417 },
    {
      what: "beyond the merchant's limit",
      amount: 501,
      merchant: "merchant-cafe",
      id: "payment-limit-1",
      status: 400,
    },
    {
      what: "to an unknown merchant",
      amount: 5,
      merchant: "merchant-none",
      id: "payment-nobody-1",
      status: 400,
    },
    { what: "of nothing", amount: 0, merchant: "merchant-cafe", id: "payment-zero-1", status: 400 },
  ])("refuses a payment $what ($status), takes nothing and reports the balances it holds", async (row) => {
    const { _id } = signInPlayer(h, { wallet: 40, tokens: 7 });
    const events = h.record(PaymentResultEvent, UpdateCoinsEvent);
    await UserController.makePayment(row.merchant, row.amount, row.id);
    expect(events[0]).toMatchObject({
      statusCode: row.status,
      response: { wallet: 40, error: { message: expect.any(String) } },
    });
    // Both event classes go into one list in order of arrival, so index 1 also fixes that the
    // balance signal follows the payment result.
    expect(events[1]).toBeInstanceOf(UpdateCoinsEvent);
    expect(held(_id)).toEqual({ wallet: 40, tokens: 7 });
    expect(paymentsOf(_id)).toHaveLength(0);
  });

  it("refuses a payment id reused for another amount, and the first payment stands alone", async () => {
    const { _id } = signInPlayer(h, { wallet: 40 });
    await UserController.makePayment("merchant-cafe", 10, "payment-reused-1");
    // Recording starts after the first payment, so `events[0]` is the outcome of the reused id.
    const events = h.record(PaymentResultEvent);
    // Once the idempotency layer has let the key go, the server's own payment record refuses it.
    h.server.clock.advance(outcomeRules.keepMs);
    // 12 against the recorded 10 is the conflict. The wallet stays at 40 - 10 = 30.
    await UserController.makePayment("merchant-cafe", 12, "payment-reused-1");
    expect(events[0]).toMatchObject({ statusCode: 409 });
    expect(held(_id).wallet).toBe(30);
    expect(paymentsOf(_id)).toHaveLength(1);
  });

  it("lists the payments newest first with their merchants, whole or a page at a time", async () => {
    signInPlayer(h, { wallet: 40 });
    await UserController.makePayment("merchant-cafe", 3, "payment-list-1");
    await UserController.makePayment("merchant-books", 4, "payment-list-2");
    const events = h.record(GetUserWalletTransactionsEvent);
    await UserController.getUserWalletTransactionsList();
    const data = (events[0] as GetUserWalletTransactionsEvent).response?.data;
    // The books payment was made second and is listed first.
    expect(data?.transactions.map((t) => [t.merchant?.shopName, t.transactionAmount])).toEqual([
      ["Book Nook", 4],
      ["Corner Cafe", 3],
    ]);
    // Called without arguments, the list starts at 0 and its size equals the total, here 2.
    expect(data).toMatchObject({ total: 2, from: 0, size: 2 });
  });
});

describe("token exchange", () => {
  // The rate is 30 tokens for 1 in the wallet: 60 leaves 70 - 60 = 10 tokens and makes the wallet
  // 5 + 2 = 7. 45 is one and a half times the rate, hence 400, while 90 is a proper multiple that
  // exceeds the 70 held, hence 417.
  it.each([
    {
      what: "a multiple of the rate within the balance",
      tokens: 60,
      status: 200,
      after: { tokens: 10, wallet: 7 },
    },
    { what: "a part of the rate", tokens: 45, status: 400, after: { tokens: 70, wallet: 5 } },
    { what: "more than the tokens held", tokens: 90, status: 417, after: { tokens: 70, wallet: 5 } },
    { what: "nothing", tokens: 0, status: 400, after: { tokens: 70, wallet: 5 } },
  ])("exchanges $what at the server's rate, or refuses it ($status)", async (row) => {
    const { _id } = signInPlayer(h, { tokens: 70, wallet: 5 });
    const events = h.record(TokenExchangeEvent);
    await UserController.exchangeTokens(row.tokens);
    // The reply carries both balances on a refusal as well, so one expectation serves all the
    // rows.
    expect(events[0]).toMatchObject({ statusCode: row.status, response: row.after });
    expect(held(_id)).toEqual(row.after);
    expect(cachedUser()).toMatchObject(row.status === 200 ? row.after : { tokens: 70, wallet: 5 });
  });

  it("exchanges once for one key sent twice", async () => {
    const { _id } = signInPlayer(h, { tokens: 70, wallet: 5 });
    await UserController.exchangeTokens(30, "exchange-key-1");
    // A second exchange would have left 10 tokens and a wallet of 7; the repeated key leaves 40
    // and 6.
    await UserController.exchangeTokens(30, "exchange-key-1");
    expect(held(_id)).toEqual({ tokens: 40, wallet: 6 });
  });
});

describe("gateway cash-out", () => {
  // Signs in a player with 500 unless told otherwise and asks for one cash-out. The returned
  // `events` list goes on filling, so the creation is at index 0 and later verifications start at
  // index 1.
  async function order(fields: { wallet?: number } = {}, amount = 150) {
    const player = signInPlayer(h, { wallet: 500, ...fields });
    const events = h.record(CreateGatewayOrderEvent, VerifyGatewayOrderEvent);
    await MerchantController.createGatewayOrder(
      amount,
      "9876543210",
      "player@example.org",
      `order-${player._id}`,
    );
    const made = events[0] as CreateGatewayOrderEvent;
    // A refused creation carries no order, so `orderId` is only useful to tests whose order was
    // accepted.
    return { player, events, made, orderId: made.response?.order?.orderId ?? "" };
  }
  // The owner's checkout page: its address holds the order's secret.
  const checkoutOf = (orderId: string) =>
    `${h.server.url}/dev/gateway/checkout/${orderId}/${walletState(h.server).orders[orderId].secret}`;
  // Acts as the player on the checkout page, outside the controllers, so it adds no event to the
  // recorded list. The order has to exist, since its secret is read from the server's state.
  const gatewaySays = (orderId: string, outcome: "pay" | "cancel") =>
    fetch(`${checkoutOf(orderId)}/${outcome}`, { method: "POST" });

  it("lets only the owner's checkout page cancel or pay: a stranger who knows the order id is refused", async () => {
    const { player, events, made, orderId } = await order();
    expect(made.response?.order?.checkoutUrl).toBe(checkoutOf(orderId));
    const base = `${h.server.url}/dev/gateway/checkout/${orderId}`;
    // The addresses either leave the secret out or replace it with a wrong one of 32 characters.
    // Each must answer 404, as if there were no such order.
    for (const [method, address] of [
      ["POST", `${base}/cancel`],
      ["POST", `${base}/${"A".repeat(32)}/cancel`],
      ["POST", `${base}/${"A".repeat(32)}/pay`],
      ["GET", base],
      ["GET", `${base}/${"A".repeat(32)}`],
    ])
      expect([method, address, (await fetch(address, { method })).status]).toEqual([method, address, 404]);
    // The refused requests left the order untouched at the gateway, so verifying it finds it still
    // held, with 500 - 150 = 350 in the wallet.
    expect(walletState(h.server).orders[orderId].gateway).toBe("pending");
    await MerchantController.verifyGatewayOrder(orderId);
    expect(events[1]).toMatchObject({ statusCode: 409, response: { order: { status: "held" } } });
    expect(held(player._id).wallet).toBe(350);
    // The owner's full address still opens after the failed attempts.
    expect((await fetch(checkoutOf(orderId))).status).toBe(200);
  });

  it("holds the amount when the order is made and completes it once the gateway paid and the server verified it", async () => {
    const { player, events, made, orderId } = await order();
    expect(made).toMatchObject({ statusCode: 201, response: { order: { amount: 150 } } });
    expect(made.response?.order?.checkoutUrl).toContain(`/dev/gateway/checkout/${orderId}`);
    // The 150 leaves the wallet at creation, before anything is paid at the gateway, and the
    // cached user follows at once.
    expect(held(player._id).wallet).toBe(350);
    expect(cachedUser().wallet).toBe(350);
    await gatewaySays(orderId, "pay");
    await MerchantController.verifyGatewayOrder(orderId);
    // Verifying a completed order again must report the same status and take nothing more: the
    // wallet stays at 350, not 200.
    await MerchantController.verifyGatewayOrder(orderId);
    // The slice drops the creation event, leaving the two verifications.
    expect(events.slice(1)).toMatchObject([
      { statusCode: 200, response: { order: { status: "completed" }, carried: { wallet: 350 } } },
      { statusCode: 200, response: { order: { status: "completed" } } },
    ]);
    expect(held(player._id).wallet).toBe(350);
  });

  it("grants nothing for an order the gateway has not paid, and gives a cancelled one back once", async () => {
    const { player, events, orderId } = await order();
    // The gateway has neither been paid nor cancelled yet, so the order stays held and the 150 is
    // not returned.
    await MerchantController.verifyGatewayOrder(orderId);
    expect(events[1]).toMatchObject({ statusCode: 409, response: { order: { status: "held" } } });
    await gatewaySays(orderId, "cancel");
    // Paying after a cancel changes nothing at the gateway.
    await gatewaySays(orderId, "pay");
    await MerchantController.verifyGatewayOrder(orderId);
    // The first verification after the cancel returns the 150. This one must not return it again,
    // or the wallet would hold 650 and not 500.
    await MerchantController.verifyGatewayOrder(orderId);
    expect(events.slice(2)).toMatchObject([
      {
        statusCode: 402,
        response: { order: { status: "returned" }, error: { message: expect.any(String) } },
      },
      { statusCode: 402 },
    ]);
    expect(held(player._id).wallet).toBe(500);
  });

  it("gives back an order the gateway left unpaid past its lifetime, and it can no longer be paid", async () => {
    const { player, events, orderId } = await order();
    // Sixteen minutes is past an order's lifetime. The payment attempted afterwards must not
    // count, so verification answers 402 and 350 + 150 = 500 is restored.
    h.server.clock.advance(16 * 60_000);
    await gatewaySays(orderId, "pay");
    await MerchantController.verifyGatewayOrder(orderId);
    expect(events[1]).toMatchObject({ statusCode: 402 });
    expect(held(player._id).wallet).toBe(500);
  });

  it("gives back an order left at the gateway at the player's next wallet call, though it was never verified", async () => {
    const { player } = await order();
    // The same call made within the lifetime leaves the hold in place, which shows that the
    // expiry, and not the listing alone, releases the amount below.
    await UserController.getUserWalletTransactionsList();
    expect(held(player._id).wallet).toBe(350);
    h.server.clock.advance(16 * 60_000);
    await UserController.getUserWalletTransactionsList();
    expect(held(player._id).wallet).toBe(500);
  });

  // The wallet of 5000 easily covers 1001, and 500 covers 99, so those two refusals can only come
  // from the limits on the amount. Only the 120 row falls short of its order.
  it.each([
    { what: "beyond the wallet", wallet: 120, amount: 150, status: 417 },
    { what: "below the least cash-out", wallet: 500, amount: 99, status: 400 },
    { what: "above the most", wallet: 5000, amount: 1001, status: 400 },
  ])("refuses an order $what ($status) and holds nothing", async (row) => {
    const { player, made } = await order({ wallet: row.wallet }, row.amount);
    // A refusal reports a null order, so there is nothing to verify or give back.
    expect(made).toMatchObject({ statusCode: row.status, response: { order: null } });
    expect(held(player._id).wallet).toBe(row.wallet);
  });

  it("does not verify another player's order", async () => {
    const { orderId } = await order();
    // From here the controllers act for this second player, while `orderId` still belongs to the
    // first.
    signInPlayer(h, { wallet: 0 });
    const events = h.record(VerifyGatewayOrderEvent);
    // The order is paid first, so the 404 comes from who is asking and not from an unsettled
    // payment.
    await gatewaySays(orderId, "pay");
    await MerchantController.verifyGatewayOrder(orderId);
    expect(events[0]).toMatchObject({ statusCode: 404 });
  });
});

describe("a refused wallet call", () => {
  // The cache lags the server (a change made on another device): the refusal's balances set it right.
  it.each([
    {
      call: "a payment beyond the wallet",
      // Each call is wrapped in a function because the table is built while tests are being
      // collected, before any player is signed in.
      send: () => UserController.makePayment("merchant-cafe", 41, "payment-lag-1"),
      after: { wallet: 40 },
    },
    {
      call: "an exchange of a part of the rate",
      send: () => UserController.exchangeTokens(45),
      after: { tokens: 70 },
    },
    {
      call: "a cash-out beyond the wallet",
      send: () => MerchantController.createGatewayOrder(150, "9876543210", "p@example.org", "order-lag-1"),
      after: { wallet: 40 },
    },
  ])("leaves the balances it carried in the cache: $call", async (row) => {
    signInPlayer(h, { wallet: 40, tokens: 70 });
    // Puts wrong balances in the cache only; the server still holds 40 and 70. The refusal has to
    // replace them, since nothing was charged that could change them.
    CacheManager.instance.changeUser({ wallet: 1, tokens: 1 });
    await row.send();
    expect(cachedUser()).toMatchObject(row.after);
  });

  it("an order not settled yet (409) leaves the balances it carried in the cache; a lost verification re-reads them", async () => {
    const player = signInPlayer(h, { wallet: 500 });
    const events = h.record(CreateGatewayOrderEvent);
    await MerchantController.createGatewayOrder(150, "9876543210", "p@example.org", `order-${player._id}`);
    const orderId = (events[0] as CreateGatewayOrderEvent).response?.order?.orderId ?? "";
    // The server holds 350 after the 150 was set aside, so finding 350 in the cache again proves
    // that the 409 reply's balances were stored.
    CacheManager.instance.changeUser({ wallet: 1 });
    await MerchantController.verifyGatewayOrder(orderId);
    expect(cachedUser().wallet).toBe(350);

    // The cache is spoiled again because the 409 above has just repaired it; otherwise the last
    // check would pass without a re-read.
    CacheManager.instance.changeUser({ wallet: 1 });
    // The injected 500 replaces the verification's answer, so the 350 has to come from a further
    // read of the player's balances.
    h.server.faults.failNext(`/v1/payment/gateway/orders/${orderId}/verify`, 500);
    await MerchantController.verifyGatewayOrder(orderId);
    expect(cachedUser().wallet).toBe(350);
  });
});

describe("card transactions", () => {
  it("lists the wallet card's movements of the day with its totals, and no other day's", async () => {
    signInPlayer(h, { wallet: 40, tokens: 60 });
    await UserController.exchangeTokens(60);
    await UserController.makePayment("merchant-cafe", 5, "payment-card-1");
    const events = h.record(GetCardTransactionsEvent);
    // The day is taken from the server's clock, which stamps the movements, and cut at midnight
    // UTC. The machine's own date could name another day.
    const today = new Date(h.server.clock.now());
    const dayStart = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()));
    await MerchantController.getCardTransactions("wallet", dayStart.toISOString());
    await MerchantController.getCardTransactions(
      "wallet",
      new Date(dayStart.getTime() - 86_400_000).toISOString(),
    );
    // A card id that is not the player's answers 404 rather than an empty list.
    await MerchantController.getCardTransactions("someone-elses", dayStart.toISOString());
    const [day, dayBefore, other] = events as GetCardTransactionsEvent[];
    // Newest first: the payment of 5 came after the exchange, whose 60 tokens appear as the 2 they
    // added to the wallet.
    expect(day.response?.data?.transactions.map((t) => [t.title, t.type, t.amount])).toEqual([
      ["Corner Cafe", "debit", 5],
      ["Tokens exchanged", "credit", 2],
    ]);
    expect(day.response?.data).toMatchObject({ totalCredited: 2, totalDebited: 5 });
    expect(dayBefore.response?.data?.transactions).toEqual([]);
    expect(other.statusCode).toBe(404);
  });
});
