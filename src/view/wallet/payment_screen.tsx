/*
 * Shows the amount entry for one merchant, asks the player to confirm, and sends the payment. The
 * route argument gives the merchant id, the load turns it into a merchant, and typed text becomes
 * an amount that is checked against the payment limit. A tap on the button goes through the
 * connection check to the dialog, and the dialog's button hands merchant and amount to the money
 * call. Its reply event then replaces this screen with the result screen. Refs carry what must be
 * readable at once between these steps, while state holds what is drawn.
 */
import { useLayoutEffect, useRef, useState } from "react";
import failureIcon from "../../assets/images/remove/icon_payment_failure.svg";
import { ButtonColors } from "../../constants/button_colors";
import { UiConstants } from "../../constants/ui_constants";
import { MerchantController } from "../../controller/merchant_controller";
import { UserController } from "../../controller/user_controller";
import { GetMerchantEvent, PaymentResultEvent } from "../../events/rewards_events";
import { escapeHtml } from "../../lib/html_escape";
import type { Merchant } from "../../model/merchant";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { NavigationController } from "../../utils/navigation_controller";
import { useRouteEntry } from "../../utils/route_context";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { LoaderAnimation } from "../../widget/loader";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCachedUser } from "../base/use_call";
import { useOnlinePush } from "../base/use_online_push";
import { useScreenLoad } from "../base/use_screen_load";
import { useRouteArgs } from "../base/use_route_args";
import {
  amountToPay,
  digitsOnly,
  enterAmount,
  enterValidAmountText,
  merchantLimitText,
  paymentLimit,
} from "./payment_amount";
import { useMoneyCall } from "../base/use_money_call";
import { failureMessage } from "./wallet_texts";
import styles from "./wallet.module.css";

const loadFailureText = "Oops! An unexpected glitch occurred. Hang tight and try again later.";

/** A confirmed payment: what the player agreed to pay, and to whom. */
interface Confirmed {
  merchant: Merchant;
  amount: number;
}

/**
 * The amount for a merchant whose code was scanned, and the player's confirmation. The payment
 * is sent once, by the confirmation, under a payment id of its own that a repeat keeps; the
 * result screen only shows the server's answer.
 */
