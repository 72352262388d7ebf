/*
 * Registers the route that turns a reported purchase into balance for the signed-in player. The
 * handler checks the product, the status and the receipt before it touches the delivery state, so
 * a report refused there leaves nothing behind. Deliveries are keyed by purchase id alone and
 * shared by all players, which is how a second report is recognised; it gets a 409 that still
 * carries the caller's balances.
 */
import type { AreaRoutes, DevContext } from "../context";
import { requirePlayer } from "../auth";
import { HttpError } from "../http_error";
import { lookup } from "../lookup";
import { now } from "../clock";
import { balances, credit, playRules } from "../ledger";
import { verifyStoreReceipt } from "./local_store";

/**
 * The coin store's purchase report: coins are granted only for a receipt the store signed for
 * that very purchase and product, bought for that very player, and only once
 * per purchase, whoever reports it again.
 */

interface Delivery {
  playerId: string;
  productId: string;
  at: string;
}

interface StoreState {
  /** store purchase id → its delivery */
  deliveries: Record<string, Delivery>;
}

function storeState(ctx: DevContext): StoreState {
  return ctx.store.area<StoreState>("store", () => ({ deliveries: {} }));
}

const text = { type: "string", maxLength: 4000 } as const;

export const storeRoutes: AreaRoutes = (app, ctx) => {
  app.post<{
    Body: { purchaseId: string; productId: string; status: string; serverVerificationData?: string };
  }>(
    "/v1/purchases",
    {
      schema: {
        body: {
          type: "object",
          required: ["purchaseId", "productId", "status"],
          properties: {
            purchaseId: text,
            productId: text,
            status: text,
            localVerificationData: text,
            serverVerificationData: text,
            source: text,
            transactionDate: text,
          },
        },
      },
    },
    async (request, reply) => {
      const p = requirePlayer(ctx, request);
      const { purchaseId, productId, status, serverVerificationData } = request.body;
      // Which balance grows, and by how much, comes from the server's play rules; the request only
      // names the product.
      const product = lookup(playRules.products, productId);
      if (!product) throw new HttpError(400, "Unknown product.");
      if (status !== "purchased" && status !== "restored")
        throw new HttpError(400, "The purchase is not complete.");
      if (!verifyStoreReceipt(serverVerificationData, purchaseId, productId, p._id))
        throw new HttpError(400, "The store's receipt for this purchase could not be verified.");
      const state = storeState(ctx);
      if (lookup(state.deliveries, purchaseId))
        return reply.code(409).send({
          ...balances(p),
          error: { code: 409, message: "This purchase was already delivered." },
        });
      // Nothing is awaited between the lookup above and this write, so two reports of one purchase
      // arriving together can't both be credited.
      state.deliveries[purchaseId] = { playerId: p._id, productId, at: now(ctx) };
      credit(p, product.balance, product.amount);
      return reply.code(201).send({ ...balances(p), sentAt: now(ctx) });
    },
  );
};
