/*
 * Exercises the player account calls from request to cached result against the development server,
 * with the network, stores and event bus supplied by a shared harness. A typical test signs up a
 * guest, starts recording an event type, awaits one controller call, then compares what was
 * emitted, what the device cache and stores hold, and what the server now has. Recording has to
 * start before the call, since the checks read the list of events gathered from then on. Calls to
 * `register` also need a wait for their event, because they return before the reply.
 */
import { describe, expect, it, vi } from "vitest";
import { accounts } from "../../devserver/src/auth";
import { issueIdToken } from "../../devserver/src/routes/signin";
import {
  CheckUsernameEvent,
  DeleteUserEvent,
  GetMeEvent,
  ImageUploadEvent,
  LinkPhoneEvent,
  RemoveAccountEvent,
  SendOTPEvent,
  SignUpEvent,
  UpdatePreferencesEvent,
  UpdateUserEvent,
} from "../events/account_events";
import { Preferences } from "../model/preferences";
import { User } from "../model/user";
import { CacheManager } from "../utils/cache_manager";
import { eventBus } from "../utils/event_handler";
import { signUpGuest, until, controllerHarness } from "./controller_test_support";
import { GameController } from "./game_controller";
import { UserController } from "./user_controller";

/**
 * The server accepts these twelve bytes as `image/png` although they hold no picture data. The
 * upload test later fetches the stored picture and expects exactly these bytes back.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

describe("UserController", () => {
  const h = controllerHarness();
  // Looked up at each use, so a check reads the current instance and not one captured while the
  // suite was being declared.
  const cache = () => CacheManager.instance;
  // The model's id may be null, so null is turned into a string key. The result is undefined when
  // the server has no player under that key, which the deletion test relies on.
  const serverPlayer = (id: string | null) => accounts(h.server).players[id ?? ""];

  describe("register", () => {
    it("signs up a guest: the server has the player, the device both tokens, the user and configuration", async () => {
      // Recording starts before the sign-up; the list returned here fills as events arrive, so it
      // can be checked after the call.
      const events = h.record(SignUpEvent);
      const user = await signUpGuest({ deviceId: "device-guest-1" });

      expect(events).toHaveLength(1);
      expect(events[0]).toMatchObject({ statusCode: 201 });
      expect(serverPlayer(user.id)).toMatchObject({ provider: "guest", deviceId: "device-guest-1" });
      // The server's token tables map a token to a player id. Using the cached token as the key
      // proves that it is one the server issued, and that it belongs to this user.
      expect(accounts(h.server).accessTokens[cache().getAccessToken()]).toBe(user.id);
      expect(accounts(h.server).refreshTokens[cache().getRefreshToken()]).toBe(user.id);
      // The tokens must also reach the secret store and match the cached ones; a token held in
      // memory alone would be lost when the app closes.
      expect(h.secrets.values.get("key_access_token")).toBe(cache().getAccessToken());
      expect(h.secrets.values.get("key_refresh_token")).toBe(cache().getRefreshToken());
      expect(cache().getBool("key_is_registered")).toBe(true);
      expect(cache().getConfig().countryConfig).toMatchObject({ isoCode: "IN", currencySymbol: "₹" });
      const [signup] = h.sendsTo("/v1/signup");
      expect(signup.method).toBe("POST");
      // A new guest has no session yet, so the request must go out without an authorization
      // header. The upgrade test below expects the opposite.
      expect(signup.headers.authorization).toBeUndefined();
    });

    it("returns before the reply arrives; the event follows it", async () => {
      const events = h.record(SignUpEvent);
      await UserController.register(new User({ provider: "guest", deviceId: "device-async" }));
      // `register` resolves while the reply is still outstanding, so the list is empty here. This
      // is why the tests that call it directly poll with `until` before they look at the event.
      expect(events).toHaveLength(0);
      await until(() => events.length === 1);
    });

    it("sends a guest's upgrade to /v1/upgrade with PUT and the access token", async () => {
      const guest = await signUpGuest();
      // Kept from before the upgrade, so that the header is compared with the token the guest held
      // at that moment, whatever the reply stores afterwards.
      const token = cache().getAccessToken();
      const email = "nadia.new@example.com";
      // The server signs this proof itself, and its email equals the one in the request, so the
      // upgrade passes verification. The 459 test sends unsigned text instead.
      const idToken = issueIdToken(h.server, { aud: "google", sub: "g-riya", email, name: "Riya" });
      const events = h.record(SignUpEvent);

      // The changes go onto a copy because `signUpGuest` hands back the cached user object.
      // Setting the provider on that object would alter the cache before the server had agreed.
      const asked = Object.assign(User.copyOf(guest), { isUpgrade: true, email, provider: "google" });
      await UserController.register(asked, {
        idToken,
      });
      await until(() => events.length === 1);

      expect(events[0]).toMatchObject({ statusCode: 201 });
      const [upgrade] = h.sendsTo("/v1/upgrade");
      expect(upgrade.method).toBe("PUT");
      expect(upgrade.headers.authorization).toBe(token);
      // The lookup uses the guest's old id: the upgrade changes the existing player in place, so
      // the id survives it.
      expect(serverPlayer(guest.id)).toMatchObject({ email, provider: "google", isAuthenticated: 1 });
    });

    it("reads a 459 refusal for its message and stores nothing", async () => {
      const events = h.record(SignUpEvent);
      await UserController.register(
        new User({ provider: "google", email: "someone@example.com", deviceId: "d-459" }),
        { idToken: "forged" },
      );
      await until(() => events.length === 1);
      const event = events[0] as SignUpEvent;
      expect(event.statusCode).toBe(459);
      // A refusal's body is still parsed for this status, so the event can carry the server's own
      // wording to the screen.
      expect(event.response?.error?.message).toMatch(/could not verify your Google sign-in/);
      // No sign-up succeeded earlier in this test, so a token, a user or the registered flag could
      // only come from storing the refused reply.
      expect(cache().getAccessToken()).toBe("");
      expect(cache().getUser()).toBeUndefined();
      expect(cache().getBool("key_is_registered")).toBe(false);
    });

    it("reports a 401 without trying a refresh", async () => {
      // The fault makes the next sign-up answer 401, a status that for other calls can lead to a
      // token refresh.
      h.server.faults.failNext("/v1/signup", 401, 1);
      const events = h.record(SignUpEvent);
      await UserController.register(new User({ provider: "guest", deviceId: "d-401" }));
      await until(() => events.length === 1);
      // Comparing the whole list proves two things at once: there is a single event, and it
      // carries no response.
      expect(events).toEqual([new SignUpEvent(undefined, 401)]);
      expect(h.sendsTo("/v1/token")).toHaveLength(0);
    });

    it("does not mark the device registered for a 201 without tokens", async () => {
      // The body has a user and an access token but no refresh token. Such a reply counts as a
      // failure: the event says 500 in place of 201, and even the access token that did arrive is
      // not kept.
      h.server.faults.failNext("/v1/signup", 201, 1, { data: { user: { _id: "u1" }, accessToken: "a1" } });
      const events = h.record(SignUpEvent);
      await UserController.register(new User({ provider: "guest", deviceId: "d-201" }));
      await until(() => events.length === 1);
      expect(events[0]).toMatchObject({ statusCode: 500 });
      expect(cache().getBool("key_is_registered")).toBe(false);
      expect(cache().getAccessToken()).toBe("");
      expect(cache().getUser()).toBeUndefined();
    });
  });

  it("getMe writes the user and the configuration into the cache before its event", async () => {
    const guest = await signUpGuest({ countryISOCode: "US", country: "United States" });
    cache().updateConfig(undefined);
    let seenInCache: unknown;
    const events = h.record(GetMeEvent);
    // The listener reads the cache at the moment the event is delivered. Reading it after `getMe`
    // has returned would not show whether the cache was written before or after the event.
    const sub = eventBus.on(GetMeEvent).listen(() => (seenInCache = cache().getUser()?.id));

    await UserController.getMe();
    sub.cancel();

    const event = events[0] as GetMeEvent;
    expect(event.statusCode).toBe(200);
    expect(event.response?.data?.user?.id).toBe(guest.id);
    expect(seenInCache).toBe(guest.id);
    // `toBe` asks for the same object, so the event and the cache share one user and a change to
    // either is seen through both.
    expect(cache().getUser()).toBe(event.response?.data?.user);
    expect(cache().getConfig().countryConfig).toMatchObject({ isoCode: "US", currencySymbol: "$" });
    // The stored JSON uses the server's key `_id`, while the model exposes it as `id`.
    expect(JSON.parse(h.store.values.get("key_user")!)).toMatchObject({ _id: guest.id });
  });

  // The columns are the case, the score stored beforehand, the text left in the store afterwards,
  // and the number of uploads. A score of 120 is uploaded once and stays stored as "120"; a
  // missing score ends up as "0" with no upload.
  it.each([
    ["nothing stored", undefined, "0", 0],
    ["a score of 120", "120", "120", 1],
    ["a score of 0", "0", "0", 0],
  ])("getMe with %s under the old runner-game high score", async (_case, stored, after, sends) => {
    await signUpGuest();
    if (stored !== undefined) cache().putInt("key_old_dino_high_score", Number(stored));
    // The spy counts calls but still runs the real method, so the request reaches the server and
    // can be checked as well.
    const upload = vi.spyOn(GameController, "saveDinoGameScore");
    await UserController.getMe();
    // The upload is asked for once the games' calls have loaded, right after the get-me reply.
    await until(() => h.sendsTo("/v1/games/dino/leaderboard").length === sends);
    expect(upload).toHaveBeenCalledTimes(sends);
    upload.mockRestore();
    expect(h.store.values.get("key_old_dino_high_score")).toBe(after);
    const [sent] = h.sendsTo("/v1/games/dino/leaderboard");
    // With no upload expected `sent` is undefined, so the body is parsed only for the row that
    // sends one.
    if (sends) expect(JSON.parse(sent.body!)).toMatchObject({ score: 120, tokens: 0 });
  });

  it("updateUser caches the reply's user and emits only the status", async () => {
    await signUpGuest();
    const events = h.record(UpdateUserEvent);
    await UserController.updateUser(new User({ username: "quiz_whiz_1" }));
    expect(events).toEqual([new UpdateUserEvent(200)]);
    expect(cache().getUser()?.username).toBe("quiz_whiz_1");
    // The user object has many fields, but the body holds just the one that was set; fields left
    // unset are not sent.
    expect(JSON.parse(h.sendsTo("/v1/update")[0].body!)).toEqual({ username: "quiz_whiz_1" });
  });

  it("updateUser reports a taken username with 409 and keeps the cache", async () => {
    await signUpGuest();
    // The first guest takes the name, then a second sign-up switches the session to another
    // player. The next attempt differs only in letter case, which shows that the server compares
    // names without regard to case.
    await UserController.updateUser(new User({ username: "taken_name" }));
    const other = await signUpGuest();
    const events = h.record(UpdateUserEvent);
    await UserController.updateUser(new User({ username: "TAKEN_name" }));
    expect(events).toEqual([new UpdateUserEvent(409)]);
    // `toBe` again: after the refusal the cache holds the very object the second sign-up put
    // there.
    expect(cache().getUser()).toBe(other);
  });

  // An empty text is left out of the body instead of being sent as "". With both texts empty the
  // request still carries a body, `{}`.
  it.each([
    [
      "both texts",
      "me@example.com",
      "Too many ads",
      { reason: "Too many ads", deleteNotificationEmail: "me@example.com" },
    ],
    ["an empty reason", "me@example.com", "", { deleteNotificationEmail: "me@example.com" }],
    ["both empty", "", "", {}],
  ])("deleteUser with %s deletes the account and clears the store", async (_case, email, reason, body) => {
    const guest = await signUpGuest();
    const events = h.record(DeleteUserEvent);
    await UserController.deleteUser(email, reason);
    expect(events).toEqual([new DeleteUserEvent(200)]);
    expect(JSON.parse(h.sendsTo("/v1/delete")[0].body!)).toEqual(body);
    expect(serverPlayer(guest.id)).toBeUndefined();
    // Deleting the account empties the whole store, not just the user entry, so no earlier setting
    // is left for the next player on this device.
    expect(h.store.values.size).toBe(0);
    expect(cache().getAccessToken()).toBe("");
  });

  describe("isUsernameExists", () => {
    it("sends the name as one query value and names it on the event", async () => {
      await signUpGuest();
      const events = h.record(CheckUsernameEvent);
      await UserController.isUsernameExists("tom&jerry=1");
      expect(events).toEqual([new CheckUsernameEvent(200, "tom&jerry=1")]);
      const url = new URL(h.sendsTo("/v1/checkusername")[0].url);
      // Unescaped, this name would be read as two parameters, `username=tom` and `jerry=1`. A
      // single pair holding the full text proves that it was encoded.
      expect([...url.searchParams]).toEqual([["username", "tom&jerry=1"]]);
    });

    it.each([
      ["taken", 409],
      ["unauthorised", 401],
    ])("emits its event for a %s name too (%i), without a refresh", async (_case, status) => {
      await signUpGuest();
      // The first guest claims the name and the second one asks about it, so the name is taken by
      // somebody else and gives 409.
      await UserController.updateUser(new User({ username: "mira_guest_2" }));
      await signUpGuest();
      // The cached token is replaced with one the server does not know, which turns the same
      // question into a 401.
      if (status === 401) cache().updateAccessToken("expired");
      const events = h.record(CheckUsernameEvent);
      await UserController.isUsernameExists("mira_guest_2");
      expect(events).toEqual([new CheckUsernameEvent(status, "mira_guest_2")]);
      expect(h.sendsTo("/v1/token")).toHaveLength(0);
    });
  });

  describe("one-time code and phone link", () => {
    it("getMobileOTP reads the reply for every status: first a code, then the wait", async () => {
      await signUpGuest();
      const events = h.record(SendOTPEvent);
      await UserController.getMobileOTP("9812345678");
      // Asking again at once for the same number gives 409, and its message about waiting has to
      // reach the event too.
      await UserController.getMobileOTP("9812345678");
      const [first, second] = events as SendOTPEvent[];
      expect(first.statusCode).toBe(200);
      expect(first.response).toMatchObject({ otpElapsedTimeInSeconds: 0, attemptsLeft: 2, error: null });
      expect(second.statusCode).toBe(409);
      expect(second.response?.message).toMatch(/moment ago/);
    });

    it("linkPhone links a number only with the sign-in's signed proof for it", async () => {
      const guest = await signUpGuest();
      const events = h.record(LinkPhoneEvent);
      // A bare id is not a signed proof, so this first attempt must end in 400 with a readable
      // message.
      await UserController.linkPhone("9812345678", "uid-123");
      // The proof names the number with its country prefix, while the request and the stored
      // player use the ten digits alone. The server accepts the two as the same number.
      const proof = issueIdToken(h.server, { aud: "phone", sub: "p1", phone_number: "+919812345678" });
      await UserController.linkPhone("9812345678", proof);

      const [forged, linked] = events as LinkPhoneEvent[];
      expect(forged.statusCode).toBe(400);
      expect(forged.response?.error?.message).toMatch(/could not verify/);
      expect(linked.statusCode).toBe(200);
      expect(linked.response?.error).toBeNull();
      expect(serverPlayer(guest.id)).toMatchObject({ phoneNo: "9812345678", isVerified: 1 });
    });
  });

  describe("profile picture", () => {
    it("uploads a picture whose address then serves it and becomes the cached user's", async () => {
      await signUpGuest();
      const events = h.record(ImageUploadEvent);
      await UserController.uploadProfilePicture("1700000000000.png", png);
      const event = events[0] as ImageUploadEvent;
      expect(event.statusCode).toBe(200);
      const url = event.response!.uploadedUrl!;
      expect(cache().getUser()?.profilePictureUrl).toBe(url);
      // Fetching the address shows that the picture is really served, with the right type and
      // unchanged bytes, and that the address is not just text in the reply.
      const served = await fetch(url);
      expect(served.headers.get("content-type")).toBe("image/png");
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    });

    it("refuses bytes that are not the picture type they claim, and keeps the cache", async () => {
      await signUpGuest();
      const events = h.record(ImageUploadEvent);
      await UserController.uploadProfilePicture(
        "evil.svg",
        new TextEncoder().encode("<svg onload=alert(1)>"),
      );
      // The name claims a PNG but the content begins like a GIF, so the server must look at the
      // bytes and not trust the extension.
      await UserController.uploadProfilePicture("fake.png", new TextEncoder().encode("GIF89a"));
      // The refusals arrive without a response because a picture reply is not read on a 400,
      // unlike the phone and code calls above.
      expect(events).toEqual([
        new ImageUploadEvent(400, undefined, true),
        new ImageUploadEvent(400, undefined, true),
      ]);
      expect(cache().getUser()?.profilePictureUrl).toBeNull();
    });

    it("removing the picture clears it from the cached user; a refused removal keeps it", async () => {
      await signUpGuest();
      await UserController.uploadProfilePicture("a.png", png);
      const url = cache().getUser()?.profilePictureUrl;
      // The first removal uses up this fault, so the second one below reaches the real route and
      // succeeds.
      h.server.faults.failNext("/v1/profilepic", 500);
      await UserController.removeProfilePicture();
      expect(cache().getUser()?.profilePictureUrl).toBe(url);

      // Recording starts after the failed removal, so its event is not part of the list compared
      // below.
      const events = h.record(ImageUploadEvent);
      await UserController.removeProfilePicture();
      expect(events).toEqual([
        new ImageUploadEvent(200, expect.objectContaining({ uploadedUrl: null }), true),
      ]);
      expect(cache().getUser()?.profilePictureUrl).toBeNull();
    });
  });

  it("removeAccounts replaces only the cached user's accounts", async () => {
    await signUpGuest({ deviceId: "shared-device", provider: "guest" });
    const firstId = cache().getUser()!.id!;
    const google = "family.one@example.com";
    const idToken = issueIdToken(h.server, { aud: "google", sub: "g-f1", email: google });
    // Both event types go into one list in order of arrival: the sign-up makes its length 1, and
    // the removal is then the last entry.
    const events = h.record(SignUpEvent, RemoveAccountEvent);
    await UserController.register(
      new User({ provider: "google", email: google, deviceId: "shared-device" }),
      {
        idToken,
        forceMigrate: true,
      },
    );
    await until(() => events.length === 1);
    // Reads the player again after the second sign-up, so that the cached user lists the accounts
    // sharing this device, the first guest among them.
    await UserController.getMe();
    const user = cache().getUser()!;
    // Gives the cached user a coin count set on the device alone. If `removeAccounts` cached the
    // reply's whole user, 777 would be overwritten.
    cache().changeUser({ coins: 777 });
    expect(user.accounts?.map((a) => a.id)).toContain(firstId);

    await UserController.removeAccounts("shared-device", [firstId]);

    expect(events.at(-1)).toEqual(new RemoveAccountEvent(200));
    // The cached object is changed in place, so `user`, fetched before the removal, shows the new
    // account list.
    expect(cache().getUser()).toBe(user);
    expect(user.coins).toBe(777);
    expect(user.accounts?.map((a) => a.id)).not.toContain(firstId);
    // The removed player still exists on the server; it has just been detached from the device.
    expect(serverPlayer(firstId).deviceId).toBeNull();
  });

  it("updateFCMToken sends the token and emits nothing", async () => {
    const guest = await signUpGuest();
    await UserController.updateFCMToken("push-token-1");
    expect(serverPlayer(guest.id).fcmToken).toBe("push-token-1");
    expect(h.sendsTo("/v1/fcm/token")[0].method).toBe("PUT");
  });

  it("updatePreference never sends the reply switch and caches the server's switches", async () => {
    await signUpGuest();
    const events = h.record(UpdatePreferencesEvent);
    await UserController.updatePreference(new Preferences(false, false, true, true, false, true));
    const sent = JSON.parse(h.sendsTo("/v1/preference")[0].body!);
    // Six switches were passed and five are sent. The body accounts for all three true values, so
    // the switch left out was passed as false.
    expect(sent).not.toHaveProperty("replyNotification");
    expect(sent).toEqual({
      newChallengeNotification: false,
      challengeResultsNotification: true,
      newContestNotification: true,
      contestResultsNotification: false,
      liveChatNotification: true,
    });
    expect((events[0] as UpdatePreferencesEvent).statusCode).toBe(200);
    // The reply switch is cached as true although it was passed as false, so the cache takes the
    // server's answer and not the argument.
    expect(cache().getUser()?.preferences).toMatchObject({
      replyNotification: true,
      newChallengeNotification: false,
      contestResultsNotification: false,
    });
  });
});
