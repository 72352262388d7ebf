import { CommonUtils } from "../../utils/common_utils";

/** What a refusal says when the reply carries no message of its own. */
export const unexplainedFailureText = "Something went wrong. Please try again later.";

/** The server's message of a failed reply, or the general one. */
export function failureMessage(response: { error?: { message?: string | null } | null } | undefined): string {
  const message = response?.error?.message;
  return message ? message : unexplainedFailureText;
}

/** A server time in local time, as the wallet lists write it; nothing for a missing or unreadable time. */
export function localTime(utc: string | null | undefined): string {
  if (!utc) return "";
  try {
    return CommonUtils.convertUtcToLocal(utc);
  } catch {
    return "";
  }
}
