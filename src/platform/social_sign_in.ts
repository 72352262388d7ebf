import type { FirebaseAuthenticationPlugin } from "@capacitor-firebase/authentication";
import { registerPlugin } from "@capacitor/core";
import { isNativePlatform } from "./native";
import { platformService } from "./service";

/** The Google account the player picked, with the platform's ID token for the server to verify. */
export interface GoogleAccount {
  email: string | null;
  displayName: string | null;
  idToken: string;
}

/** The platform user after a phone number was verified. */
export interface PhoneUser {
  uid: string;
  phoneNumber: string;
  idToken: string;
}

export type CodeSent = (verificationId: string, resendToken?: number) => void;

/** The failure text of a Google sign-in the player cancelled. */
export const signInCancelled = "sign_in_cancelled";

export interface SocialSignIn {
  /** The interactive account picker; fails with `signInCancelled` when the player closes it. */
  signInWithGoogle(): Promise<GoogleAccount>;
  /** Starts phone verification; resolves once started, `codeSent` follows later. */
  verifyPhoneNumber(phoneNumber: string, codeSent: CodeSent): Promise<void>;
  /** Signs in with the code the player typed; a wrong or expired code fails. */
  signInWithPhoneCode(verificationId: string, code: string): Promise<PhoneUser>;
  /** Asks for an Apple ID credential for the hashed nonce; no platform here offers one. */
  requestAppleIdCredential(hashedNonce: string): Promise<void>;
}

/** An error from the sign-in layer, its message the platform's failure text. */
export class SignInError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SignInError";
  }
}

// Google Sign-In on the device, through the social-login plugin: the part of it the layer uses.
export interface GoogleLoginPlugin {
  initialize(options: { google: { webClientId: string } }): Promise<void>;
  login(options: { provider: "google"; options: { scopes: string[] } }): Promise<{
    provider: string;
    result:
      | {
          responseType: "online";
          idToken: string | null;
          profile: { email: string | null; name: string | null };
        }
      | { responseType: "offline"; serverAuthCode: string };
  }>;
}

/**
 * The social-login plugin, loaded on first use: its package carries the browser sign-in of every
 * provider it knows, which the app never uses, and would otherwise ride with the first screen.
 */
async function socialLoginPlugin(): Promise<GoogleLoginPlugin> {
  const { SocialLogin } = await import("@capgo/capacitor-social-login");
  return SocialLogin;
}

const socialLogin: GoogleLoginPlugin = {
  initialize: async (options) => (await socialLoginPlugin()).initialize(options),
  login: async (options) => (await socialLoginPlugin()).login(options),
};

/** The OAuth web client of the cloud project, whose ID tokens the server accepts: a build setting. */
const googleWebClientId = import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID ?? "";

/** How the plugin says the player closed the account picker. */
const cancelledByPlayer = /cancel/i;

/** Google sign-in on the phone: the plugin's account picker, answered with the account's ID token. */
export function pluginGoogleSignIn(
  plugin: GoogleLoginPlugin,
  webClientId = googleWebClientId,
): () => Promise<GoogleAccount> {
  let ready: Promise<void> | undefined;
  return async () => {
    try {
      await (ready ??= plugin.initialize({ google: { webClientId } }).catch((error: unknown) => {
        ready = undefined;
        throw error;
      }));
      const { result } = await plugin.login({
        provider: "google",
        options: { scopes: ["email", "profile"] },
      });
      if (result.responseType !== "online" || !result.idToken) throw new SignInError("No ID token");
      return { email: result.profile.email, displayName: result.profile.name, idToken: result.idToken };
    } catch (error) {
      if (error instanceof SignInError) throw error;
      const text = errorText(error);
      throw new SignInError(cancelledByPlayer.test(text) ? signInCancelled : text);
    }
  };
}

/**
 * The part of `@capacitor-firebase/authentication` the layer uses: phone-number verification in
 * the cloud project. Registered by name, not imported: the package's browser side needs the
 * Firebase web SDK, which the app does not ship (the browser has its own stand-in).
 */
