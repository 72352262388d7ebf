/*
 * Checks the sign-in calls against a scripted fake of the platform, and the nonce and digest
 * helpers directly. The fake is set up before each sign-in call, because `SocialAuth` fetches the
 * platform service at the moment of the call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeSocialSignIn, socialSignIn, signInCancelled } from "../platform/social_sign_in";
import { SocialAuth } from "./social_auth";

describe("SocialAuth", () => {
  afterEach(() => socialSignIn.reset());

  it("hands the Google account over as a credential with its ID token", async () => {
    socialSignIn.use(
      new FakeSocialSignIn().nextGoogle({ email: "a@example.com", displayName: null, idToken: "t" }),
    );
    const credential = await SocialAuth.signInWithGoogle();
    expect(credential).toMatchObject({ email: "a@example.com", displayName: null, idToken: "t" });
  });

  it("lets a cancelled picker fail with its text", async () => {
    socialSignIn.use(new FakeSocialSignIn().nextGoogleCancelled());
    await expect(SocialAuth.signInWithGoogle()).rejects.toThrow(signInCancelled);
  });

  it("completes the phone start with an empty text before the code is sent", async () => {
    socialSignIn.use(new FakeSocialSignIn());
    const codeSent = vi.fn();
    await expect(SocialAuth.sendOTPToPhoneNumber("+15550100", codeSent)).resolves.toBe("");
    // The promise settles first and the callback comes later, so a caller must take the
    // verification id from `codeSent`, not from the returned text.
    expect(codeSent).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(codeSent).toHaveBeenCalledWith("verification-1", 1));
  });

  it("never yields an Apple credential, after asking with a hashed nonce", async () => {
    const fake = new FakeSocialSignIn();
    socialSignIn.use(fake);
    await expect(SocialAuth.signInWithApple()).rejects.toThrow();
    // A SHA-256 digest is 32 bytes, hence 64 hex digits; the raw 32-character nonce would not
    // match.
    expect(fake.appleNonces[0]).toMatch(/^[0-9a-f]{64}$/);
  });

  it("draws nonces of 32 characters from the 64 allowed ones", () => {
    const nonce = SocialAuth._generateNonce();
    // The class leaves out W as the charset does: 10 digits, 25 capitals, 26 small letters and 3
    // signs make 64.
    expect(nonce).toMatch(/^[0-9A-VX-Za-z._-]{32}$/);
    expect(SocialAuth._generateNonce()).not.toBe(nonce);
  });

  it("digests in lower-case hex SHA-256", async () => {
    await expect(SocialAuth._sha256ofString("abc")).resolves.toBe(
      "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
    );
  });
});
