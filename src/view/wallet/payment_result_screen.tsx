/*
 * Shows the outcome of a payment from its route arguments alone, with the currency symbol taken
 * from the cached country config. Going back is refused, so "Close" is the way out, and it removes
 * this screen's own route entry.
 */
import { useState } from "react";
import failureIcon from "../../assets/images/remove/icon_payment_failure.svg";
import successIcon from "../../assets/images/remove/icon_payment_success.svg";
import type { Merchant } from "../../model/merchant";
import { CacheManager } from "../../utils/cache_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { useRouteEntry } from "../../utils/route_context";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { useBackRefused } from "../base/use_back_refused";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useRouteArgs } from "../base/use_route_args";
import { twoDecimals } from "./wallet_figures";
import { localTime } from "./wallet_texts";
import styles from "./wallet.module.css";

/** What the server answered to one confirmed payment; the result screen sends nothing. */
export interface PaymentResultArgs {
  /**
   * Used for the shop name, which is shown after a success only.
   */
  merchant: Merchant;
  amount: number;
  succeeded: boolean;
  /** "Payment successful!", or the server's refusal. */
  message: string;
  /** When the server took the payment (UTC), after a success. */
  sentAt: string | null;
}

/** The outcome of a payment, shown once; only "Close" leaves it. */
export function PaymentResultScreen() {
  useBaseWidgetState();
  useBackRefused();
  // Identifies this very entry in the navigation, so close removes this screen and not whichever
  // happens to be on top.
  const routeKey = useRouteEntry()?.key;
  const result = useRouteArgs("/PaymentResultScreen");
  // Read once on mount, so the symbol stays the same while the result is shown.
  const [config] = useState(() => CacheManager.instance.getCountryConfig());
  const close = () => {
    // Without a route entry there is no key, and closing does nothing.
    if (routeKey !== undefined) NavigationController.instance.removeRoute(routeKey);
  };

  // Without arguments the centre stays empty but "Close" is still drawn, so the player isn't
  // stuck. The amount and message appear for both outcomes, while the shop and the time need a
  // success, since sentAt is set only then.
  return (
    <main className={styles.screen}>
      <div className={styles.centre}>
        {result ? (
          <>
            <img
              src={result.succeeded ? successIcon : failureIcon}
              height={100}
              alt={result.succeeded ? "Success" : "Failure"}
            />
            <p className={styles.big}>{`${config.currencySymbol}${twoDecimals(result.amount)}`}</p>
            <p className={styles.message} role="status">
              {result.message}
            </p>
            {result.succeeded ? (
              <p className={styles.light}>{`Paid to ${result.merchant.shopName ?? ""}`}</p>
            ) : null}
            <span className={styles.gap} />
            {result.succeeded ? <p className={styles.small}>{localTime(result.sentAt)}</p> : null}
          </>
        ) : null}
      </div>
      <div className={styles.bottom}>
        <ButtonPrimaryOne width={100_000} text="Close" onPressed={close} />
      </div>
    </main>
  );
}
