/*
 * Shows the products the platform's store offers, starts payments and turns the store's updates
 * into reports to the server. Buying and its result are separate paths: a tap only opens the
 * payment sheet, while the result arrives through the update subscription, which also brings
 * purchases left open earlier. Each update goes through purchaseStep; reports wait in a queue and
 * go out one at a time, and the answer decides on completion and notice before the next one
 * leaves. Queue, timer and flags are refs, because callbacks that outlive a render must see their
 * current values.
 */
import { useEffect, useRef, useState } from "react";
import coinsStackIcon from "../../assets/images/remove/icon_coins_stack.svg";
import ticketIcon from "../../assets/images/remove/icon_ticket.svg";
import { UserController } from "../../controller/user_controller";
import { SavePurchaseEvent } from "../../events/rewards_events";
import type { IAP } from "../../model/iap";
import { billing, type PurchaseUpdate, type StoreProduct } from "../../platform/billing";
import { CacheManager } from "../../utils/cache_manager";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { AppSnackbar, ProgressDialog } from "../../widget/dialog_utils";
import { Loader } from "../../widget/loader";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { purchaseStep, reportOutcome, storeProductIds, type Notice } from "./store_purchase_flow";
import styles from "./store_screen.module.css";

const storeNotAvailableText = "Store not available";
const noProductsText = "No products available to purchase at the moment. Check back later.";
const stillPendingText = "Your payment is pending. Your purchase will be added once it completes.";
/** How long the progress dialog waits on a pending payment before the player is let go. */
export const pendingWaitMs = 15_000;

/**
 * Keeps the store's own update beside the record made from it: the record goes to the server, the
 * update goes back to completePurchase.
 */
interface Report {
  update: PurchaseUpdate;
  purchase: IAP;
}

/**
 * The coin store: the store's products, a purchase through the platform's store, and its
 * report to the server, which verifies the receipt and credits the balance. The purchase is
 * completed with the store only after the server delivered it; the screen never changes a balance.
 */
