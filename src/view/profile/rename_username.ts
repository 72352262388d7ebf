import { UserController } from "../../controller/user_controller";
import { UpdateUserEvent } from "../../events/account_events";
import { User } from "../../model/user";
import { NavigationController } from "../../utils/navigation_controller";
import { AppSnackbar } from "../../widget/dialog_utils";
import { useCall } from "../base/use_call";

/** What a rename's reply tells the player; the red snackbar for every refusal. */
export function renameReplyText(statusCode: number): { text: string; isError: boolean } {
  if (statusCode === 200) return { text: "Username updated successfully.", isError: false };
  if (statusCode === 409)
    return { text: "Username already taken. Please try with another name.", isError: true };
  return { text: "Error while updating username. Try again later.", isError: true };
}

/**
 * The rename rule: offline, the no-internet alert; then a non-empty name that differs from the
 * current one is sent alone (the body holds only "username") and the reply is told in a snackbar;
 * otherwise `nothingToSend` runs and nothing is sent.
 */
export function useRenameUsername(onRenamed: (statusCode: number) => void) {
  const call = useCall(UpdateUserEvent, (event) => {
    const { text, isError } = renameReplyText(event.statusCode);
    AppSnackbar.show(text, { isError });
    onRenamed(event.statusCode);
  });
  return {
    busy: call.busy,
    rename(name: string, current: string | null | undefined, nothingToSend: () => void): void {
      void call.run(() => UserController.updateUser(new User({ username: name })), {
        check: () => {
          if (name.length > 0 && name !== current) return true;
          nothingToSend();
          return false;
        },
      });
    },
  };
}

/** A guest's way to a registered account: the onboarding's sign-in in upgrade mode. */
export function openAccountUpgrade(): Promise<unknown> {
  return NavigationController.instance.push("/OnBoardingScreen", "upgrade");
}
