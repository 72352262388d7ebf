// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startDevServer, type DevServer } from "../server";
import { HttpError } from "../http_error";
import { accounts } from "../auth";
import { issueIdToken, judgeSignUp, lastPhoneCode, verifyIdToken, type SignUpClaim } from "./signin";

// One server serves every test in this block, so its accounts, verifications and clock carry over
// from test to test. The phone tests each use a number of their own, which keeps lastPhoneCode
// from picking up a code that another test requested.
describe("local sign-in", () => {
  let server: DevServer;
  // Sends the body as JSON and returns the raw response, so a test can look at a refusal's status
  // as well as its body.
  const post = (path: string, body: unknown) =>
    fetch(`${server.url}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });

  beforeAll(async () => {
    // The phone route prints each code through console.info; the empty mock keeps those lines out
    // of the test output.
    vi.spyOn(console, "info").mockImplementation(() => {});
    // Port 0 lets the system choose a free port, so the requests have to be built from server.url.
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.close());

  it("lists the chooser's seeded Google accounts without their subject ids", async () => {
    const res = await fetch(`${server.url}/dev/signin/accounts`);
    const { accounts } = (await res.json()) as { accounts: Record<string, unknown>[] };
    expect(accounts).toContainEqual({ email: "quiz.master@example.com", displayName: "Quiz Master" });
    // The match above covers one entry; this goes through them all, because the route has to leave
    // out `sub` for every account it lists.
    expect(accounts.every((a) => !("sub" in a))).toBe(true);
  });

  it("starts a new account of the seeded identity with a verified phone already linked, and others without", async () => {
    // Takes the two steps a client takes: the chooser's token first, then the sign-up that
    // presents it. The new player is then read from the server's own state.
    const signUp = async (email: string) => {
      const token = (await (await post("/dev/signin/google", { email })).json()) as { idToken: string };
      // The device id contains the address, so each sign-up comes from a device of its own and the
      // limits per device (454, 458) stay out of play.
      const reply = await post("/v1/signup", {
        provider: "google",
        email,
        idToken: token.idToken,
        deviceId: `phone-device-${email}`,
      });
      expect(reply.status).toBe(201);
      return Object.values(accounts(server).players).find((p) => p.email === email)!;
    };
    expect((await signUp("sam.okafor@example.com")).phoneNo).toBe("+919800012345");
    expect((await signUp("quiz.master@example.com")).phoneNo).toBeUndefined();
  });

  it("issues a Google ID token that verifies for that account only as a Google token", async () => {
    // The capitals are deliberate: the route compares addresses in lower case and answers with the
    // seeded spelling, which the next expectations check.
    const res = await post("/dev/signin/google", { email: "Quiz.Master@example.com" });
    expect(res.status).toBe(200);
    const reply = (await res.json()) as { email: string; displayName: string; idToken: string };
    expect(reply).toMatchObject({ email: "quiz.master@example.com", displayName: "Quiz Master" });
    expect(verifyIdToken(server, reply.idToken, "google")).toMatchObject({
      email: "quiz.master@example.com",
    });
    // The signature and the expiry are still good here; the token fails because its `aud` is
    // "google" and not "phone".
    expect(verifyIdToken(server, reply.idToken, "phone")).toBeUndefined();
  });

  it("refuses an account the chooser does not hold", async () => {
    expect((await post("/dev/signin/google", { email: "nobody@example.com" })).status).toBe(404);
  });

  // Each row spoils a valid token in one way: new claims under the old signature, a signature
  // three letters short, the payload alone, and a number in place of a string. The last is cast
  // because verifyIdToken takes unknown input and must answer undefined, not throw.
  it.each([
    ["a token with its e-mail changed", (t: string) => tamper(t, { email: "someone.else@example.com" })],
    ["a token cut short", (t: string) => t.slice(0, -3)],
    ["a token without signature", (t: string) => t.split(".")[0]],
    ["not a token at all", () => 42 as unknown as string],
  ])("does not verify %s", (_name, change) => {
    const token = issueIdToken(server, {
      aud: "google",
      sub: "google-1002",
      email: "quiz.master@example.com",
    });
    expect(verifyIdToken(server, change(token), "google")).toBeUndefined();
  });

  it("does not verify a token after it expired", () => {
    const token = issueIdToken(server, {
      aud: "google",
      sub: "google-1002",
      email: "quiz.master@example.com",
    });
    // A token lives 60 minutes, so 61 puts the clock one minute past its `exp`.
    server.clock.advance(61 * 60 * 1000);
    try {
      expect(verifyIdToken(server, token, "google")).toBeUndefined();
    } finally {
      // The clock belongs to the shared server, so it is put back even when the expectation fails.
      server.clock.reset();
    }
  });

  it("verifies a phone number by the code it sent and refuses a wrong one", async () => {
    const start = await post("/dev/signin/phone", { phoneNumber: "+919876543210" });
    const { verificationId } = (await start.json()) as { verificationId: string };
    // Read from the server's state, since the reply to the client carries the verification id and
    // not the code.
    const code = lastPhoneCode(server, "+919876543210")!;
    expect(code).toMatch(/^\d{6}$/);

    // The wrong code must differ from a random one. If the code happens to be "000000", "1" is
    // sent: the schema accepts it, and it can't equal six digits. This uses up one of the five
    // attempts, so the right code still works afterwards.
    const wrong = await post("/dev/signin/phone/verify", {
      verificationId,
      code: code === "000000" ? "1" : "000000",
    });
    expect(wrong.status).toBe(400);
    expect(await wrong.json()).toEqual({ error: { code: 400, message: "invalid-verification-code" } });

    const right = await post("/dev/signin/phone/verify", { verificationId, code });
    const user = (await right.json()) as { uid: string; idToken: string };
    expect(right.status).toBe(200);
    // The token's `sub` is the same uid the reply names, which the route derives from a hash of
    // the phone number.
    expect(verifyIdToken(server, user.idToken, "phone")).toMatchObject({
      sub: user.uid,
      phone_number: "+919876543210",
    });
    // A code serves once.
    expect((await post("/dev/signin/phone/verify", { verificationId, code })).status).toBe(400);
  });

  it("drops a verification after five wrong codes", async () => {
    const start = await post("/dev/signin/phone", { phoneNumber: "+15550001111" });
    const { verificationId } = (await start.json()) as { verificationId: string };
    const code = lastPhoneCode(server, "+15550001111")!;
    const wrong = code === "999999" ? "111111" : "999999";
    // The fifth wrong code raises wrongAttempts to 5, and the route deletes the verification while
    // still answering "invalid-verification-code".
    for (let i = 0; i < 5; i++) await post("/dev/signin/phone/verify", { verificationId, code: wrong });
    // The right code now comes too late: the verification is gone, and a missing one gets the same
    // answer as one that ran out of time.
    const late = await post("/dev/signin/phone/verify", { verificationId, code });
    expect(await late.json()).toEqual({ error: { code: 400, message: "session-expired" } });
  });

  it("refuses a malformed phone number with a 400", async () => {
    // The body's schema wants a plus sign and 6 to 15 digits, so "98765" is turned away before a
    // code is made.
    expect((await post("/dev/signin/phone", { phoneNumber: "98765" })).status).toBe(400);
  });
});

/**
 * Changes some claims and keeps the old signature. It relies on the token being base64url JSON, a
 * dot and the signature.
 */
function tamper(token: string, change: Record<string, unknown>): string {
  const [payload, sig] = token.split(".");
  const claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as Record<string, unknown>;
  return `${Buffer.from(JSON.stringify({ ...claims, ...change })).toString("base64url")}.${sig}`;
}

// These tests call judgeSignUp directly. It returns a verdict without adding a player or changing
// one, so the cases don't use up each other's devices or addresses.
describe("sign-up judgement", () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.close());

  // Signs a token for any address, including ones the chooser does not hold, because issueIdToken
  // does not consult the chooser.
  const google = (email: string) => issueIdToken(server, { aud: "google", sub: `google-${email}`, email });
  // Turns the verdict into one comparable value, the refusal's status or "accepted". Any error
  // other than an HttpError is thrown on, so that a crash can't pass for a refusal.
  const refusal = (claim: SignUpClaim, upgrading?: Parameters<typeof judgeSignUp>[2]) => {
    try {
      judgeSignUp(server, claim, upgrading);
    } catch (error) {
      if (error instanceof HttpError) return error.status;
      throw error;
    }
    return "accepted";
  };

  // The rows name a kind of token instead of holding one: the table is built while tests are
  // collected, before beforeAll has started the server that signs.
  type Token = "valid" | "none" | "another address";
  it.each<[string, SignUpClaim, Token, number | string]>([
    ["a guest on a fresh device", { provider: "guest", deviceId: "fresh-1" }, "none", "accepted"],
    [
      "a Google address without a token",
      { provider: "google", email: "quiz.master@example.com" },
      "none",
      459,
    ],
    [
      "a token for another address",
      { provider: "google", email: "quiz.master@example.com" },
      "another address",
      459,
    ],
    [
      "a registered address from another device",
      { provider: "google", email: "riya.sharma@example.com" },
      "valid",
      460,
    ],
    [
      "a device that holds three accounts",
      { provider: "google", email: "sam.okafor@example.com", deviceId: "seed-device-shared" },
      "valid",
      454,
    ],
    ["a second guest on a device", { provider: "guest", deviceId: "seed-device-guest" }, "none", 458],
    [
      "a Google account beside a guest",
      { provider: "google", email: "sam.okafor@example.com", deviceId: "seed-device-guest" },
      "valid",
      "accepted",
    ],
  ])("%s", (_name, claim, token, expected) => {
    // "another address" gives a valid token whose e-mail differs from the claimed one. With
    // "none", a Google claim fails with 459, while a guest without an e-mail is never asked for a
    // token.
    const idToken =
      token === "valid"
        ? google(claim.email!)
        : token === "another address"
          ? google("sam.okafor@example.com")
          : null;
    // The default device comes before the spread, so a row's own deviceId wins. Riya's row has
    // none, gets "fresh-device", and so meets the 460 for an address registered elsewhere.
    expect(refusal({ deviceId: "fresh-device", ...claim, idToken })).toBe(expected);
  });

  it("hands over the registered account when the migration is asked for", () => {
    // Apart from the device's name, this is the table's 460 case with forceMigrate added.
    const verdict = judgeSignUp(server, {
      provider: "google",
      email: "riya.sharma@example.com",
      idToken: google("riya.sharma@example.com"),
      deviceId: "fresh-4",
      forceMigrate: true,
    });
    expect(verdict).toMatchObject({ account: "existing", player: { _id: "seed-riya" } });
  });

  it("refuses an upgrade to an address another player holds, and allows a free one", () => {
    const guest = accounts(server).players["seed-lone-guest"];
    // Passing the guest makes this an upgrade: a taken address gives 417 where a sign-up would get
    // 460, and the limits per device are not applied.
    expect(
      refusal(
        { provider: "google", email: "riya.sharma@example.com", idToken: google("riya.sharma@example.com") },
        guest,
      ),
    ).toBe(417);
    expect(
      refusal(
        { provider: "google", email: "lena.novak@example.com", idToken: google("lena.novak@example.com") },
        guest,
      ),
    ).toBe("accepted");
  });
});
