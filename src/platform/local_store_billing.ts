import { takeBack } from "./app_state";
import {
  PurchaseStream,
  unsettledUpdate,
  type Billing,
  type PurchaseUpdate,
  type StoreProduct,
} from "./billing";
import { developmentServer } from "./development_server";
import styles from "./local_store_billing.module.css";

/** What the player (or a test) answers on the local store's payment sheet. */
export type LocalStoreChoice = "buy" | "cancel" | "fail";

export interface LocalStoreOptions {
  baseUrl?: () => string | undefined;
  /** The currency the player pays in, as a real store knows it. */
  currencyCode?: () => string | undefined;
  choose?: (product: StoreProduct) => Promise<LocalStoreChoice>;
}

interface ListedProduct {
  identifier: string;
  title: string;
  price: number;
  currencyCode: string;
}

/**
 * The browser's stand-in for the phone's store (development builds only; the development
 * entry installs it): a payment sheet whose answer the player or a test picks, and receipts
 * signed by the development server, which verifies them when the purchase is reported.
 * A bought purchase is pending while the receipt is fetched, then purchased; until it is
 * completed it is handed to every new listener again, as a phone's store does.
 */
export function localStoreBilling({
  baseUrl = () => developmentServer.baseUrl(),
  currencyCode = () => undefined,
  choose = showPaymentSheet,
}: LocalStoreOptions = {}): Billing {
  const stream = new PurchaseStream();
  const unfinished = new Map<string, PurchaseUpdate>();
  let listed: StoreProduct[] = [];

  async function call<T>(path: string, body?: unknown): Promise<T> {
    const server = baseUrl();
    if (server === undefined) throw new Error("no local store in this build");
    const res = await fetch(`${server}${path}`, {
      method: body === undefined ? "GET" : "POST",
      headers: body === undefined ? undefined : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`the local store answered ${res.status}`);
    return (await res.json()) as T;
  }

  return {
    isAvailable: async () => baseUrl() !== undefined,
    async queryProducts(ids) {
      try {
        const code = currencyCode();
        const query = code && /^[A-Z]{3}$/.test(code) ? `?currency=${code}` : "";
        const { products } = await call<{ products: ListedProduct[] }>(`/dev/store/products${query}`);
        listed = products
          .filter((p) => ids.includes(p.identifier))
          .map((p) => ({
            id: p.identifier,
            title: p.title,
            price: new Intl.NumberFormat(undefined, { style: "currency", currency: p.currencyCode }).format(
              p.price,
            ),
          }));
        return { products: listed };
      } catch (error) {
        return { products: [], error: error instanceof Error ? error.message : String(error) };
      }
    },
    async buyConsumable(productId, accountId) {
      const product = listed.find((p) => p.id === productId) ?? {
        id: productId,
        title: productId,
        price: "",
      };
      const choice = await choose(product);
      if (choice === "cancel") return stream.emit([unsettledUpdate(productId, "canceled")]);
      if (choice === "fail")
        return stream.emit([
          unsettledUpdate(productId, "error", {
            code: "payment_declined",
            message: "The payment was declined.",
          }),
        ]);
      stream.emit([unsettledUpdate(productId, "pending")]);
      try {
        const bought = await call<{
          purchaseId: string;
          productId: string;
          localVerificationData: string;
          serverVerificationData: string;
          source: string;
          transactionDate: string;
        }>("/dev/store/purchases", { productId, accountId });
        const update: PurchaseUpdate = {
          purchaseId: bought.purchaseId,
          productId: bought.productId,
          status: "purchased",
          verificationData: {
            localVerificationData: bought.localVerificationData,
            serverVerificationData: bought.serverVerificationData,
            source: bought.source,
          },
          transactionDate: bought.transactionDate,
          pendingCompletePurchase: true,
        };
        unfinished.set(bought.purchaseId, update);
        stream.emit([update]);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        stream.emit([unsettledUpdate(productId, "error", { code: "store_unreachable", message })]);
      }
    },
    onPurchaseUpdates(listener) {
      const stop = stream.listen(listener);
      const waiting = [...unfinished.values()].map((u) => ({ ...u, status: "restored" as const }));
      if (waiting.length > 0) setTimeout(() => listener(waiting), 0);
      return stop;
    },
    async completePurchase(update) {
      if (update.purchaseId !== null) unfinished.delete(update.purchaseId);
    },
  };
}

/** The store's payment sheet, drawn over the app outside its view tree. */
export function showPaymentSheet(product: StoreProduct): Promise<LocalStoreChoice> {
  return new Promise((resolve) => {
    const scrim = document.createElement("div");
    scrim.className = styles.scrim;
    const sheet = document.createElement("div");
    sheet.className = styles.sheet;
    sheet.setAttribute("role", "dialog");
    sheet.setAttribute("aria-modal", "true");
    sheet.setAttribute("aria-label", "Test store");
    const heading = document.createElement("h2");
    heading.className = styles.heading;
    heading.textContent = "Test store";
    // textContent only: the title and price come from the server.
    const item = document.createElement("p");
    item.className = styles.item;
    item.textContent = product.price ? `${product.title}: ${product.price}` : product.title;
    sheet.append(heading, item);

    const close = (choice: LocalStoreChoice) => {
      releaseBack();
      scrim.remove();
      resolve(choice);
    };
    const choices: [LocalStoreChoice, string][] = [
      ["buy", "Buy"],
      ["fail", "Decline payment"],
      ["cancel", "Cancel"],
    ];
    for (const [choice, label] of choices) {
      const button = document.createElement("button");
      button.type = "button";
      button.className = choice === "buy" ? styles.buy : styles.other;
      button.textContent = label;
      button.addEventListener("click", () => close(choice));
      sheet.append(button);
    }
    // Back dismisses the sheet as a phone's payment sheet does: the purchase is cancelled.
    const releaseBack = takeBack(() => close("cancel"));
    scrim.append(sheet);
    document.body.append(scrim);
  });
}
