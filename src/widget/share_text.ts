import { shareSheet } from "../platform/share";
import { AppSnackbar } from "./app_snackbar";

export const invitationCopiedText = "Invitation copied to clipboard";
export const shareFailedText = "Sharing is not available here, and the text could not be copied.";

/**
 * Shares a text through the share sheet; where there is none (most desktop browsers) it goes on the
 * clipboard, and the player is told so, so the tap is never lost.
 */
export async function shareTextOrCopy(text: string, copiedText = "Copied to clipboard"): Promise<void> {
  const outcome = await shareSheet.get().shareText(text);
  if (outcome === "copied") AppSnackbar.show(copiedText);
  else if (outcome === "failed") AppSnackbar.show(shareFailedText, { isError: true });
}

/** An invitation, shared or copied. */
export const shareInvitation = (text: string) => shareTextOrCopy(text, invitationCopiedText);
