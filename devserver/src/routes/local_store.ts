import { randomUUID } from "node:crypto";
import type { AreaRoutes } from "../context";
import { HttpError } from "../http_error";
import { lookup } from "../lookup";
import { playRules } from "../ledger";
import { readSignedText, signedText } from "../signed_text";

/**
 * The local stand-in for the phone's store: it "sells" a product and hands out the purchase
 * the billing layer reports, with a receipt signed here. The purchase call delivers only
 * for a receipt this store signed for that very purchase and product, bought for that player.
 */

export const localStoreSource = "local_store";
const developmentKey = "mindvale-local-store-key";

/** The key that signs receipts: a setting, with a default for local development only. */
function storeKey(): string {
  return process.env.DEV_STORE_SECRET ?? developmentKey;
}

export function usesDevelopmentStoreKey(): boolean {
  return storeKey() === developmentKey;
}

interface Receipt {
  purchaseId: string;
  productId: string;
  /** The account the app bought for (as a phone's store keeps it); a receipt without one delivers to nobody. */
  accountId?: string;
}

/** A receipt for a purchase of a product, as the local store signs it (also for tests). */
export function signStoreReceipt(purchaseId: string, productId: string, accountId?: string): string {
  return signedText(storeKey(), { purchaseId, productId, accountId } satisfies Receipt);
}

/** Whether `receipt` is this store's signature of that purchase of that product, bought for the player reporting it. */
export function verifyStoreReceipt(
  receipt: unknown,
  purchaseId: string,
  productId: string,
  playerId: string,
): boolean {
  const signed = readSignedText(storeKey(), receipt) as Partial<Receipt> | undefined;
  if (signed?.purchaseId !== purchaseId || signed.productId !== productId) return false;
  return signed.accountId === playerId;
}

/** What the local store lists: the titles the store shows and prices in a few currencies. */
const listing: Record<string, { title: string; prices: Record<string, number> }> = {
  sku_coins_100: { title: "100 Coins", prices: { INR: 49, USD: 0.99 } },
  sku_coins_300: { title: "300 Coins", prices: { INR: 129, USD: 2.49 } },
  sku_tickets_29: { title: "29 Tickets", prices: { INR: 99, USD: 1.99 } },
};
/** A currency the store has no prices in is charged in this one, as a real store would say. */
const fallbackCurrency = "USD";

export const localStoreRoutes: AreaRoutes = (app, ctx) => {
  app.get<{ Querystring: { currency?: string } }>(
    "/dev/store/products",
    {
      schema: {
        querystring: {
          type: "object",
          properties: { currency: { type: "string", pattern: "^[A-Z]{3}$" } },
        },
      },
    },
    async (request) => {
      const asked = request.query.currency;
      const products = Object.entries(listing).map(([identifier, item]) => {
        const currencyCode = asked && lookup(item.prices, asked) !== undefined ? asked : fallbackCurrency;
        return { identifier, title: item.title, price: item.prices[currencyCode], currencyCode };
      });
      return { products };
    },
  );

  app.post<{ Body: { productId: string; accountId?: string } }>(
    "/dev/store/purchases",
    {
      schema: {
        body: {
          type: "object",
          required: ["productId"],
          properties: {
            productId: { type: "string", maxLength: 100 },
            accountId: { type: "string", minLength: 1, maxLength: 100 },
          },
        },
      },
    },
    async (request) => {
      const { productId, accountId } = request.body;
      if (!lookup(playRules.products, productId)) throw new HttpError(404, "No such product");
      const purchaseId = `local-${randomUUID()}`;
      const receipt = signStoreReceipt(purchaseId, productId, accountId);
      return {
        purchaseId,
        productId,
        status: "purchased",
        localVerificationData: receipt,
        serverVerificationData: receipt,
        source: localStoreSource,
        transactionDate: String(ctx.clock.now()),
      };
    },
  );
};
