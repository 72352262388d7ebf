import { clipboard } from "../platform/clipboard";
import { AppSnackbar } from "./app_snackbar";

/** Copies a text and says so in a snackbar; a refused copy is told as an error. */
export async function copyToClipboard(text: string, told: string): Promise<void> {
  if (await clipboard.get().copyText(text)) AppSnackbar.show(told);
  else AppSnackbar.show("Unable to copy at the moment.", { isError: true });
}
