import { useRef, useState } from "react";
import { ContestController } from "../../controller/contest_controller";
import { VoucherController } from "../../controller/voucher_controller";
import { ContestStartEvent } from "../../events/contest_events";
import { GetFreeVouchersEvent } from "../../events/rewards_events";
import type { FreeVoucher } from "../../model/free_voucher";
import { NavigationController } from "../../utils/navigation_controller";
import { NetworkUtils } from "../../utils/network_utils";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { VoucherGridItemView } from "../custom/voucher_grid_item_view";
import { showInterstitialThen } from "../play/quiz_ads";
import styles from "./vouchers.module.css";

/** The vouchers given away through a short quiz; "Play" shows an ad, starts the quiz and opens it. */
export function FreeVouchersListScreen() {
  const base = useBaseWidgetState();
  const [vouchers, setVouchers] = useState<FreeVoucher[]>([]);
  const [message, setMessage] = useState<string | undefined>("Loading Vouchers...");
  const selected = useRef<FreeVoucher | undefined>(undefined);
  const playing = useRef(false);

  const list = useCall(
    GetFreeVouchersEvent,
    (event) => {
      const reply = event.response;
      if (!reply || reply.error) {
        setMessage("Unable to load vouchers at the moment. Please try again later.");
        return;
      }
      const all = reply.data?.vouchers ?? [];
      setVouchers(all);
      setMessage(
        all.length ? undefined : "No free rewards available at the moment. Please check back later.",
      );
    },
    { onOffline: () => base.showNoInternetAlert() },
  );

  const start = useCall(
    ContestStartEvent,
    (event) => {
      playing.current = false;
      const voucher = selected.current;
      if (event.statusCode === 200 && voucher)
        void NavigationController.instance.push("/VoucherQuizQuestionScreen", voucher);
      // A 456 has raised the forced-update dialog already.
      else if (event.statusCode !== 456)
        void base.showAlertDialog(
          "",
          event.response?.error?.message ?? "Unable to start the quiz at the moment. Please try again later.",
          [],
        );
    },
    {
      onOffline: () => {
        playing.current = false;
        base.showNoInternetAlert();
      },
    },
  );

  base.afterFirstLayout(() => void list.run(() => VoucherController.getFreeVouchers()));

  const _startContest = (voucher: FreeVoucher) => {
    const id = voucher.id;
    if (!id) {
      playing.current = false;
      return;
    }
    selected.current = voucher;
    void start.run(() => ContestController.startVoucherContest(id));
  };

  const play = async (voucher: FreeVoucher) => {
    // One quiz at a time: the ad and the start cover the screen, a second tap waits for them.
    if (playing.current) return;
    if (!(await NetworkUtils.isInternetAvailable())) {
      base.showNoInternetAlert();
      return;
    }
    playing.current = true;
    // Goes on without the ad when there is none, ads switched off for the country included.
    void showInterstitialThen("source_voucher_quiz_entry", () => _startContest(voucher));
  };

  return (
    <main className={styles.screen}>
      <CustomAppBar title="Available Rewards" />
      <div className={`${styles.freeList} no-glow-scroll`}>
        <ul className={styles.freeInfo}>
          <li>Each player can redeem a voucher only once.</li>
          <li>
            Redeem the vouchers promptly to avoid the possibility of other players playing for the same
            voucher and redeeming it before you have the chance.
          </li>
        </ul>
        {message !== undefined ? (
          <p className={styles.centre}>{message}</p>
        ) : (
          <ul className={styles.freeGrid}>
            {vouchers.map((voucher, index) => (
              <li key={voucher.id ?? index}>
                <VoucherGridItemView voucher={voucher} onPlay={(v) => void play(v)} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </main>
  );
}
