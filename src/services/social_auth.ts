import { LoginUserCredential } from "../model/login_user_credential";
import { socialSignIn, SignInError, type CodeSent, type PhoneUser } from "../platform/social_sign_in";

/** Drawn from for the Apple nonce: 64 characters, so a random byte modulo 64 is unbiased. */
const nonceCharset = "0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._";

/**
 * The one door to the platform's sign-in. Nothing is caught here: a cancelled
 * picker, a platform error or a wrong code reaches the caller as an exception.
 */
export class SocialAuth {
  private constructor() {}

  static async signInWithGoogle(): Promise<LoginUserCredential> {
    const account = await socialSignIn.get().signInWithGoogle();
    return new LoginUserCredential(account.email, account.displayName, account.idToken);
  }

  /** Completes with an empty text once verification has started; `codeSent` is called later. */
  static async sendOTPToPhoneNumber(phoneNumber: string, codeSent: CodeSent): Promise<string> {
    await socialSignIn.get().verifyPhoneNumber(phoneNumber, codeSent);
    return "";
  }

  static signInWithPhoneNumber(verificationId: string, code: string): Promise<PhoneUser> {
    return socialSignIn.get().signInWithPhoneCode(verificationId, code);
  }

  /** No screen offers Apple sign-in; the request is made and the operation then fails. */
  static async signInWithApple(): Promise<never> {
    const nonce = SocialAuth._generateNonce();
    await socialSignIn.get().requestAppleIdCredential(await SocialAuth._sha256ofString(nonce));
    throw new SignInError("Sign in with Apple yields no credential");
  }

  static _generateNonce(length = 32): string {
    const bytes = crypto.getRandomValues(new Uint8Array(length));
    return Array.from(bytes, (b) => nonceCharset[b % nonceCharset.length]).join("");
  }

  static async _sha256ofString(input: string): Promise<string> {
    const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(input));
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
  }
}
