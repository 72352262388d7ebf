import { createHash, randomInt, randomUUID } from "node:crypto";
import { accounts, type Player } from "../auth";
import type { AreaRoutes, DevContext } from "../context";
import { HttpError } from "../http_error";
import { lookup } from "../lookup";
import { readSignedText, signedText } from "../signed_text";
import { loadFixture } from "../store";

/**
 * The local stand-in for the cloud sign-in: a Google account chooser over a few
 * seeded identities, and phone verification by a one-time code. What it hands out
 * is an ID token signed here, which the account routes verify before they trust
 * the e-mail address or phone number in a request.
 */

export interface SignInAccount {
  sub: string;
  email: string;
  displayName: string | null;
  /** A phone number the identity has already verified: a new account made with it starts linked. */
  phoneNo?: string;
}

/** Apple's proof is verified like Google's; no platform here issues one, so only tests make them. */
export type IdTokenProvider = "google" | "apple" | "phone";

export interface IdTokenClaims {
  iss: string;
  aud: IdTokenProvider;
  sub: string;
  email?: string;
  name?: string | null;
  phone_number?: string;
  iat: number;
  exp: number;
}

interface Verification {
  phoneNumber: string;
  code: string;
  issuedAt: number;
  wrongAttempts: number;
}

interface SignInState {
  accounts: SignInAccount[];
  verifications: Record<string, Verification>;
}

/** How many accounts one device may hold. */
export const maxAccountsPerDevice = 3;

const issuer = "mindvale-dev-signin";
const tokenLifetimeMs = 60 * 60 * 1000;
const codeLifetimeMs = 5 * 60 * 1000;
const maxWrongAttempts = 5;

const developmentKey = "mindvale-local-signin-key";

/** The key that signs ID tokens: a setting, with a default for local development only. */
function signingKey(): string {
  return process.env.DEV_SIGNIN_SECRET ?? developmentKey;
}

export function usesDevelopmentSigninKey(): boolean {
  return signingKey() === developmentKey;
}

let chooserAccounts: SignInAccount[] | undefined;

function signInState(ctx: DevContext): SignInState {
  const state = ctx.store.area<SignInState>("signin", () => {
    // The registered Google players and the crowded devices that the refusals are tried with.
    const players = accounts(ctx).players;
    for (const seed of loadFixture<Player[]>("signin_players.json")) players[seed._id] ??= seed;
    return { accounts: [], verifications: {} };
  });
  // The chooser's identities are the seeds' as they stand, also over data saved before a seed was added.
  state.accounts = chooserAccounts ??= loadFixture<SignInAccount[]>("signin_accounts.json");
  return state;
}

/** The phone number a seeded identity has verified, for a new account made with its address. */
export function verifiedPhoneOf(ctx: DevContext, email: string | undefined): string | undefined {
  if (!email) return undefined;
  return signInState(ctx).accounts.find((a) => a.email.toLowerCase() === email.toLowerCase())?.phoneNo;
}

export function issueIdToken(ctx: DevContext, claims: Omit<IdTokenClaims, "iss" | "iat" | "exp">): string {
  const now = ctx.clock.now();
  const full: IdTokenClaims = { iss: issuer, iat: now, exp: now + tokenLifetimeMs, ...claims };
  return signedText(signingKey(), full);
}

/** The claims of a token this server issued for the given provider, unexpired; undefined otherwise. */
export function verifyIdToken(
  ctx: DevContext,
  token: unknown,
  provider: IdTokenProvider,
): IdTokenClaims | undefined {
  const claims = readSignedText(signingKey(), token) as IdTokenClaims | undefined;
  if (!claims || claims.iss !== issuer || claims.aud !== provider) return undefined;
  if (typeof claims.exp !== "number" || claims.exp <= ctx.clock.now()) return undefined;
  return claims;
}

/** The code last sent to a phone number, for tests (the stand-in for reading the text message). */
export function lastPhoneCode(ctx: DevContext, phoneNumber: string): string | undefined {
  const sent = Object.values(signInState(ctx).verifications).filter((v) => v.phoneNumber === phoneNumber);
  return sent.sort((a, b) => b.issuedAt - a.issuedAt)[0]?.code;
}

export function seededSignInAccounts(ctx: DevContext): readonly SignInAccount[] {
  return signInState(ctx).accounts;
}

const emailBody = {
  type: "object",
  required: ["email"],
  properties: { email: { type: "string", minLength: 3, maxLength: 254 } },
} as const;

const phoneBody = {
  type: "object",
  required: ["phoneNumber"],
  properties: { phoneNumber: { type: "string", pattern: "^\\+[0-9]{6,15}$" } },
} as const;

const verifyBody = {
  type: "object",
  required: ["verificationId", "code"],
  properties: {
    verificationId: { type: "string", minLength: 1, maxLength: 100 },
    code: { type: "string", minLength: 1, maxLength: 12 },
  },
} as const;

