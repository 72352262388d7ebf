import { UserController } from "../../controller/user_controller";
import { RemoveAccountEvent } from "../../events/account_events";
import { UiConstants } from "../../constants/ui_constants";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { NavigationController } from "../../utils/navigation_controller";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useRouteArgs } from "../base/use_route_args";
import styles from "./multiple_accounts_screen.module.css";

/** One account per device: the player keeps the signed-in account and the others leave this device. */
export function MultipleAccountsScreen() {
  const base = useBaseWidgetState();
  const accounts = useRouteArgs("/MultipleAccountsScreen") ?? [];
  const me = CacheManager.instance.getUser();
  const others = accounts.filter((a) => a.id && a.id !== me?.id);
  const remove = useCall(RemoveAccountEvent, (event) => {
    if (event.statusCode === 200) void NavigationController.instance.pushAndClearAll("/HomeScreen");
    else void base.showAlertDialog("", "Could not remove the other accounts. Try again later.", []);
  });
  return (
    <main className={styles.screen}>
      <CustomAppBar title="Multiple Accounts" />
      <p className={styles.text}>
        This device holds more than one account. Only one account can be used on a device: continue with{" "}
        {me?.username ?? "this account"} and the other accounts are removed from this device.
      </p>
      <ul className={styles.list}>
        {accounts.map((account, i) => (
          <li key={account.id ?? i} className={styles.account}>
            {UiConstants.getProfilePicture(account, { radius: 18 })}
            <span>{account.username ?? account.email ?? "Guest"}</span>
            {account.id === me?.id ? <span className={styles.current}>Signed in</span> : null}
          </li>
        ))}
      </ul>
      <ButtonPrimaryOne
        text={`Continue as ${me?.username ?? "this account"}`}
        padding="14px"
        onPressed={
          remove.busy
            ? undefined
            : () =>
                void remove.run(async () =>
                  UserController.removeAccounts(
                    await CommonUtils.getDeviceId(),
                    others.map((a) => a.id!),
                  ),
                )
        }
      />
    </main>
  );
}
