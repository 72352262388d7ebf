import { BuildSettings } from "../../constants/build_settings";
import { shareInvitation } from "../../widget/share_text";
import { shareSheet } from "../../platform/share";
import { CommonUtils } from "../../utils/common_utils";

export const snakeShareText = () =>
  `Hey! Check out this classic snake game in Mindvale. It's awesome and fun to play. Get the app at ${BuildSettings.installPageUrl}`;

/**
 * Shares a picture of the game as it stands (the board at game over, without the dialog) with
 * the invitation; when the picture cannot be made the invitation still goes, on its own.
 */
export async function showShareIntent(view: HTMLElement | null): Promise<void> {
  const file = view
    ? await CommonUtils.getScreenShot(view, { pixelRatio: 1 }).catch(() => undefined)
    : undefined;
  if (file) await shareSheet.get().shareFile(file.uri, snakeShareText());
  else await shareInvitation(snakeShareText());
}
