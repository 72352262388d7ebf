import { mdiRefresh } from "@mdi/js";
import { useState } from "react";
import { UiConstants } from "../../constants/ui_constants";
import { UserController } from "../../controller/user_controller";
import { GetUserWalletTransactionsEvent } from "../../events/rewards_events";
import type { UserWalletTransaction } from "../../model/user_wallet_transaction";
import { CacheManager } from "../../utils/cache_manager";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { Loader } from "../../widget/loader";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { failureMessage, localTime } from "./wallet_texts";
import styles from "./wallet.module.css";
import { Icon } from "../../widget/icon";

/** The player's wallet payments to merchants, newest first as the server lists them, loaded whole. */
export function UserWalletTransactionsScreen() {
  const base = useBaseWidgetState();
  const [config] = useState(() => CacheManager.instance.getCountryConfig());
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState<string | undefined>("Loading transactions...");
  const [transactions, setTransactions] = useState<UserWalletTransaction[]>([]);

  const load = useCall(
    GetUserWalletTransactionsEvent,
    (event) => {
      setLoading(false);
      if (event.statusCode === 200) {
        const list = event.response?.data?.transactions ?? [];
        setTransactions(list);
        setMessage(list.length ? undefined : "No transactions found.");
      } else {
        void base.showAlertDialog("", failureMessage(event.response), [], { isPopScreen: true });
      }
    },
    { progress: false, onOffline: () => base.showNoInternetAlert({ popScreen: true }) },
  );

  const _getWalletTransactions = () => {
    // The loader comes back only once the connectivity test has passed.
    const check = () => {
      setLoading(true);
      return true;
    };
    void load.run(() => UserController.getUserWalletTransactionsList(), { check });
  };

  base.afterFirstLayout(_getWalletTransactions);

  const symbol = config.currencySymbol;
  const body = loading ? (
    <div className={styles.centre}>
      <Loader message="Getting transactions" />
    </div>
  ) : message !== undefined ? (
    <p className={styles.centre} role="status">
      {message}
    </p>
  ) : (
    <ul className={`${styles.list} no-glow-scroll`} aria-label="Transactions">
      {transactions.map((t, index) => (
        <li key={index} className={styles.row}>
          {UiConstants.getMerchantPicture(t.merchant, { radius: 16 })}
          <span className={styles.rowText}>
            <span className={styles.rowTitle}>{t.merchant?.shopName ?? "Unknown"}</span>
            <span className={styles.rowTime}>{localTime(t.createdAt)}</span>
          </span>
          <span className={styles.rowAmount}>{`${symbol}${Math.trunc(t.transactionAmount ?? 0)}`}</span>
        </li>
      ))}
    </ul>
  );

  return (
    <main className={styles.screen}>
      <CustomAppBar
        title="Transactions"
        actions={[
          <button
            key="refresh"
            type="button"
            className={styles.iconButton}
            aria-label="Refresh"
            disabled={load.busy}
            onClick={_getWalletTransactions}
          >
            <Icon path={mdiRefresh} />
          </button>,
        ]}
      />
      {body}
    </main>
  );
}
