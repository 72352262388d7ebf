/** Seconds after a code before another may be asked for. */
export const resendWindowSeconds = 600;
export const codeLength = 6;

export interface ResendState {
  canResend: boolean;
  countdownText: string;
}

/** The resend countdown for the seconds since the last code: "00:00" at exactly 600, open a tick later. */
export function _setExpireTime(elapsedSeconds: number): ResendState {
  if (elapsedSeconds > resendWindowSeconds || elapsedSeconds <= 0)
    return { canResend: true, countdownText: "" };
  const remaining = resendWindowSeconds - elapsedSeconds;
  const pad = (n: number) => String(n).padStart(2, "0");
  return { canResend: false, countdownText: `${pad(Math.trunc(remaining / 60))}:${pad(remaining % 60)}` };
}

export function resendLabel({ canResend, countdownText }: ResendState): string {
  return canResend ? "Resend Code " : `Resend Code in ${countdownText}`;
}

export type AttemptsTone = "none" | "some" | "unknown";

export function attemptsLine(attemptsLeft: number): { text: string; tone: AttemptsTone } {
  const count = attemptsLeft < 0 ? "-" : String(attemptsLeft);
  const unit = attemptsLeft === 1 ? " attempt" : " attempts";
  const tone = attemptsLeft < 0 ? "unknown" : attemptsLeft === 0 ? "none" : "some";
  return { text: `(${count}${unit} left)`, tone };
}

/** Every letter, digit or underscore but the last three of such becomes "•"; other characters stay. */
export function maskPhoneNumber(phoneNo: string): string {
  return phoneNo.replace(/\w(?=(?:\W*\w){3})/g, "•");
}

export function isValidOTPText(code: string): boolean {
  return code.length === codeLength;
}
