import { randomBytes, randomUUID, timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { AreaRoutes, DevContext } from "../context";
import { requirePlayer, type Player } from "../auth";
import { dayMs, minuteMs, now } from "../clock";
import { HttpError } from "../http_error";
import {
  balances,
  credit,
  creditGift,
  creditMinor,
  fromMinor,
  localToMinor,
  payMinor,
  payToOthers,
  playRules,
  spend,
  toMinor,
} from "../ledger";
import { localRate } from "./country_config";
import { lookup } from "../lookup";
import { loadFixture } from "../store";
import { staticUrl } from "./player";
import { escapeHtml } from "../../../src/lib/html_escape";
import { textField, textLimits } from "../limits";

interface Merchant {
  _id: string;
  name: string;
  shopName: string;
  minRedemptionLimit: number;
  merchantWallet: number;
  mvWallet: number;
  picture: string;
}

/** One payment to a merchant, under the client's payment id. */
interface Payment {
  paymentId: string;
  merchantId: string;
  /** In the player's money, as the player typed it. */
  transactionAmount: number;
  createdAt: string;
}

/** One movement of the wallet card, as the card transactions list shows it. */
interface CardMovement {
  _id: string;
  title: string;
  type: "credit" | "debit";
  amount: number;
  createdAt: string;
}

/**
 * A cash-out through the payment gateway. The amount is held from the wallet when the order is
 * made; the gateway's page pays or cancels it; verification completes it, or gives the hold back.
 */
interface GatewayOrder {
  orderId: string;
  playerId: string;
  amount: number;
  phoneNo: string;
  email: string;
  createdAt: number;
  /** In the checkout address only: the owner's page alone may pay or cancel the order. */
  secret: string;
  /** What the gateway's page says happened. */
  gateway: "pending" | "paid" | "cancelled";
  /** What the wallet knows: held until verified, then completed or given back. */
  status: "held" | "completed" | "returned";
  completedAt?: string;
}

interface WalletState {
  merchants: Merchant[];
  /** player id → payments, oldest first */
  payments: Record<string, Payment[]>;
  /** player id → wallet movements, oldest first */
  movements: Record<string, CardMovement[]>;
  orders: Record<string, GatewayOrder>;
}

/** The rules the server applies to money moving through the wallet. */
export const walletRules = {
  cashOut: { min: 100, max: 1000 },
  /** An order the gateway has not paid in this time is given back at verification. */
  orderLifetimeMs: 15 * minuteMs,
  transactionsPage: { most: 100 },
};

/** The id of the player's wallet card, whose movements the card transactions list shows. */
export const walletCardId = "wallet";

export function walletState(ctx: DevContext): WalletState {
  return ctx.store.area<WalletState>("wallet", () => ({
    merchants: loadFixture<Merchant[]>("player_merchants.json"),
    payments: {},
    movements: {},
    orders: {},
  }));
}

function merchantJson(ctx: DevContext, m: Merchant) {
  const { picture, ...rest } = m;
  return { ...rest, pictureUrl: staticUrl(ctx, picture) };
}

function findMerchant(ctx: DevContext, id: string): Merchant | undefined {
  return walletState(ctx).merchants.find((m) => m._id === id);
}

function record(ctx: DevContext, p: Player, title: string, type: CardMovement["type"], amount: number) {
  (walletState(ctx).movements[p._id] ??= []).push({
    _id: randomUUID(),
    title,
    type,
    amount,
    createdAt: now(ctx),
  });
}

/** Gives back, once, the player's held orders the gateway never paid within their lifetime. */
function returnLapsedOrders(ctx: DevContext, p: Player): void {
  for (const order of Object.values(walletState(ctx).orders)) {
    if (order.playerId !== p._id || order.status !== "held" || order.gateway === "paid") continue;
    if (order.gateway === "pending" && ctx.clock.now() - order.createdAt < walletRules.orderLifetimeMs)
      continue;
    order.status = "returned";
    credit(p, "wallet", order.amount);
    record(ctx, p, "Cash out cancelled", "credit", order.amount);
  }
}

/** The player of a wallet call, with any lapsed or cancelled order given back first. */
function walletPlayer(ctx: DevContext, request: FastifyRequest): Player {
  const p = requirePlayer(ctx, request);
  returnLapsedOrders(ctx, p);
  return p;
}

function balancesReply(ctx: DevContext, p: Player, sentAt = now(ctx)) {
  return { ...balances(p), sentAt };
}

/** A refusal that still carries the balances, so the client shows what the server holds. */
function refuse(ctx: DevContext, p: Player, reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ ...balancesReply(ctx, p), error: { code: status, message } });
}

