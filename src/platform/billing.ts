import { NativePurchases, PURCHASE_TYPE, type Transaction } from "@capgo/native-purchases";
import { isNativePlatform } from "./native";
import { platformService } from "./service";

/**
 * In-app purchases of consumable products. A purchase arrives on the update stream; it stays
 * unfinished until `completePurchase`, which the caller asks for only once the server has
 * delivered it, so a purchase the server never verified is offered again (and on Google Play,
 * refunded when never completed).
 */

export type PurchaseStatus = "pending" | "purchased" | "restored" | "error" | "canceled";

export interface StoreProduct {
  id: string;
  /** As the store gives it. */
  title: string;
  /** Formatted by the store, in the player's currency. */
  price: string;
}

export interface ProductQuery {
  products: StoreProduct[];
  /** The store's message when the query failed; some products may still have come. */
  error?: string;
}

export interface PurchaseVerificationData {
  localVerificationData: string;
  serverVerificationData: string;
  source: string;
}

export interface PurchaseUpdate {
  purchaseId: string | null;
  productId: string;
  status: PurchaseStatus;
  /** Only for the status "error". */
  error?: { code: string; message: string };
  verificationData: PurchaseVerificationData;
  /** Milliseconds since the epoch, as decimal text. */
  transactionDate: string | null;
  /** The store still waits for `completePurchase`. */
  pendingCompletePurchase: boolean;
}

export interface Billing {
  isAvailable(): Promise<boolean>;
  queryProducts(ids: readonly string[]): Promise<ProductQuery>;
  /**
   * Starts a purchase; its outcome comes on the update stream. `accountId` names the player
   * bought for, which the store keeps with the purchase, so the server can refuse its receipt
   * from anyone else.
   */
  buyConsumable(productId: string, accountId?: string): Promise<void>;
  /**
   * Listens to purchase updates, each call a list; purchases bought earlier and still
   * unfinished come first, as "restored". The answer stops listening.
   */
  onPurchaseUpdates(listener: (updates: PurchaseUpdate[]) => void): () => void;
  /** Tells the store the purchase was delivered; a consumable can then be bought again. */
  completePurchase(update: PurchaseUpdate): Promise<void>;
}

const noVerification: PurchaseVerificationData = {
  localVerificationData: "",
  serverVerificationData: "",
  source: "",
};

/** An update for a purchase that came to nothing (cancelled, failed) or is waiting (pending). */
export function unsettledUpdate(
  productId: string,
  status: "pending" | "error" | "canceled",
  error?: { code: string; message: string },
): PurchaseUpdate {
  return {
    purchaseId: null,
    productId,
    status,
    error,
    verificationData: noVerification,
    transactionDate: null,
    pendingCompletePurchase: false,
  };
}

/** Listeners of one billing implementation, each told every list. */
export class PurchaseStream {
  private readonly listeners = new Set<(updates: PurchaseUpdate[]) => void>();

