/*
 * Lists the free vouchers and takes a tapped one through an ad and the start call to its quiz. The
 * list comes from one request made through the screen load, and its phase picks what the body
 * shows. A tap runs through the online check, then the ad, then the start request; the reply opens
 * the quiz screen or an alert. Two refs tie these steps together: one holds the voucher for the
 * reply, the other keeps a second run from beginning.
 */
import { useRef } from "react";
import { ContestController } from "../../controller/contest_controller";
import { VoucherController } from "../../controller/voucher_controller";
import { ContestStartEvent } from "../../events/contest_events";
import { GetFreeVouchersEvent } from "../../events/rewards_events";
import type { FreeVoucher } from "../../model/free_voucher";
import { NavigationController } from "../../utils/navigation_controller";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LoadStateView } from "../../widget/load_state_view";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useOnlinePush } from "../base/use_online_push";
import { useScreenLoad } from "../base/use_screen_load";
import { VoucherGridItemView } from "../custom/voucher_grid_item_view";
import { showInterstitialThen } from "../play/quiz_ads";
import styles from "./vouchers.module.css";

/** The vouchers given away through a short quiz; "Play" shows an ad, starts the quiz and opens it. */
export function FreeVouchersListScreen() {
  const base = useBaseWidgetState();
  const selected = useRef<FreeVoucher | undefined>(undefined);
  // Raised in play and lowered at each end of a run: the reply, the offline path and a voucher
  // without an id. An end that left it raised would make later taps return at once.
  const playing = useRef(false);
  const online = useOnlinePush(base);

  const list = useScreenLoad(base, GetFreeVouchersEvent, {
    send: () => VoucherController.getFreeVouchers(),
    // Undefined stands for a missing or failed reply and an empty array for a good reply without
    // vouchers, so the two stay distinguishable.
    read: (event) =>
      !event.response || event.response.error ? undefined : (event.response.data?.vouchers ?? []),
    onOffline: () => base.showNoInternetAlert(),
  });

  const start = useCall(
    ContestStartEvent,
    (event) => {
      playing.current = false;
      const voucher = selected.current;
      // A 200 with no remembered voucher has nothing to open, so it falls through to the alert.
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
      // No reply arrives on this path, so the flag has to be lowered here too.
      onOffline: () => {
        playing.current = false;
        base.showNoInternetAlert();
      },
    },
  );

  const _startContest = (voucher: FreeVoucher) => {
    const id = voucher.id;
    // Without an id no start request is sent, so no reply would lower the flag that play raised.
    if (!id) {
      playing.current = false;
      return;
    }
    // Must be set before the call runs, because the reply's handler reads the voucher from here.
    selected.current = voucher;
    void start.run(() => ContestController.startVoucherContest(id));
  };

  const play = async (voucher: FreeVoucher) => {
    // One quiz at a time: the ad and the start cover the screen, a second tap waits for them.
    if (playing.current) return;
    // The flag goes up inside the callback, so a tap whose callback is not run leaves it down.
    await online.open(() => {
      playing.current = true;
      // Goes on without the ad when there is none, ads switched off for the country included.
      void showInterstitialThen("source_voucher_quiz_entry", () => _startContest(voucher));
    });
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
        <LoadStateView
          phase={list.phase}
          loading="Loading Vouchers..."
          empty="No free rewards available at the moment. Please check back later."
          failed="Unable to load vouchers at the moment. Please try again later."
          noticeClassName={styles.centre}
        >
          {() => (
            <ul className={styles.freeGrid}>
              {(list.data ?? []).map((voucher, index) => (
                <li key={voucher.id ?? index}>
                  <VoucherGridItemView voucher={voucher} onPlay={(v) => void play(v)} />
                </li>
              ))}
            </ul>
          )}
        </LoadStateView>
      </div>
    </main>
  );
}