const text = textField(textLimits.id);
const clientId = { type: "string", pattern: "^[\\w-]{8,128}$" } as const;
const phonePattern = /^(\+91)?[6-9]\d{9}$/;
const emailPattern = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[a-zA-Z]{2,}$/;

/** The stand-in for the gateway's checkout: the order, a Pay and a Cancel button, the outcome told to the app. */
function checkoutPage(order: GatewayOrder): string {
  const id = JSON.stringify(order.orderId);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Payment gateway checkout</title>
<style>body{font-family:sans-serif;margin:24px;text-align:center}button{min-height:48px;min-width:120px;margin:8px;font-size:16px}</style>
</head><body>
<h1>Payment gateway</h1>
<p>Cash out of ₹${escapeHtml(String(order.amount))} to the wallet of ${escapeHtml(order.phoneNo)}</p>
<p id="state" role="status">${order.gateway === "pending" ? "" : `This order is ${order.gateway}.`}</p>
<button id="pay" type="button">Pay</button><button id="cancel" type="button">Cancel</button>
<script>
const orderId = ${id};
async function finish(outcome) {
  document.getElementById("pay").disabled = true;
  document.getElementById("cancel").disabled = true;
  const reply = await fetch(location.pathname + "/" + outcome, { method: "POST" });
  const told = reply.ok ? (await reply.json()).gateway : "failed";
  document.getElementById("state").textContent = "This order is " + told + ".";
  // The app learns only that the checkout ended; it asks its own server what happened.
  parent.postMessage({ kind: "mindvale-gateway-checkout", orderId, outcome: told }, "*");
}
document.getElementById("pay").onclick = () => finish("pay");
document.getElementById("cancel").onclick = () => finish("cancel");
</script></body></html>`;
}

/** The order of a checkout address; one whose secret does not match is not told apart from none. */
function checkoutOrder(ctx: DevContext, params: { id: string; secret: string }): GatewayOrder {
  const order = lookup(walletState(ctx).orders, params.id);
  const expected = Buffer.from(order?.secret ?? "");
  const given = Buffer.from(params.secret);
  if (!order || expected.length !== given.length || !timingSafeEqual(expected, given))
    throw new HttpError(404, "No such order.");
  return order;
}

export const walletRoutes: AreaRoutes = (app, ctx) => {
  app.get<{ Params: { id: string } }>("/v1/payment/merchants/:id", async (request) => {
    requirePlayer(ctx, request);
    const merchant = findMerchant(ctx, request.params.id);
    if (!merchant) throw new HttpError(404, "No such merchant.");
    return { data: { merchant: merchantJson(ctx, merchant) } };
  });

  app.put<{ Body: { tokens: number } }>(
    "/v1/wallet/exchange",
    {
      schema: { body: { type: "object", required: ["tokens"], properties: { tokens: { type: "integer" } } } },
    },
    async (request, reply) => {
      const p = walletPlayer(ctx, request);
      const { tokens } = request.body;
      // The rate is the server's; the client's figure is only shown.
      const rate = playRules.tokenRate;
      if (tokens <= 0 || tokens % rate !== 0)
        return refuse(ctx, p, reply, 400, `Tokens are exchanged in multiples of ${rate}.`);
      const own = spend(p, "tokens", tokens);
      if (own === undefined)
        return refuse(ctx, p, reply, 417, "You do not have enough tokens for this exchange.");
      const minor = toMinor(tokens / rate);
      // What bonus tokens became stays a bonus.
      const gifted = Math.round((minor * (tokens - own)) / tokens);
      creditMinor(p, minor - gifted);
      creditGift(p, "wallet", fromMinor(gifted));
      record(ctx, p, "Tokens exchanged", "credit", fromMinor(minor));
      return balancesReply(ctx, p);
    },
  );

  app.post<{ Body: { merchantId: string; amount: number; paymentId: string } }>(
    "/v1/wallet/pay",
    {
      schema: {
        body: {
          type: "object",
          required: ["merchantId", "amount", "paymentId"],
          properties: { merchantId: text, amount: { type: "integer" }, paymentId: clientId },
        },
      },
    },
    async (request, reply) => {
      const p = walletPlayer(ctx, request);
      const { merchantId, amount, paymentId } = request.body;
      const state = walletState(ctx);
      const own = (state.payments[p._id] ??= []);
      // The client's payment id makes a repeat, however it arrives, the first payment's answer.
      const earlier = own.find((x) => x.paymentId === paymentId);
      if (earlier) {
        if (earlier.merchantId !== merchantId || earlier.transactionAmount !== amount)
          return refuse(ctx, p, reply, 409, "This payment id belongs to another payment.");
        return balancesReply(ctx, p, earlier.createdAt);
      }
      const merchant = findMerchant(ctx, merchantId);
      if (!merchant) return refuse(ctx, p, reply, 400, "This merchant is not known.");
      if (amount <= 0) return refuse(ctx, p, reply, 400, "Enter an amount to pay.");
      // The amount is the player's money: what the wallet screen shows is what is taken.
      const minor = localToMinor(amount, localRate(ctx, p));
      if (minor > toMinor(Math.max(merchant.merchantWallet, merchant.mvWallet)))
        return refuse(ctx, p, reply, 400, "This merchant cannot accept that amount.");
      if (!payMinor(p, minor))
        return refuse(ctx, p, reply, 417, "Your wallet balance is too low for this payment.");
      const createdAt = now(ctx);
      own.push({ paymentId, merchantId, transactionAmount: amount, createdAt });
      record(ctx, p, merchant.shopName, "debit", fromMinor(minor));
      return balancesReply(ctx, p, createdAt);
    },
  );

  app.get<{ Querystring: { from?: number; size?: number } }>(
    "/v1/wallet/transactions",
    {
      schema: {
        querystring: {
          type: "object",
          properties: {
            from: { type: "integer", minimum: 0 },
            size: { type: "integer", minimum: 1, maximum: walletRules.transactionsPage.most },
          },
        },
      },
    },
    async (request) => {
      const p = walletPlayer(ctx, request);
      const newestFirst = [...(walletState(ctx).payments[p._id] ?? [])].reverse();
      // The app asks for the whole list; a page is served to callers that name one.
      const from = request.query.from ?? 0;
      const page = newestFirst.slice(
        from,
        request.query.size === undefined ? undefined : from + request.query.size,
      );
      const transactions = page.map((t) => {
        const m = findMerchant(ctx, t.merchantId);
        // A merchant that is gone leaves the key out: the record has no merchant then.
        return {
          ...(m ? { merchant: merchantJson(ctx, m) } : {}),
          transactionAmount: t.transactionAmount,
          createdAt: t.createdAt,
        };
      });
      return { data: { transactions, total: newestFirst.length, from, size: transactions.length } };
    },
  );

  app.get<{ Params: { id: string }; Querystring: { from: string } }>(
    "/v1/cards/:id/transactions",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["from"],
          properties: { from: { type: "string", maxLength: 40 } },
        },
      },
    },
    async (request) => {
      const p = walletPlayer(ctx, request);
      // The player's one card is the wallet's.
      if (request.params.id !== walletCardId) throw new HttpError(404, "No such card.");
      // The day starts at the given time, written in UTC with or without its zone letter.
      const raw = request.query.from;
      const start = Date.parse(/(Z|[+-]\d{2}:?\d{2})$/i.test(raw) ? raw : `${raw}Z`);
      if (!Number.isFinite(start)) throw new HttpError(400, "The day is not a date.");
      const day = (walletState(ctx).movements[p._id] ?? []).filter((m) => {
        const at = Date.parse(m.createdAt);
        return at >= start && at < start + dayMs;
      });
      // Summed in paise: a sum of decimal amounts would gather floating-point noise.
      const total = (type: CardMovement["type"]) =>
        fromMinor(day.filter((m) => m.type === type).reduce((sum, m) => sum + toMinor(m.amount), 0));
      return {
        data: {
          transactions: [...day].reverse(),
          totalCredited: total("credit"),
          totalDebited: total("debit"),
        },
      };
    },
  );

  app.post<{ Body: { amount: number; phoneNo: string; email: string } }>(
    "/v1/payment/gateway/orders",
    {
      schema: {
        body: {
          type: "object",
          required: ["amount", "phoneNo", "email"],
          properties: {
            amount: { type: "number" },
            phoneNo: { type: "string", maxLength: 20 },
            email: { type: "string", maxLength: 254 },
          },
        },
      },
    },
    async (request, reply) => {
      const p = walletPlayer(ctx, request);
      const { phoneNo, email } = request.body;
      const amount = Math.trunc(request.body.amount);
      const { min, max } = walletRules.cashOut;
      if (amount < min || amount > max)
        return refuse(ctx, p, reply, 400, `A cash out is between ₹${min} and ₹${max}.`);
      if (!phonePattern.test(phoneNo.replace(/\s/g, "")))
        return refuse(ctx, p, reply, 400, "Enter the 10-digit phone number of your Paytm wallet.");
      if (!emailPattern.test(email.trim()))
        return refuse(ctx, p, reply, 400, "Enter the e-mail address of your Paytm wallet.");
      // A cash out leaves the service for anyone's wallet: a bonus is not cashed out.
      if (!payToOthers(p, "wallet", amount))
        return refuse(ctx, p, reply, 417, "Your wallet balance is too low for this cash out.");
      const order: GatewayOrder = {
        orderId: randomUUID(),
        playerId: p._id,
        amount,
        phoneNo: phoneNo.replace(/\s/g, ""),
        email: email.trim(),
        createdAt: ctx.clock.now(),
        secret: randomBytes(24).toString("base64url"),
        gateway: "pending",
        status: "held",
      };
      walletState(ctx).orders[order.orderId] = order;
      record(ctx, p, "Cash out to Paytm", "debit", amount);
      const checkoutUrl = `${ctx.baseUrl()}/dev/gateway/checkout/${order.orderId}/${order.secret}`;
      return reply.code(201).send({
        ...balancesReply(ctx, p),
        data: { order: { orderId: order.orderId, amount, checkoutUrl } },
      });
    },
  );

  /** Completes the order the gateway paid, or gives a cancelled or lapsed one back; each once. */
  app.post<{ Params: { id: string } }>("/v1/payment/gateway/orders/:id/verify", async (request, reply) => {
    const p = walletPlayer(ctx, request);
    const order = lookup(walletState(ctx).orders, request.params.id);
    if (!order || order.playerId !== p._id) throw new HttpError(404, "No such order.");
    // A cancelled or lapsed order was given back as the player was read.
    if (order.status === "held" && order.gateway === "paid") {
      order.status = "completed";
      order.completedAt = now(ctx);
    }
    const orderJson = { orderId: order.orderId, amount: order.amount, status: order.status };
    if (order.status === "completed")
      return { ...balancesReply(ctx, p, order.completedAt), data: { order: orderJson } };
    if (order.status === "returned")
      return reply.code(402).send({
        ...balancesReply(ctx, p),
        data: { order: orderJson },
        error: { code: 402, message: "The payment was cancelled. Nothing was taken from your wallet." },
      });
    return reply.code(409).send({
      ...balancesReply(ctx, p),
      data: { order: orderJson },
      error: { code: 409, message: "The payment is not complete yet." },
    });
  });

  app.get<{ Params: { id: string; secret: string } }>(
    "/dev/gateway/checkout/:id/:secret",
    async (request, reply) => {
      const order = checkoutOrder(ctx, request.params);
      return reply
        .header("content-type", "text/html; charset=utf-8")
        .header("cache-control", "no-store")
        .send(checkoutPage(order));
    },
  );

  app.post<{ Params: { id: string; secret: string; outcome: string } }>(
    "/dev/gateway/checkout/:id/:secret/:outcome",
    { schema: { params: { type: "object", properties: { outcome: { enum: ["pay", "cancel"] } } } } },
    async (request) => {
      const order = checkoutOrder(ctx, request.params);
      const lapsed = ctx.clock.now() - order.createdAt >= walletRules.orderLifetimeMs;
      // The gateway settles an order once; a lapsed or given-back order can no longer be paid.
      if (order.gateway === "pending" && order.status === "held")
        order.gateway = request.params.outcome === "pay" && !lapsed ? "paid" : "cancelled";
      return { gateway: order.gateway };
    },
  );
};