  listen(listener: (updates: PurchaseUpdate[]) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(updates: PurchaseUpdate[]): void {
    for (const listener of [...this.listeners]) listener(updates);
  }
}

/** A Google Play purchase as the update stream carries it. */
function playUpdate(t: Transaction, status: "purchased" | "restored"): PurchaseUpdate {
  const token = t.purchaseToken ?? t.transactionId;
  const time = Date.parse(t.purchaseDate);
  return {
    purchaseId: t.orderId ?? t.transactionId,
    productId: t.productIdentifier,
    status,
    verificationData: {
      localVerificationData: JSON.stringify(t),
      serverVerificationData: token,
      source: "google_play",
    },
    transactionDate: Number.isFinite(time) ? String(time) : null,
    pendingCompletePurchase: true,
  };
}

/** Android's purchase state of a bought purchase (1 purchased, 2 pending). */
const playPurchased = "1";

/**
 * Google Play through `@capgo/native-purchases`. Purchases are neither acknowledged nor
 * consumed by the plugin: `completePurchase` consumes one once the server delivered it.
 */
export function nativeBilling(): Billing {
  const stream = new PurchaseStream();
  const message = (error: unknown) => (error instanceof Error ? error.message : String(error));
  return {
    async isAvailable() {
      try {
        return (await NativePurchases.isBillingSupported()).isBillingSupported;
      } catch {
        return false;
      }
    },
    async queryProducts(ids) {
      try {
        const { products } = await NativePurchases.getProducts({
          productIdentifiers: [...ids],
          productType: PURCHASE_TYPE.INAPP,
        });
        return {
          products: products.map((p) => ({ id: p.identifier, title: p.title, price: p.priceString })),
        };
      } catch (error) {
        return { products: [], error: message(error) };
      }
    },
    async buyConsumable(productId, accountId) {
      try {
        const t = await NativePurchases.purchaseProduct({
          productIdentifier: productId,
          productType: PURCHASE_TYPE.INAPP,
          appAccountToken: accountId,
          isConsumable: false,
          autoAcknowledgePurchases: false,
        });
        stream.emit([playUpdate(t, "purchased")]);
      } catch (error) {
        const text = message(error);
        // The plugin rejects a pending purchase and a dismissed or refused payment sheet with these texts.
        if (/pending/i.test(text)) stream.emit([unsettledUpdate(productId, "pending")]);
        else if (/not purchased/i.test(text)) stream.emit([unsettledUpdate(productId, "canceled")]);
        else stream.emit([unsettledUpdate(productId, "error", { code: "billing_error", message: text })]);
      }
    },
    onPurchaseUpdates(listener) {
      const stop = stream.listen(listener);
      // Consumed purchases are no longer listed: what is listed was paid for and never delivered.
      NativePurchases.getPurchases({ productType: PURCHASE_TYPE.INAPP })
        .then(({ purchases }) => {
          const unfinished = purchases.filter((t) => t.purchaseState === playPurchased);
          if (unfinished.length > 0) listener(unfinished.map((t) => playUpdate(t, "restored")));
        })
        .catch((error: unknown) => console.warn("Unfinished purchases not read", message(error)));
      return stop;
    },
    async completePurchase(update) {
      await NativePurchases.consumePurchase({
        purchaseToken: update.verificationData.serverVerificationData,
      });
    },
  };
}

/** Where no store runs (a browser outside development): the store screen says so. */
export const unavailableBilling: Billing = {
  isAvailable: async () => false,
  queryProducts: async () => ({ products: [] }),
  buyConsumable: async () => {},
  onPurchaseUpdates: () => () => {},
  completePurchase: async () => {},
};

export const billing = platformService<Billing>(() =>
  isNativePlatform() ? nativeBilling() : unavailableBilling,
);

/** The test double: the test plays the store, choosing each answer and each update. */
export class FakeBilling implements Billing {
  available = true;
  query: ProductQuery = { products: [] };
  readonly bought: string[] = [];
  readonly boughtFor: (string | undefined)[] = [];
  readonly completed: PurchaseUpdate[] = [];
  /** Handed to every new listener first, as unfinished purchases are. */
  unfinished: PurchaseUpdate[] = [];
  private readonly stream = new PurchaseStream();

  async isAvailable() {
    return this.available;
  }
  async queryProducts() {
    return this.query;
  }
  async buyConsumable(productId: string, accountId?: string) {
    this.bought.push(productId);
    this.boughtFor.push(accountId);
  }
  onPurchaseUpdates(listener: (updates: PurchaseUpdate[]) => void) {
    const stop = this.stream.listen(listener);
    if (this.unfinished.length > 0) listener([...this.unfinished]);
    return stop;
  }
  async completePurchase(update: PurchaseUpdate) {
    this.completed.push(update);
  }
  /** The store sends a list of updates. */
  send(...updates: PurchaseUpdate[]): void {
    this.stream.emit(updates);
  }
}
