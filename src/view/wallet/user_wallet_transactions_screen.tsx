/*
 * Loads the player's payments to merchants when the screen opens and draws them as a single list,
 * with a refresh button that loads them again. What is drawn hangs on load: its phase picks the
 * loader, the empty text or the rows, its data fills the rows and its busy flag disables the
 * button. A failed load shows the server's message in an alert, and closing that alert closes the
 * screen too.
 */
import { mdiRefresh } from "@mdi/js";
import { useState } from "react";
import { UiConstants } from "../../constants/ui_constants";
import { UserController } from "../../controller/user_controller";
import { GetUserWalletTransactionsEvent } from "../../events/rewards_events";
import { CacheManager } from "../../utils/cache_manager";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { Loader } from "../../widget/loader";
import { LoadStateView } from "../../widget/load_state_view";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useScreenLoad } from "../base/use_screen_load";
import { failureMessage, localTime } from "./wallet_texts";
import styles from "./wallet.module.css";
import { Icon } from "../../widget/icon";

/** The player's wallet payments to merchants, newest first as the server lists them, loaded whole. */
export function UserWalletTransactionsScreen() {
  const base = useBaseWidgetState();
  const [config] = useState(() => CacheManager.instance.getCountryConfig());
  const load = useScreenLoad(base, GetUserWalletTransactionsEvent, {
    send: () => UserController.getUserWalletTransactionsList(),
    // An empty list is a valid answer and leads to the empty text, so a 200 without transactions
    // counts as none. undefined is kept for the other statuses, which have nothing to draw.
    read: (event) => (event.statusCode === 200 ? (event.response?.data?.transactions ?? []) : undefined),
    onReply: (event, phase) => {
      if (phase === "failed")
        void base.showAlertDialog("", failureMessage(event.response), [], { isPopScreen: true });
    },
    whileBusy: "ignore",
  });

  const symbol = config.currencySymbol;
  // Amounts are drawn as held, without the country's conversion rate, and cut to whole units: 250
  // reads ₹250 and 3.9 would read ₹3. A payment without a merchant is titled "Unknown". The rows
  // are given as a function, so they are built when LoadStateView calls for them.
  const body = (
    <LoadStateView
      phase={load.phase}
      loading={
        <div className={styles.centre}>
          <Loader message="Getting transactions" />
        </div>
      }
      empty="No transactions found."
      noticeClassName={styles.centre}
    >
      {() => (
        <ul className={`${styles.list} no-glow-scroll`} aria-label="Transactions">
          {(load.data ?? []).map((t, index) => (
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
      )}
    </LoadStateView>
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
            onClick={() => load.reload()}
          >
            <Icon path={mdiRefresh} />
          </button>,
        ]}
      />
      {body}
    </main>
  );
}