export function StoreScreen() {
  const base = useBaseWidgetState();
  const [products, setProducts] = useState<StoreProduct[]>([]);
  const [loading, setLoading] = useState(true);
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const reports = useRef<Report[]>([]);
  // The report now out, already taken off the queue; undefined means that the next one may leave.
  const reporting = useRef<Report | undefined>(undefined);
  const pendingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const gone = useRef(false);
  const buying = useRef(false);

  const save = useCall(
    SavePurchaseEvent,
    (event) => {
      const report = reporting.current;
      // Cleared before _savePurchase runs below, which does nothing while a report is out.
      reporting.current = undefined;
      const outcome = reportOutcome(event.statusCode);
      void (async () => {
        if (report && outcome.complete && report.update.pendingCompletePurchase) {
          try {
            await billing.get().completePurchase(report.update);
          } catch (error) {
            // Only logged: the server has already delivered the purchase, so the player still gets
            // the notice and the queue moves on.
            console.warn("Purchase not completed with the store", error);
          }
        }
        tell(outcome.notice);
        _savePurchase();
      })();
    },
    {
      // Not sent: the purchase stays open with the store, which hands it over again next time.
      onOffline: () => {
        reporting.current = undefined;
        base.showNoInternetAlert();
      },
    },
  );

  function tell(n: Notice) {
    // An answer can arrive after the screen has closed; nothing is shown then.
    if (gone.current) return;
    if (n.kind === "alert") void base.showAlertDialog(n.title, n.text, []);
    else AppSnackbar.show(n.text, { isError: n.isError });
  }

  function stopPendingWait() {
    clearTimeout(pendingTimer.current);
    pendingTimer.current = undefined;
  }

  function _listenToPurchaseUpdated(updates: PurchaseUpdate[]) {
    for (const update of updates) {
      const step = purchaseStep(update);
      if (step.kind === "wait") {
        ProgressDialog.show();
        // A second pending update starts the wait afresh, so there is one timer at most.
        stopPendingWait();
        pendingTimer.current = setTimeout(() => {
          // Cleared so that a later update does not take the wait for a running one and dismiss
          // the dialog again.
          pendingTimer.current = undefined;
          ProgressDialog.dismiss();
          AppSnackbar.show(stillPendingText);
        }, pendingWaitMs);
        continue;
      }
      // The wait is not tied to a product: the first update that is not pending ends it, whatever
      // step it asks for.
      if (pendingTimer.current !== undefined) {
        stopPendingWait();
        ProgressDialog.dismiss();
      }
      if (step.kind === "tell") tell(step.notice);
      else if (step.kind === "report") deliverProduct({ update, purchase: step.purchase });
    }
  }

  /** Queues the report; a purchase already queued or out is not reported twice. */
  function deliverProduct(report: Report) {
    const id = report.update.purchaseId;
    const known = [reporting.current, ...reports.current].some((r) => r && r.update.purchaseId === id);
    // Updates without an id cannot be told apart, so they are let through. With an id, order-7
    // sent twice while its report is out is queued once; sent again after the answer, it is
    // reported anew.
    if (id !== null && known) return;
    reports.current.push(report);
    _savePurchase();
  }

  /** Reports the next purchase, one at a time. */
  function _savePurchase() {
    if (gone.current || reporting.current) return;
    const next = reports.current.shift();
    if (!next) return;
    // Set before the call starts, so an update arriving meanwhile finds the slot taken and only
    // joins the queue.
    reporting.current = next;
    void save.run(() => UserController.savePurchase(next.purchase));
  }

  const onUpdates = useRef(_listenToPurchaseUpdated);
  // The effect below subscribes once, so it goes through this ref to reach the listener of the
  // latest render instead of the first.
  onUpdates.current = _listenToPurchaseUpdated;

  useEffect(() => {
    // React may run the effect again after its cleanup, as Strict Mode does in development; left
    // true, the flag would block every report.
    gone.current = false;
    const stop = billing.get().onPurchaseUpdates((updates) => onUpdates.current(updates));
    // A new object for each run of the effect, so a slow query from an earlier run stays cancelled
    // even after gone is false again.
    const run = { cancelled: false };
    void initStoreInfo(run);
    return () => {
      run.cancelled = true;
      gone.current = true;
      stop();
      clearTimeout(pendingTimer.current);
      // clearTimeout leaves the ref as it was, so a value here still means that the progress
      // dialog is up.
      if (pendingTimer.current !== undefined) ProgressDialog.dismiss();
    };
  }, []);

  async function initStoreInfo(run: { cancelled: boolean }) {
    const store = billing.get();
    if (!(await store.isAvailable())) {
      // loading stays true on this path; the loader gives way all the same, because it is drawn
      // only while there is no notice.
      if (!run.cancelled) setNotice(storeNotAvailableText);
      return;
    }
    const reply = await store.queryProducts(storeProductIds);
    if (run.cancelled) return;
    // Tested before the empty list, so the store's own reason wins over the general text, and
    // products that came with the error are still shown.
    if (reply.error !== undefined) {
      setNotice(reply.error);
      setProducts(reply.products);
    } else if (reply.products.length === 0) {
      setNotice(noProductsText);
      setProducts([]);
    } else {
      setProducts(reply.products);
      setNotice(undefined);
    }
    setLoading(false);
  }

  /** One payment sheet at a time: a second tap while one is up starts no second purchase. */
  function _buyProduct(product: StoreProduct) {
    if (buying.current) return;
    buying.current = true;
    billing
      .get()
      .buyConsumable(product.id, CacheManager.instance.getUser()?.id ?? undefined)
      .catch((error: unknown) => console.warn("Purchase not started", error))
      .finally(() => {
        // Runs after success and failure alike, so a sheet that could not be opened does not block
        // the next tap.
        buying.current = false;
      });
  }

  return (
    <main className={styles.screen}>
      <CustomAppBar title="Store" />
      <div className={styles.body}>
        {loading && notice === undefined ? <Loader message="" size={56} /> : null}
        {notice !== undefined ? <p className={styles.notice}>{notice}</p> : null}
        {products.length > 0 ? (
          <ul className={styles.grid}>
            {products.map((product) => _buildProductItem(product, _buyProduct))}
          </ul>
        ) : null}
      </div>
    </main>
  );
}

function _buildProductItem(product: StoreProduct, buy: (product: StoreProduct) => void) {
  // Chosen by title, ignoring case: "100 Coins" gets the coin stack, "29 Tickets" the ticket, as
  // does a title without "coin" in it.
  const picture = product.title.toLowerCase().includes("coin") ? coinsStackIcon : ticketIcon;
  return (
    <li key={product.id} className={styles.tile}>
      <img className={styles.picture} src={picture} alt="" />
      <span className={styles.productTitle}>{product.title}</span>
      <button
        type="button"
        className={styles.price}
        aria-label={`${product.title}, ${product.price}`}
        onClick={() => buy(product)}
      >
        {product.price}
      </button>
    </li>
  );
}
