/*
 * Claims a voucher with the code from the route and shows the result. The outcome state steers the
 * whole screen: while it is undefined the loader is shown, and once set it gives the icon, title
 * and message. With a usable code the claim goes out after the first layout and its reply sets the
 * outcome; without one the outcome is set from the start and nothing is sent.
 */
import { mdiCheckCircleOutline, mdiCloseCircleOutline } from "@mdi/js";
import { useState } from "react";
import { VoucherController } from "../../controller/voucher_controller";
import { ClaimVoucherEvent } from "../../events/rewards_events";
import { NavigationController } from "../../utils/navigation_controller";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { Loader } from "../../widget/loader";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useRouteArgs } from "../base/use_route_args";
import styles from "./vouchers.module.css";
import { Icon } from "../../widget/icon";

const noCodeText = "This voucher link has no claim code.";

/** Claims the code it was opened with, at once, and tells how it went. */
export function ClaimVoucherScreen() {
  const base = useBaseWidgetState();
  const code = useRouteArgs("/ClaimVoucherScreen");
  const [outcome, setOutcome] = useState<{ claimed: boolean; message: string } | undefined>(
    typeof code === "string" && code.length > 0 ? undefined : { claimed: false, message: noCodeText },
  );

  const claim = useCall(
    ClaimVoucherEvent,
    (event) => {
      // Only a 200 counts as claimed. Any other reply shows the server's error message if it has
      // one, or else the general text.
      const claimed = event.statusCode === 200;
      setOutcome({
        claimed,
        message: claimed
          ? "Your voucher has been claimed successfully."
          : (event.response?.error?.message ??
            "Unable to claim the voucher at the moment. Please try again later."),
      });
    },
    { progress: false, onOffline: () => base.showNoInternetAlert({ popScreen: true }) },
  );

  base.afterFirstLayout(() => {
    // The same test as for the initial outcome, and the two have to agree: if only this one
    // refused a code, the loader would stay with no claim under way.
    if (typeof code === "string" && code.length > 0)
      void claim.run(() => VoucherController.claimVoucher(code));
  });

  return (
    <main className={styles.screen}>
      {!outcome ? (
        <Loader message="Please wait while we are trying to add the voucher to your account..." />
      ) : (
        <div className={styles.claimResult}>
          <OutcomeMark claimed={outcome.claimed} />
          <h1 className={styles.claimTitle}>{outcome.claimed ? "Voucher Claimed!" : "Sorry!"}</h1>
          <p>{outcome.message}</p>
          <ButtonPrimaryOne text="Close" onPressed={() => NavigationController.instance.pop()} />
        </div>
      )}
    </main>
  );
}

function OutcomeMark({ claimed }: { claimed: boolean }) {
  return (
    <Icon
      path={claimed ? mdiCheckCircleOutline : mdiCloseCircleOutline}
      className={`${styles.mark} ${claimed ? styles.markGood : styles.markBad}`}
    />
  );
}