export const signinRoutes: AreaRoutes = (app, ctx) => {
  app.get("/dev/signin/accounts", async () => ({
    accounts: signInState(ctx).accounts.map(({ email, displayName }) => ({ email, displayName })),
  }));

  app.post<{ Body: { email: string } }>(
    "/dev/signin/google",
    { schema: { body: emailBody } },
    async (request) => {
      const account = signInState(ctx).accounts.find(
        (a) => a.email.toLowerCase() === request.body.email.toLowerCase(),
      );
      if (!account) throw new HttpError(404, "No such account");
      const idToken = issueIdToken(ctx, {
        aud: "google",
        sub: account.sub,
        email: account.email,
        name: account.displayName,
      });
      return { email: account.email, displayName: account.displayName, idToken };
    },
  );

  app.post<{ Body: { phoneNumber: string } }>(
    "/dev/signin/phone",
    { schema: { body: phoneBody } },
    async (request) => {
      const { phoneNumber } = request.body;
      const verificationId = randomUUID();
      const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
      signInState(ctx).verifications[verificationId] = {
        phoneNumber,
        code,
        issuedAt: ctx.clock.now(),
        wrongAttempts: 0,
      };
      // The development stand-in for the text message.
      console.info(`[signin] code for ${phoneNumber}: ${code}`);
      return { verificationId };
    },
  );

  app.post<{ Body: { verificationId: string; code: string } }>(
    "/dev/signin/phone/verify",
    { schema: { body: verifyBody } },
    async (request) => {
      const { verifications } = signInState(ctx);
      const { verificationId, code } = request.body;
      const pending = lookup(verifications, verificationId);
      if (!pending || ctx.clock.now() - pending.issuedAt > codeLifetimeMs) {
        delete verifications[verificationId];
        throw new HttpError(400, "session-expired");
      }
      if (pending.code !== code) {
        if (++pending.wrongAttempts >= maxWrongAttempts) delete verifications[verificationId];
        throw new HttpError(400, "invalid-verification-code");
      }
      delete verifications[verificationId];
      const uid = `phone-${createHash("sha256").update(pending.phoneNumber).digest("hex").slice(0, 20)}`;
      const idToken = issueIdToken(ctx, { aud: "phone", sub: uid, phone_number: pending.phoneNumber });
      return { uid, phoneNumber: pending.phoneNumber, idToken };
    },
  );
};

/** What a sign-up or upgrade claims; `idToken` is the sign-in layer's proof of the e-mail address. */
export interface SignUpClaim {
  email?: string | null;
  deviceId?: string | null;
  provider?: string | null;
  idToken?: string | null;
  forceMigrate?: boolean | null;
}

/** A sign-up goes on with a new account, or with the registered account of the verified e-mail address. */
export type SignUpVerdict = { account: "new"; email?: string } | { account: "existing"; player: Player };

/**
 * The checks of a sign-up (POST) or of the upgrade of `upgrading` (PUT), in order: a claimed
 * e-mail address, or a Google or Apple sign-in, needs a valid ID token of that provider for the address; an address registered to
 * another player refuses an upgrade (417) and offers a sign-up the migration (460), which
 * `forceMigrate` accepts; a new account must fit on the device (454, 458).
 */
export function judgeSignUp(ctx: DevContext, claim: SignUpClaim, upgrading?: Player): SignUpVerdict {
  signInState(ctx);
  const players = Object.values(accounts(ctx).players);
  let email: string | undefined;
  if (claim.email || claim.provider === "google" || claim.provider === "apple") {
    const provider = claim.provider === "apple" ? "apple" : "google";
    const verified = verifyIdToken(ctx, claim.idToken, provider);
    if (!verified?.email || verified.email.toLowerCase() !== (claim.email ?? "").toLowerCase())
      throw new HttpError(
        459,
        `We could not verify your ${provider === "apple" ? "Apple" : "Google"} sign-in. Please sign in again.`,
      );
    email = verified.email;
  }
  const owner = email
    ? players.find((p) => p._id !== upgrading?._id && p.email?.toLowerCase() === email!.toLowerCase())
    : undefined;
  if (upgrading) {
    if (owner) throw new HttpError(417, "This email address is already registered with another account.");
    return { account: "new", email };
  }
  if (owner) {
    if (owner.deviceId === claim.deviceId || claim.forceMigrate === true)
      return { account: "existing", player: owner };
    throw new HttpError(
      460,
      "An account with this email address already exists on another device. You can migrate it to this device; it will then no longer be available on the other device.",
    );
  }
  const onDevice = claim.deviceId ? players.filter((p) => p.deviceId === claim.deviceId) : [];
  if (onDevice.length >= maxAccountsPerDevice)
    throw new HttpError(
      454,
      `This device already holds ${maxAccountsPerDevice} accounts, the most one device can have. Remove one of them to add another.`,
    );
  if (claim.provider === "guest" && onDevice.some((p) => p.provider === "guest"))
    throw new HttpError(
      458,
      "This device already has a guest account. Sign in with Google to create another account on this device.",
    );
  return { account: "new", email };
}
