/*
 * Takes an amount, a phone number and an email, turns them into a gateway order and follows that
 * order until the server reports its state. Control runs from confirm through create to the
 * checkout page and then to askServer, which hands the order to verify; the way the page ended
 * does not decide success. checkingOut spans the time the page is open, and with the busy flags of
 * both calls it keeps a second order from being started. pendingOrder carries the order id from
 * askServer to showPending, so a check that got no answer can be repeated for the same order.
 */
import { useRef, useState } from "react";
import paytmIcon from "../../assets/images/remove/icon_paytm.svg";
import { MerchantController } from "../../controller/merchant_controller";
import { CreateGatewayOrderEvent, VerifyGatewayOrderEvent } from "../../events/wallet_events";
import { paymentGateway, type CheckoutEnd } from "../../platform/payment_gateway";
import { NavigationController } from "../../utils/navigation_controller";
import { useRouteEntry } from "../../utils/route_context";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { useBackRefused } from "../base/use_back_refused";
import { sharedDialogs } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { cashOutErrors, cashOutRange, cashOutRequest, type CashOutForm } from "./cash_out_form";
import { closeOrRetry } from "../base/retry_actions";
import { useCallKey } from "../base/use_call_key";
import { failureMessage } from "./wallet_texts";
import styles from "./wallet.module.css";

const offlineText = "Check your internet connection and try again.";

/**
 * A cash-out of wallet money to the player's Paytm wallet through the payment gateway: the
 * server makes the order and holds the amount, the gateway's checkout runs, and only the
 * server's verification of the order says it was paid.
 */
