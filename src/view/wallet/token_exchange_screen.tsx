/*
 * Lets the player choose tokens in steps and exchanges them for wallet money after a confirmation.
 * The choice is kept as state, but what is drawn and sent is that choice capped by the cached
 * balance, once while rendering and again in confirm. _doExchange passes through the online check
 * to confirm, whose dialog sends the call with an idempotency key; the reply ends in an alert that
 * closes the screen on success and leaves it open on an error. asking and exchange.busy together
 * cover the stretches in which a second tap could start another exchange.
 */
import { mdiMinus, mdiPlus } from "@mdi/js";
import { useRef, useState } from "react";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import exchangeIcon from "../../assets/images/remove/icon_wallet_exchange.svg";
import { ButtonColors } from "../../constants/button_colors";
import { UserController } from "../../controller/user_controller";
import { TokenExchangeEvent } from "../../events/rewards_events";
import { CacheManager } from "../../utils/cache_manager";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { TextImage } from "../../widget/text_image";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCachedUser } from "../base/use_call";
import { useMoneyCall } from "../base/use_money_call";
import { useOnlinePush } from "../base/use_online_push";
import { exchangeMinimumText, exchangeMoney, realText, tokenStepper } from "./wallet_figures";
import { failureMessage } from "./wallet_texts";
import styles from "./wallet.module.css";
import { Icon } from "../../widget/icon";

const successText =
  "Your wallet has been successfully updated. Go to wallet page to view the updated wallet amount balance.";

