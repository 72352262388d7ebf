/*
 * Lists the accounts from the route argument except the signed-in one, and asks the server to
 * remove them from this device once the player has ticked the consent box. The press handler
 * starts the request through `useCall`, and the outcome comes back as a `RemoveAccountEvent`
 * rather than as a return value. Status 200 opens an alert whose button replaces the whole stack
 * with the home screen; any other status becomes an error toast. Consent is kept in local state
 * and survives a failed attempt.
 */
import { useState } from "react";
import { UserController } from "../../controller/user_controller";
import { RemoveAccountEvent } from "../../events/account_events";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { NavigationController } from "../../utils/navigation_controller";
import { AppCheckBox } from "../../widget/app_check_box";
import { AppSnackbar } from "../../widget/app_snackbar";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useRouteArgs } from "../base/use_route_args";
import styles from "./multiple_accounts_screen.module.css";

const removedText =
  "Your accounts have been successfully removed from this device. Thanks for supporting Mindvale";

/**
 * One account per device: the player consents and the other accounts leave this device on the server.
 * Only the server's success leads on; a refusal says why and the button stays for another try.
 */
export function MultipleAccountsScreen() {
  const base = useBaseWidgetState();
  const args = useRouteArgs("/MultipleAccountsScreen");
  // Taken at the first build, as the list stood when the check found it.
  const [accounts] = useState(() => args ?? []);
  // Read once, like the list, so the rows cannot change while a removal is under way.
  const [me] = useState(() => CacheManager.instance.getUser());
  const [consent, setConsent] = useState(false);
  // Matching is by id, so the player's own account is left out wherever it stands in the list: for
  // ids a, b, c with b signed in, a and c remain. Both the rows and the request are built from
  // this one array.
  const others = accounts.filter((a) => a.id !== me?.id);

  const remove = useCall(RemoveAccountEvent, (event) => {
    if (event.statusCode === 200)
      void base.showAlertDialog("Accounts Removed", removedText, [], {
        // Navigation hangs on the alert's button, so the player can read the confirmation before
        // the stack is cleared.
        onPositiveButtonClicked: () => void NavigationController.instance.pushAndClearAll("/HomeScreen"),
      });
    else
      AppSnackbar.show(
        `Error while remove the accounts. Please try again. Status Code: ${event.statusCode}`,
        {
          isError: true,
        },
      );
  });

  // Checks consent first and returns early without it, so neither the device id lookup nor the
  // request starts. The result is not handled here; the `useCall` handler above receives it.
  const _deleteAccounts = () => {
    // Takes the focus off whatever was pressed or edited last; `activeElement` may be null, hence
    // the optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    if (!consent) {
      AppSnackbar.show("Select the checkbox to continue", { isError: true });
      return;
    }
    // The device id is asynchronous, so it is awaited inside the callback given to `run`.
    // `flatMap` leaves out accounts without an id: ids "a", undefined, "b" are sent as ["a", "b"].
    void remove.run(async () =>
      UserController.removeAccounts(
        await CommonUtils.getDeviceId(),
        others.flatMap((a) => (a.id ? [a.id] : [])),
      ),
    );
  };

  // The rows use `||` rather than `??`, so an empty name also falls back to "NA" and an empty
  // e-mail to the phone number. The button loses its handler while `remove.busy` is set, which
  // keeps a second press from sending the removal twice.
  return (
    <main className={styles.screen}>
      <CustomAppBar title="Multiple Accounts Detected" />
      <p className={styles.text}>
        It looks like you are using multiple accounts on this device. We are no longer supporting multiple
        accounts on the same device. The removed account(s) will be available and can be registered with
        different devices.
      </p>
      <div className={styles.consent}>
        <AppCheckBox
          id="remove-consent"
          checked={consent}
          onChanged={setConsent}
          label="I agree to remove the other accounts from this device"
        />
      </div>
      <h2 className={styles.heading}>ACCOUNTS TO REMOVE</h2>
      <ul className={`${styles.list} no-glow-scroll`}>
        {others.map((account, i) => (
          <li key={account.id ?? i} className={styles.account}>
            <span>{account.username || "NA"}</span>
            {account.email || account.phoneNo ? (
              <span className={styles.contact}>{account.email || account.phoneNo}</span>
            ) : null}
          </li>
        ))}
      </ul>
      <ButtonPrimaryOne
        text="Click here to remove other accounts from this device and proceed"
        padding="14px"
        onPressed={remove.busy ? undefined : _deleteAccounts}
      />
    </main>
  );
}