export function PaytmCheckoutScreen() {
  // Identifies this screen's own entry, so closing removes this route rather than whichever lies
  // on top at that moment. Without an entry closeScreen does nothing.
  const routeKey = useRouteEntry()?.key;
  // May hold a fraction, because the slider has step "any". The label cuts it for display, so
  // 120.7 would be shown as ₹120.
  const [amount, setAmount] = useState<number>(cashOutRange.min);
  const [phoneNo, setPhoneNo] = useState("");
  const [email, setEmail] = useState("");
  const [errors, setErrors] = useState<{ phone?: string; email?: string }>({});
  // The create handler does not return the checkout's promise, so create.busy cannot stand for the
  // open page; confirm has to look at this flag as well.
  const [checkingOut, setCheckingOut] = useState(false);
  // The checkout has its own way out; the screen beneath stays until its outcome is known.
  useBackRefused(checkingOut);
  const key = useCallKey();
  const emailField = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  const closeScreen = () => {
    if (routeKey !== undefined) NavigationController.instance.removeRoute(routeKey);
  };

  // A ref, so the offline callback, which is given no event, reads the latest id; a change of it
  // needs no redraw.
  const pendingOrder = useRef<string | undefined>(undefined);
  // The server's answer splits three ways: 200 with a completed order is success, 402 is a
  // cancelled payment, and everything else is pending, including a 200 whose order is not
  // completed.
  const verify = useCall(
    VerifyGatewayOrderEvent,
    (event) => {
      const order = event.response?.order;
      if (event.statusCode === 200 && order?.status === "completed") {
        void sharedDialogs.showAlertDialog(
          "Cash Out Successful",
          `₹${Math.trunc(order.amount)} has been sent to your Paytm wallet.`,
          [],
          { onPositiveButtonClicked: closeScreen },
        );
        return;
      }
      if (event.statusCode === 402) {
        void sharedDialogs.showAlertDialog("Payment Cancelled", failureMessage(event.response), []);
        return;
      }
      // Not settled at the gateway yet, or the answer was lost: the order can be asked about again.
      showPending(failureMessage(event.response), order?.orderId);
    },
    // The checkout may have been paid: without a connection the order is still asked about later.
    { onOffline: () => showPending(offlineText) },
  );
  // The default steps in when the argument is undefined, as it is offline or when a reply carries
  // no order; the id that askServer stored is used then.
  const showPending = (message: string, orderId = pendingOrder.current) => {
    void sharedDialogs.showAlertDialog(
      "Payment Pending",
      message,
      closeOrRetry("Check Again", () => {
        // Asks about the order this dialog was opened for; no new order is made.
        if (orderId) askServer(orderId);
      }),
    );
  };
  const askServer = (orderId: string) => {
    // Stored before the call starts, so that a run which finds no connection already has the id
    // when showPending needs it.
    pendingOrder.current = orderId;
    void verify.run(() => MerchantController.verifyGatewayOrder(orderId));
  };

  const create = useCall(
    CreateGatewayOrderEvent,
    (event) => {
      // Runs ahead of the branches below, so the early return for a refused order cannot skip it.
      key.settle(event.statusCode);
      const order = event.response?.order;
      // Both parts are needed: a 201 without a checkout address leaves nothing to open, so it is
      // shown as an error like another status.
      if (event.statusCode !== 201 || !order?.checkoutUrl) {
        void sharedDialogs.showAlertDialog("Error", failureMessage(event.response), []);
        return;
      }
      const checkoutUrl = order.checkoutUrl;
      setCheckingOut(true);
      // A rejected checkout is turned into the end "failed", so the last step runs either way: the
      // flag is cleared and the server is asked even if the page did not open.
      void paymentGateway
        .get()
        .checkout({ orderId: order.orderId, checkoutUrl })
        .catch((): CheckoutEnd => "failed")
        .then((end) => {
          setCheckingOut(false);
          if (end === "failed") console.warn("The checkout page could not be opened");
          // However the page ended, the server says what happened; an unpaid order lapses and comes back.
          askServer(order.orderId);
        });
    },
    { onOffline: () => void sharedDialogs.showNoInternetAlert() },
  );

  const confirm = () => {
    // The button is not disabled during an attempt, so further presses are turned away here
    // through all three stages: making the order, the checkout page and the verification.
    if (create.busy || verify.busy || checkingOut) return;
    const form: CashOutForm = { amount, phoneNo, email };
    const found = cashOutErrors(form);
    // Set even when nothing was found, which takes away messages left from an earlier press.
    setErrors(found);
    if (found.phone || found.email) return;
    const request = cashOutRequest(form);
    // The key is looked up by the text of the request: pressing Confirm again with unchanged
    // fields passes the same text, while another amount passes a different one.
    const idempotencyKey = key.keyFor(JSON.stringify(request));
    void create.run(() =>
      MerchantController.createGatewayOrder(request.amount, request.phoneNo, request.email, idempotencyKey),
    );
  };

  return (
    <main className={styles.screen}>
      <CustomAppBar title="Cash Out to Paytm" />
      <div className={styles.form}>
        <p className={styles.light}>Select Amount</p>
        <div className={styles.amountRow}>
          <span className={styles.logo}>
            <img src={paytmIcon} width={24} alt="" />
          </span>
          <input
            type="range"
            className={styles.slider}
            min={cashOutRange.min}
            max={cashOutRange.max}
            step="any"
            value={amount}
            aria-label="Amount"
            onChange={(event) => setAmount(Number(event.target.value))}
          />
          <span className={styles.amountCircle} aria-label="Chosen amount">{`₹${Math.trunc(amount)}`}</span>
        </div>
        <LabelledTextField
          minWidth={0}
          label="Registered Phone Number"
          hint="Enter registered phone number"
          keyboardType="phone"
          textInputAction="next"
          value={phoneNo}
          errorText={errors.phone ?? ""}
          onChanged={(text) => {
            setPhoneNo(text);
            // Typing clears the message of this field alone; the email's message stays until that
            // field changes or Confirm checks the form again.
            setErrors((e) => ({ ...e, phone: undefined }));
          }}
        />
        <LabelledTextField
          minWidth={0}
          label="Registered Email"
          hint="Enter registered email"
          keyboardType="email"
          textInputAction="done"
          inputRef={emailField}
          value={email}
          errorText={errors.email ?? ""}
          onChanged={(text) => {
            setEmail(text);
            setErrors((e) => ({ ...e, email: undefined }));
          }}
          onEditingComplete={() => emailField.current?.blur()}
        />
        <ButtonPrimaryOne width={100_000} text="Confirm" onPressed={confirm} />
      </div>
    </main>
  );
}