export interface PhoneAuthPlugin {
  signInWithPhoneNumber(options: { phoneNumber: string; resendCode?: boolean }): Promise<void>;
  confirmVerificationCode(options: {
    verificationId: string;
    verificationCode: string;
  }): Promise<{ user: { uid: string; phoneNumber: string | null } | null }>;
  getIdToken(): Promise<{ token: string }>;
  addListener(
    event: "phoneCodeSent",
    listener: (sent: { verificationId: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
  addListener(
    event: "phoneVerificationFailed",
    listener: (failed: { message: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export function capacitorSocialSignIn(
  // Typed as the package's own plugin, so the compiler checks it offers what the layer calls.
  phone: PhoneAuthPlugin = registerPlugin<FirebaseAuthenticationPlugin>("FirebaseAuthentication"),
  google: GoogleLoginPlugin = socialLogin,
): SocialSignIn {
  // The number last sent a code: asking again for it resends with the token of that request.
  let lastNumber: string | undefined;
  return {
    signInWithGoogle: pluginGoogleSignIn(google),
    async verifyPhoneNumber(phoneNumber, codeSent) {
      let sent!: (verificationId: string) => void;
      let failed!: (error: SignInError) => void;
      const outcome = new Promise<string>((resolve, reject) => {
        sent = resolve;
        failed = reject;
      });
      const handles = await Promise.all([
        phone.addListener("phoneCodeSent", (event) => sent(event.verificationId)),
        phone.addListener("phoneVerificationFailed", (event) => failed(new SignInError(event.message))),
      ]);
      try {
        await phone.signInWithPhoneNumber({ phoneNumber, resendCode: phoneNumber === lastNumber });
        // A refused number or a used-up quota is told only by the failure event: wait for the verdict.
        const verificationId = await outcome;
        lastNumber = phoneNumber;
        setTimeout(() => codeSent(verificationId), 0);
      } catch (error) {
        throw error instanceof SignInError ? error : new SignInError(errorText(error));
      } finally {
        for (const handle of handles) void handle.remove();
      }
    },
    async signInWithPhoneCode(verificationId, code) {
      try {
        const { user } = await phone.confirmVerificationCode({ verificationId, verificationCode: code });
        if (!user) throw new SignInError("No user");
        const { token } = await phone.getIdToken();
        return { uid: user.uid, phoneNumber: user.phoneNumber ?? "", idToken: token };
      } catch (error) {
        throw error instanceof SignInError ? error : new SignInError(errorText(error));
      }
    },
    // Android has no Apple ID credential of its own.
    requestAppleIdCredential: (hashedNonce) => unavailableSocialSignIn.requestAppleIdCredential(hashedNonce),
  };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Outside the Android shell a production build has no sign-in service: every sign-in fails plainly. */
export const unavailableSocialSignIn: SocialSignIn = {
  async signInWithGoogle() {
    throw new SignInError("Sign-in is not available on this device");
  },
  async verifyPhoneNumber() {
    throw new SignInError("Sign-in is not available on this device");
  },
  async signInWithPhoneCode() {
    throw new SignInError("Sign-in is not available on this device");
  },
  async requestAppleIdCredential() {
    throw new SignInError("Sign in with Apple is not available on this device");
  },
};

/** The device's sign-in; the development entry puts the browser's stand-in in its place. */
export const socialSignIn = platformService<SocialSignIn>(() =>
  isNativePlatform() ? capacitorSocialSignIn() : unavailableSocialSignIn,
);

/** The test double: each call takes the next scripted outcome. */
export class FakeSocialSignIn implements SocialSignIn {
  googleOutcomes: (GoogleAccount | Error)[] = [];
  phoneCode = "123456";
  readonly verifiedNumbers: string[] = [];
  readonly appleNonces: string[] = [];
  googleCalls = 0;

  /** The next Google sign-in yields this account. */
  nextGoogle(account: Partial<GoogleAccount> = {}): this {
    this.googleOutcomes.push({
      email: "player@example.com",
      displayName: "Quiz Master",
      idToken: "id-token-1",
      ...account,
    });
    return this;
  }

  /** The next Google sign-in fails as if the player closed the picker. */
  nextGoogleCancelled(): this {
    this.googleOutcomes.push(new SignInError(signInCancelled));
    return this;
  }

  async signInWithGoogle(): Promise<GoogleAccount> {
    this.googleCalls++;
    const next = this.googleOutcomes.shift() ?? new SignInError(signInCancelled);
    if (next instanceof Error) throw next;
    return next;
  }

  async verifyPhoneNumber(phoneNumber: string, codeSent: CodeSent): Promise<void> {
    this.verifiedNumbers.push(phoneNumber);
    setTimeout(() => codeSent(`verification-${this.verifiedNumbers.length}`, 1), 0);
  }

  async signInWithPhoneCode(verificationId: string, code: string): Promise<PhoneUser> {
    if (code !== this.phoneCode) throw new SignInError("invalid-verification-code");
    const phoneNumber = this.verifiedNumbers.at(-1) ?? "";
    return { uid: `uid-${verificationId}`, phoneNumber, idToken: `phone-token-${verificationId}` };
  }

  async requestAppleIdCredential(hashedNonce: string): Promise<void> {
    this.appleNonces.push(hashedNonce);
  }
}