/** Tokens into wallet money in steps of the token rate; the server applies its own rate and limits. */
export function TokenExchangeScreen() {
  const base = useBaseWidgetState();
  const online = useOnlinePush(base);
  // The balance in the cache now, never a copy from when the screen opened.
  const user = useCachedUser();
  // Held from the first render, so the figures drawn and the amount confirmed are worked out from
  // one config object.
  const [config] = useState(() => CacheManager.instance.getCountryConfig());
  const rate = config.tokenRate;
  const tokens = user?.tokens ?? 0;
  // May be more than the balance covers, so display and steps use amount instead. It is not
  // lowered when the balance drops: 90 chosen shows as 30 at a balance of 40, and as 90 again if
  // the balance returns to 95.
  const [chosen, setChosen] = useState(0);
  const [error, setError] = useState<string | undefined>(undefined);
  // A ref, because a second call must see the change at once, before a render could bring it new
  // state.
  const asking = useRef(false);
  // A balance that dropped elsewhere caps what stays chosen.
  const amount = tokenStepper.withinBalance(chosen, rate, tokens);
  // A step that cannot move is drawn dead; minus at 0 still clears a shown "Select Tokens".
  const canIncrement = tokenStepper.increment(amount, rate, tokens) !== amount;
  const canDecrement = amount > 0 || error !== undefined;

  const exchange = useMoneyCall(
    base,
    TokenExchangeEvent,
    (event) => {
      if (event.statusCode === 200) {
        // isPopScreen takes the exchange screen away along with the alert. The error alert leaves
        // it out, so the player is still here to try again.
        void base.showAlertDialog("Success", successText, [], { isPopScreen: true });
      } else {
        void base.showAlertDialog("Error", failureMessage(event.response), []);
      }
    },
    { onOffline: () => base.showNoInternetAlert() },
  );

  const _increment = () => {
    setError(undefined);
    setChosen(tokenStepper.increment(amount, rate, tokens));
  };
  const _decrement = () => {
    setError(undefined);
    // Steps start from the capped amount, not from chosen. With 90 chosen and the balance down to
    // 40 the screen shows 30, and minus goes to 0; from 90 it would go to 60, which is still drawn
    // as 30.
    setChosen(tokenStepper.decrement(amount, rate));
  };

  // A second tap while the connection is checked, the confirmation is up or the call is out
  // would ask, and could exchange, twice.
  const _doExchange = () => {
    if (asking.current || exchange.busy) return;
    void online.open(confirm);
  };
  const confirm = async () => {
    // Checked again because two taps can both pass the guard in _doExchange while the connection
    // is being looked at; asking is set only below, in the same turn as this check.
    if (asking.current) return;
    asking.current = true;
    try {
      // Read at the time of the exchange: the balance may have changed while the screen was open.
      const current = CacheManager.instance.getUser()?.tokens ?? 0;
      const tokensToExchange = tokenStepper.withinBalance(chosen, rate, current);
      // Zero stands for nothing chosen, a balance that no longer covers one step, or a rate that
      // is not above 0. No confirmation is shown for it.
      if (tokensToExchange === 0) {
        setError("Select Tokens");
        return;
      }
      setError(undefined);
      // For 60 tokens at a rate of 30 and a conversion rate of 1, exchangeMoney gives 2 and
      // realText writes "2.0", so the question names 2.0 where the screen beneath shows 2.
      const message = `Are you sure you want to exchange ${tokensToExchange} tokens for an amount of ${config.currencySymbol}${realText(exchangeMoney(tokensToExchange, rate, config.localConversionRate))}? You wallet will be updated with the exchanged amount after this transaction.`;
      // Awaited so that asking is released only once the dialog's promise settles; after that
      // exchange.busy guards the call.
      await base.showAlertDialog("Confirm Exchange?", message, (close) => [
        <ButtonPrimaryOne key="cancel" {...ButtonColors.grey} text="Cancel" onPressed={() => close()} />,
        <ButtonPrimaryOne
          key="confirm"
          text="Confirm"
          onPressed={() => {
            // The amount sent is the one the question named: tokensToExchange was fixed before the
            // dialog opened, so a balance that changes meanwhile does not alter it, and the server
            // decides whether it still covers the amount.
            close();
            void exchange.send(String(tokensToExchange), (idempotencyKey) =>
              UserController.exchangeTokens(tokensToExchange, idempotencyKey),
            );
          }}
        />,
      ]);
    } finally {
      // Also reached by the early return for 0 tokens. Without it, one "Select Tokens" would leave
      // Confirm Exchange without effect for as long as the screen is open.
      asking.current = false;
    }
  };

  const token = <img src={tokenIcon} width={18} alt="" />;
  return (
    <main className={styles.screen}>
      <CustomAppBar title="Tokens Exchange" />
      <div className={styles.body}>
        <p className={styles.heading}>Available Tokens</p>
        <div className={styles.halves}>
          <TextImage
            text="Before Exchange: "
            icon={null}
            child={token}
            textChild={<b>{tokens}</b>}
            mainAxisAlignment="center"
          />
          <TextImage
            text="After Exchange: "
            icon={null}
            child={token}
            textChild={<b>{Math.max(0, tokens - amount)}</b>}
            mainAxisAlignment="center"
          />
        </div>
        <div className={styles.stepper}>
          <button
            type="button"
            className={`${styles.round} tap-target`}
            aria-label="Fewer tokens"
            disabled={!canDecrement}
            onClick={_decrement}
          >
            <Icon path={mdiMinus} />
          </button>
          <LabelledTextField
            accessibleName="Tokens to exchange"
            minWidth={160}
            readOnly
            value={String(amount)}
            textAlign="center"
            style={{ fontSize: 32, width: 160 }}
          />
          <button
            type="button"
            className={`${styles.round} tap-target`}
            aria-label="More tokens"
            disabled={!canIncrement}
            onClick={_increment}
          >
            <Icon path={mdiPlus} />
          </button>
        </div>
        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <p className={styles.hint}>{exchangeMinimumText(rate, tokens)}</p>
        <div className={styles.divider}>
          <span className={styles.dividerIcon}>
            <img src={exchangeIcon} width={24} alt="" />
          </span>
        </div>
        <p className={styles.heading}>Exchange Amount</p>
        <p
          className={styles.big}
          aria-label="Exchange Amount"
        >{`${config.currencySymbol}${exchangeMoney(amount, rate, config.localConversionRate)}`}</p>
      </div>
      <div className={styles.bottom}>
        <ButtonPrimaryOne width={100_000} text="Confirm Exchange" onPressed={() => _doExchange()} />
      </div>
    </main>
  );
}