export function PaymentScreen() {
  const base = useBaseWidgetState();
  const routeKey = useRouteEntry()?.key;
  const merchantId = useRouteArgs("/PaymentScreen");
  const user = useCachedUser();
  // Read once when the screen mounts, so the symbol and the conversion rate come from the same
  // config object through every later render.
  const [config] = useState(() => CacheManager.instance.getCountryConfig());
  const [text, setText] = useState("");
  const [entryError, setEntryError] = useState<string | undefined>(undefined);
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Set by onChanged and used up by the layout effect. A ref fits because changing it must not
  // cause another render.
  const caretToStart = useRef(false);
  const asking = useRef(false);
  // The reply event does not carry the merchant or the amount asked for, so send keeps them here
  // for the result screen.
  const sent = useRef<Confirmed | undefined>(undefined);
  const symbol = config.currencySymbol;
  const online = useOnlinePush(base);

  // Offline, the load fails like a lost reply: the failure notice stays, with no alert of its own.
  const load = useScreenLoad(base, GetMerchantEvent, {
    send: merchantId ? () => MerchantController.getMerchant(merchantId) : undefined,
    // A 200 reply without a merchant gives undefined, just as another status does, and both end in
    // the failure notice.
    read: (event) => (event.statusCode === 200 ? (event.response?.data?.merchant ?? undefined) : undefined),
    isEmpty: () => false,
    onOffline: () => undefined,
  });
  // Without a merchant id there is no request to wait for. Forcing the merchant to undefined and
  // loading to false then shows the failure notice in place of an endless loader.
  const merchant = merchantId ? load.data : undefined;
  const loading = Boolean(merchantId) && load.phase === "loading";

  // The caret can be placed only after React has written the new text into the input, and a layout
  // effect does it before the browser paints. Clearing the flag first keeps a later edit from
  // moving the caret again.
  useLayoutEffect(() => {
    if (!caretToStart.current) return;
    caretToStart.current = false;
    field.current?.setSelectionRange(0, 0);
  }, [text]);

  const showResult = (confirmed: Confirmed, event: PaymentResultEvent) => {
    // The screen is removed by its own key before the result is pushed, so going back from the
    // result cannot land on a payment form that has already been used.
    if (routeKey !== undefined) NavigationController.instance.removeRoute(routeKey);
    void NavigationController.instance.push("/PaymentResultScreen", {
      merchant: confirmed.merchant,
      amount: confirmed.amount,
      succeeded: event.statusCode === 200,
      message: event.statusCode === 200 ? "Payment successful!" : failureMessage(event.response),
      sentAt: event.statusCode === 200 ? (event.response?.sentAt ?? null) : null,
    });
  };

  const payment = useMoneyCall(
    base,
    PaymentResultEvent,
    (event) => {
      // Read from the ref, not from the form, so the result shows the amount that was confirmed
      // even if the text has changed since.
      const confirmed = sent.current;
      if (!confirmed) return;
      showResult(confirmed, event);
    },
    { onOffline: () => base.showNoInternetAlert() },
  );

  const send = (confirmed: Confirmed) => {
    // Must be stored before the call starts, because the reply handler returns without showing a
    // result when it finds nothing here.
    sent.current = confirmed;
    // The first argument describes the payment by merchant and amount, such as merchant-cafe:15.
    // The payment id passed to the callback goes out with the request.
    void payment.send(`${confirmed.merchant.id}:${confirmed.amount}`, (paymentId) =>
      UserController.makePayment(confirmed.merchant.id ?? "", confirmed.amount, paymentId),
    );
  };

  const onChanged = (typed: string) => {
    // With no merchant loaded the limit is 0. Otherwise it is worked out from the merchant, the
    // cached wallet and the local conversion rate, with a missing wallet counted as 0.
    const entry = enterAmount(
      typed,
      entryError,
      merchant ? paymentLimit(merchant, user?.wallet ?? 0, config.localConversionRate) : 0,
    );
    caretToStart.current = entry.caretToStart;
    setText(entry.text);
    setEntryError(entry.error);
  };

  // A second tap while the connection is checked, the confirmation is up or the payment is out
  // would ask, and could pay, twice.
  const _makePayment = () => {
    // An error on show blocks the tap before any dialog, so an amount over the limit has to be
    // corrected first.
    if (entryError || asking.current || payment.busy) return;
    void online.open(confirm);
  };
  const confirm = async () => {
    // Two taps can both pass the guard in _makePayment while the connection is being checked,
    // since the flag is set only here. Nothing is awaited between this test and the assignment, so
    // the second run stops.
    if (asking.current) return;
    asking.current = true;
    try {
      // The text is parsed again at this point, so an entry that gives no amount is caught even
      // though no error was showing while the player typed.
      const amount = amountToPay(text);
      if (amount === undefined || !merchant) {
        setEntryError(enterValidAmountText);
        return;
      }
      setEntryError(undefined);
      field.current?.blur();
      const shopName = merchant.shopName ?? "";
      // The symbol and the shop name are escaped because the dialog reads its message as markup.
      // The player still sees the original characters.
      const message = `Are you sure you want to make a payment of ${escapeHtml(symbol)} ${amount} to ${escapeHtml(shopName)}? This action cannot be undone.`;
      // Awaiting the dialog keeps the asking flag set until its promise settles.
      await base.showAlertDialog("Confirm", message, (close) => [
        <ButtonPrimaryOne key="cancel" {...ButtonColors.grey} text="Cancel" onPressed={() => close()} />,
        <ButtonPrimaryOne
          key="pay"
          text="Make Payment"
          onPressed={() => {
            close();
            send({ merchant, amount });
          }}
        />,
      ]);
    } finally {
      // In a finally block so that the early return for an unusable amount, or a dialog that
      // throws, also lets the player try again.
      asking.current = false;
    }
  };

  // Loading is tested before the missing merchant, otherwise the failure notice would flash while
  // the request is out. The field is sized to its text plus one character, with a minimum of one:
  // empty text gives 2ch and 15 gives 3ch.
  const middle = loading ? (
    <div className={styles.centre} role="status" aria-label="Loading merchant">
      <LoaderAnimation size={48} />
    </div>
  ) : !merchant ? (
    <div className={styles.centre}>
      <img src={failureIcon} height={120} alt="" />
      <p className={styles.message}>{loadFailureText}</p>
    </div>
  ) : (
    <div className={styles.body}>
      {UiConstants.getMerchantPicture(merchant, { radius: 32 })}
      <p>{`Paying to ${merchant.shopName ?? ""}`}</p>
      <p className={styles.light}>{`Merchant: ${merchant.name ?? ""}`}</p>
      <p
        className={`${styles.light} ${styles.small}`}
      >{`Pay up to: ${symbol}${merchantLimitText(merchant, config.localConversionRate)}`}</p>
      <div className={styles.amountField}>
        <LabelledTextField
          accessibleName="Amount to pay"
          minWidth={24}
          inputRef={field}
          value={text}
          autoFocus
          keyboardType="number"
          textInputAction="done"
          inputFormatters={[digitsOnly]}
          textAlign="center"
          fillColor="transparent"
          prefix={symbol}
          prefixStyle={{ fontSize: 32, fontWeight: 500 }}
          style={{ fontSize: 32, fontWeight: 500, width: `${Math.max(1, text.length) + 1}ch` }}
          columnAlignment="center"
          errorText={entryError ?? ""}
          onChanged={onChanged}
          onEditingComplete={() => _makePayment()}
        />
      </div>
    </div>
  );

  return (
    <main className={styles.screen}>
      <CustomAppBar />
      {middle}
      <div className={styles.bottom}>
        <p
          className={styles.light}
        >{`Wallet Balance: ${CommonUtils.getLocalMoneyWholeText(user?.wallet ?? 0, config)}`}</p>
        <ButtonPrimaryOne width={100_000} text="Make Payment" onPressed={() => _makePayment()} />
      </div>
    </main>
  );
}
