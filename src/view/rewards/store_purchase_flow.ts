import { IAP } from "../../model/iap";
import type { PurchaseUpdate } from "../../platform/billing";

/**
 * The coin store's purchase flow, as pure steps: what one update from the store asks of the
 * screen, and what the server's answer to a purchase report means. A purchase is completed with
 * the store only once the server has delivered it (or had delivered it before), never on the
 * client's word.
 */

/** The products the store sells, in this order. */
export const storeProductIds = ["sku_coins_100", "sku_coins_300", "sku_tickets_29"] as const;

export type Notice =
  { kind: "alert"; title: string; text: string } | { kind: "snackbar"; text: string; isError: boolean };

export type PurchaseStep =
  /** Waiting on the player's payment: the progress dialog. */
  | { kind: "wait" }
  /** Report the purchase to the server with its receipt. */
  | { kind: "report"; purchase: IAP }
  /** Nothing was bought; tell the player. */
  | { kind: "tell"; notice: Notice }
  /** Not one of this store's products: neither reported nor completed here. */
  | { kind: "ignore" };

export const purchaseCompleteNotice: Notice = {
  kind: "alert",
  title: "Purchase Complete",
  text: "Your purchase has been completed.",
};
export const purchaseCanceledNotice: Notice = {
  kind: "alert",
  title: "Purchase Canceled!",
  text: "You have canceled the purchase.",
};
export const saveFailedNotice: Notice = { kind: "snackbar", text: "Error. Try again later.", isError: true };

const isStoreProduct = (id: string) => (storeProductIds as readonly string[]).includes(id);

/** What one update from the store asks for. */
export function purchaseStep(update: PurchaseUpdate): PurchaseStep {
  switch (update.status) {
    case "pending":
      return { kind: "wait" };
    case "error": {
      const code = update.error?.code ?? "";
      const message = update.error?.message ?? "";
      return {
        kind: "tell",
        notice: {
          kind: "alert",
          title: "Purchase Failed!",
          text: [code, message].filter(Boolean).join(": "),
        },
      };
    }
    case "canceled":
      return { kind: "tell", notice: purchaseCanceledNotice };
    case "purchased":
    case "restored":
      if (!isStoreProduct(update.productId)) return { kind: "ignore" };
      return { kind: "report", purchase: purchaseRecord(update) };
  }
}

/** The purchase record the server is told, with the store's receipt. */
export function purchaseRecord(update: PurchaseUpdate): IAP {
  return new IAP({
    purchaseId: update.purchaseId,
    productId: update.productId,
    status: update.status,
    localVerificationData: update.verificationData.localVerificationData,
    serverVerificationData: update.verificationData.serverVerificationData,
    source: update.verificationData.source,
    transactionDate: update.transactionDate,
  });
}

export interface ReportOutcome {
  /** Complete the purchase with the store: the server delivered it, now or before. */
  complete: boolean;
  notice: Notice;
}

/**
 * The server's answer to a report. 201 delivered; 409 delivered before (completing lets the
 * product be bought again). Any other answer, a refusal or a lost reply, keeps the purchase open,
 * to be reported again when the store hands it over next time.
 */
export function reportOutcome(statusCode: number): ReportOutcome {
  // A 409 is a report the server took before (its first reply was lost): the coins are the player's.
  if (statusCode === 201 || statusCode === 409) return { complete: true, notice: purchaseCompleteNotice };
  return { complete: false, notice: saveFailedNotice };
}
