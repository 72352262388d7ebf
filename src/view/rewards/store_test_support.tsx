import { signStoreReceipt } from "../../../devserver/src/routes/local_store";
import { cachedUser, signInPlayer } from "../../controller/play_test_support";
import type { PurchaseUpdate } from "../../platform/billing";
import type { DevServer } from "../../../devserver/src/server";
import { renderShell } from "../base/shell_test_support";
import { open } from "../contest/contest_test_support";

let orders = 0;

/** A purchase as the store reports it, with a receipt the development server signed. */
export function bought(productId: string, fields: Partial<PurchaseUpdate> = {}): PurchaseUpdate {
  const purchaseId = `order-${++orders}`;
  // Bought for the signed-in player, as the store screen names it.
  const receipt = signStoreReceipt(purchaseId, productId, cachedUser().id ?? undefined);
  return {
    purchaseId,
    productId,
    status: "purchased",
    verificationData: {
      localVerificationData: receipt,
      serverVerificationData: receipt,
      source: "local_store",
    },
    transactionDate: "1766300000000",
    pendingCompletePurchase: true,
    ...fields,
  };
}

/** The coin store opened by a player with `coins` coins and no tickets. */
export async function openStoreAsPlayer(dev: { readonly server: DevServer }, coins = 5) {
  const shell = await renderShell();
  const player = signInPlayer(dev, { coins, tickets: 0 });
  open(shell, "/StoreScreen");
  return { shell, player };
}
