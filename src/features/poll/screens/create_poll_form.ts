import { argbHex } from "../../../lib/argb_color";
import { emptyFieldText } from "../../../view/custom/edit_text_sheet";
import { Poll } from "../model/poll";
import { PollCardColors, type PollTheme } from "../model/poll_card_colors";
import { pollOptionKeys } from "../model/poll_view_model";

export const questionLimit = 250;
export const optionLimit = 100;

export interface PollFormErrors {
  question?: string;
  /** by option field, 0 to 3; only the first two ever carry one */
  options: (string | undefined)[];
}

/** The question and two options at least, in any of the four fields; texts are trimmed first. */
export function validatePollForm(question: string, options: string[]): PollFormErrors | undefined {
  const errors: PollFormErrors = { options: [] };
  if (question.trim() === "") {
    errors.question = emptyFieldText;
    return errors;
  }
  const filled = options.filter((o) => o.trim() !== "").length;
  if (filled === 0) errors.options[0] = emptyFieldText;
  else if (filled === 1) errors.options[options[0].trim() === "" ? 0 : 1] = emptyFieldText;
  else return undefined;
  return errors;
}

/** The poll to send: the filled options close up in field order; colours as eight-digit hex. */
export function buildPoll(
  question: string,
  options: string[],
  theme: PollTheme,
  picture?: { bytes: Uint8Array; type: string },
): Poll {
  const texts = options.map((o) => o.trim()).filter((o) => o !== "");
  const colours = PollCardColors.colors[theme];
  const poll = new Poll({
    message: question.trim(),
    cardColor: argbHex(colours.cardColor),
    textColor: argbHex(colours.textColor),
    status: 0,
    isClosed: false,
    image: picture?.bytes ?? null,
    imageType: picture?.type ?? null,
  });
  pollOptionKeys.forEach((key, i) => (poll[key] = texts[i] ?? null));
  return poll;
}

/** The data-URL type of a picture file ("image/jpeg" → "jpeg"); PNG when the file does not say. */
export function pictureTypeOf(file: Blob): string {
  const match = /^image\/([a-z0-9.+-]+)$/.exec(file.type);
  return match ? match[1] : "png";
}
