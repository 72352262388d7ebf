/*
 * Shows the configured display currencies as radio buttons and saves the chosen one to the
 * player's account. The button's handler passes a check and a request to `useCall`, and the answer
 * arrives as an `UpdateUserEvent`. Success shows an alert whose button calls `onDone`, which lets
 * the owner close the sheet. A failure shows an alert only, so the sheet stays open with its
 * choice intact.
 */
import { useState } from "react";
import { UserController } from "../../controller/user_controller";
import { UpdateUserEvent } from "../../events/account_events";
import { User } from "../../model/user";
import { CacheManager } from "../../utils/cache_manager";
import { DialogUtils } from "../../widget/dialog_utils";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { useCall } from "./use_call";
import styles from "./invalid_currency_dialog.module.css";

/** Lets a player from an unsupported country choose the currency amounts are displayed in. */
export function InvalidCurrencyDialog({ onDone }: { onDone: () => void }) {
  // The empty string stands for no choice yet; the check before sending relies on it.
  const [chosenIsoCode, setChosenIsoCode] = useState("");
  const [config] = useState(() => CacheManager.instance.getConfig());

  // `onDone` is tied to the success alert's button, not to the event itself, so the sheet remains
  // beneath until the player has confirmed.
  const update = useCall(UpdateUserEvent, (event) => {
    if (event.statusCode === 200) {
      void new DialogUtils().showAlertDialog("", "Currency preference has been updated.", [], {
        onPositiveButtonClicked: onDone,
      });
    } else {
      void new DialogUtils().showAlertDialog("", "Error while updating currency. Try again later.", []);
    }
  });

  function _updateUserCurrency() {
    void update.run(
      () => {
        // A fresh `User` carrying just the new currency, rather than the cached player, so this
        // code sets no other field for the update.
        const user = new User();
        user.currencyType = chosenIsoCode;
        // Not awaited: the outcome is taken from the event, so the promise has nothing to add.
        void UserController.updateUser(user);
      },
      {
        // Returning false stops the run before the request; the alert tells the player why nothing
        // was sent.
        check: () => {
          if (chosenIsoCode !== "") return true;
          void new DialogUtils().showAlertDialog("", "Select your preferred currency to continue.", []);
          return false;
        },
      },
    );
  }

  // The options follow the config, so a currency added there appears without a change here. Each
  // label is built from three fields, for example "United States" with "$" and "Dollar" gives
  // "United States ($ - Dollar)".
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>Country not supported</h2>
      <p>
        Sorry! Some of the features may not be supported in your region. Please select any one of the
        currencies to display in the app.
      </p>
      <p className={styles.note}>NOTE: The currency selection is for display purposes only.</p>
      <div className={styles.list} role="radiogroup" aria-label="Currency">
        {config.displayCurrencies.map((currency) => (
          <label key={currency.isoCode} className={styles.row}>
            <input
              type="radio"
              name="currency"
              value={currency.isoCode}
              checked={chosenIsoCode === currency.isoCode}
              onChange={() => setChosenIsoCode(currency.isoCode)}
            />
            {`${currency.name} (${currency.currencySymbol} - ${currency.currencyName})`}
          </label>
        ))}
      </div>
      <ButtonPrimaryOne
        text="Update Currency"
        width={Number.MAX_VALUE}
        onPressed={() => void _updateUserCurrency()}
      />
    </div>
  );
}
