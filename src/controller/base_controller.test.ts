/*
 * Checks the path a server call takes through BaseController, using a dev server with queued
 * faults: send, refresh on 401, repeat, read, store, event and re-read of the balances. Some tests
 * build a ServiceCall around the local CallEvent, others go through the real controllers. They set
 * up the account and the faults, make the call, then compare the events told, the requests sent
 * and what the cache holds. CacheManager, AppConfig and NetworkManager hold shared state, so the
 * order of setup and call matters.
 */
import { describe, expect, it } from "vitest";
import { accessTokenLifetimeMs } from "../../devserver/src/auth";
import { AppConfig } from "../config/app_config";
import { AppUpgradeEvent, UpdateCoinsEvent, UserNotFoundEvent } from "../events/app_events";
import { GetMeEvent, ImageUploadEvent } from "../events/account_events";
import { GetMeResponse } from "../network/response/get_me_response";
import { SendOTPResponse } from "../network/response/send_otp_response";
import { CacheManager } from "../utils/cache_manager";
import { User } from "../model/user";
import { NetworkManager } from "../network/network_manager";
import { BaseController, type ServiceCall } from "./base_controller";
import { signUpGuest, controllerHarness } from "./controller_test_support";
import { UserController } from "./user_controller";
import { ContestController } from "./contest_controller";
import { PostController } from "./post_controller";
import { ScribbleController } from "./scribble_controller";
import { DeleteCommentEvent } from "../events/community_events";
import { GetContestEvent } from "../events/contest_events";
import { eventBus, type EventClass } from "../utils/event_handler";

/** A call's own event, for the generic sequence. */
class CallEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: unknown,
  ) {}
}

describe("BaseController.send", () => {
  const h = controllerHarness();
  const cache = () => CacheManager.instance;

  // Reads the user reply but has no store, so these calls leave the cached user alone. The extra
  // fields are spread last and replace the defaults.
  const meCall = (extra: Partial<ServiceCall<GetMeResponse>> = {}): ServiceCall<GetMeResponse> => ({
    request: () => BaseController.request(AppConfig.urlPath.me, "GET"),
    read: GetMeResponse.fromJson,
    event: (status, r) => new CallEvent(status, r),
    ...extra,
  });

  describe("a 401", () => {
    it("refreshes once, repeats with the new token and emits one event", async () => {
      await signUpGuest();
      const expired = cache().getAccessToken();
      // Only the server's clock moves, one millisecond past the token's lifetime. The client still
      // sends the old token and learns from the 401 that it has expired.
      h.server.clock.advance(accessTokenLifetimeMs + 1);
      const events = h.record(GetMeEvent, UserNotFoundEvent);

      await UserController.getMe();

      expect(events).toHaveLength(1);
      expect(events[0]).toMatchObject({ statusCode: 200 });
      const fresh = cache().getAccessToken();
      expect(fresh).not.toBe(expired);
      // The repeat is a newly built request, and BaseController.request reads the token from the
      // cache at that moment. Sending the first request again would carry the expired token into a
      // second 401.
      const [first, repeat] = h.sendsTo("/v1/me");
      expect(first.headers.authorization).toBe(expired);
      expect(repeat.headers.authorization).toBe(fresh);
      expect(h.sendsTo("/v1/token")).toHaveLength(1);
    });

    it("keeps the refresh token the refresh gives, so the next refresh works and the used one is refused", async () => {
      await signUpGuest();
      const used = cache().getRefreshToken();
      h.server.clock.advance(accessTokenLifetimeMs + 1);
      await UserController.getMe();
      const kept = cache().getRefreshToken();
      expect(kept).not.toBe(used);

      const events = h.record(GetMeEvent, UserNotFoundEvent);
      h.server.clock.advance(accessTokenLifetimeMs + 1);
      await UserController.getMe();
      expect(events).toMatchObject([{ statusCode: 200 }]);
      // The order shows the rotation: the first refresh sends the sign-up's token, the second
      // sends the one the first refresh returned. If sendRefresh did not store it, the second
      // refresh would meet the 400 checked below, and the player would be told that the account is
      // gone.
      expect(h.sendsTo("/v1/token").map((s) => JSON.parse(s.body!).refreshToken)).toEqual([used, kept]);
      const replayed = await fetch(AppConfig.urlPath.token, {
        method: "PUT",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ refreshToken: used }),
      });
      expect(replayed.status).toBe(400);
    });

    it("sends the expired token and the refresh token, and no user-agent, to the refresh", async () => {
      await signUpGuest();
      const refreshToken = cache().getRefreshToken();
      const expired = cache().getAccessToken();
      // The user-agent is static state shared by later requests, so it is set for this one call
      // and cleared in the finally block even if the call throws.
      AppConfig.userAgent = "Mindvale/1.0";
      try {
        h.server.faults.failNext("/v1/me", 401, 1);
        await UserController.getMe();
      } finally {
        AppConfig.userAgent = undefined;
      }
      const [refresh] = h.sendsTo("/v1/token");
      expect(refresh.method).toBe("PUT");
      expect(JSON.parse(refresh.body!)).toEqual({ refreshToken });
      expect(refresh.headers.authorization).toBe(expired);
      expect(refresh.headers["user-agent"]).toBeUndefined();
      expect(h.sendsTo("/v1/me")[0].headers["user-agent"]).toBe("Mindvale/1.0");
    });

    it.each<[string, string, () => Promise<void>]>([
      [
        "a POST",
        "/v1/feedback",
        () =>
          BaseController.send({
            request: () => BaseController.request(AppConfig.urlPath.feedback, "POST", {}),
          }),
      ],
      ["an upload", "/v1/scribbles", () => ScribbleController.uploadScribble("a.png", new Uint8Array([1]))],
    ])("repeats %s with the key of its first send", async (_case, path, call) => {
      await signUpGuest();
      h.server.faults.failNext(path, 401, 1);
      await call();
      const [first, repeat] = h.sendsTo(path);
      // This is the text shape of a UUID. It also rules out that both keys are missing, in which
      // case the comparison below would pass on two undefined values.
      expect(first.headers["idempotency-key"]).toMatch(/^[0-9a-f-]{36}$/);
      expect(repeat.headers["idempotency-key"]).toBe(first.headers["idempotency-key"]);
      // The refresh is a call of its own.
      expect(h.sendsTo("/v1/token")[0].headers["idempotency-key"]).not.toBe(first.headers["idempotency-key"]);
    });

    it("sends an empty refresh token when none is stored", async () => {
      h.server.faults.failNext("/v1/me", 401, 1);
      await BaseController.send(meCall());
      expect(JSON.parse(h.sendsTo("/v1/token")[0].body!)).toEqual({ refreshToken: "" });
    });

    it("repeats only once: a second 401 ends the call with 401", async () => {
      await signUpGuest();
      // Five 401s are queued but two are used, by the first send and by the repeat. The spare ones
      // would keep a looping call going, and the counts below would show it.
      h.server.faults.failNext("/v1/me", 401, 5);
      const events = h.record(CallEvent);
      await BaseController.send(meCall());
      expect(events).toEqual([new CallEvent(401, undefined)]);
      expect(h.sendsTo("/v1/me")).toHaveLength(2);
      expect(h.sendsTo("/v1/token")).toHaveLength(1);
    });

    it.each([453, 400])(
      "refused with %i emits UserNotFoundEvent with that code and no call event",
      async (code) => {
        h.server.faults.failNext("/v1/me", 401, 1);
        h.server.faults.failNext("/v1/token", code, 1);
        const events = h.record(CallEvent, UserNotFoundEvent);
        await BaseController.send(meCall());
        // toStrictEqual compares classes as well. With toEqual, a CallEvent with the same status
        // and an undefined response could pass for a UserNotFoundEvent.
        expect(events).toStrictEqual([new UserNotFoundEvent(code)]);
      },
    );

    it("met by two calls at once is sent once, and a refusal is told once", async () => {
      // There are two 401s, one for each call, but a single 453: the second call joins the promise
      // held in BaseController.refreshing. The event is emitted by sendRefresh and not by the
      // waiting calls, so it is told once.
      h.server.faults.failNext("/v1/me", 401, 2);
      h.server.faults.failNext("/v1/token", 453, 1);
      const events = h.record(CallEvent, UserNotFoundEvent);
      await Promise.all([BaseController.send(meCall()), BaseController.send(meCall())]);
      expect(events).toStrictEqual([new UserNotFoundEvent(453)]);
      expect(h.sendsTo("/v1/token")).toHaveLength(1);
    });

    it("met by two calls at once gives both the one new token", async () => {
      await signUpGuest();
      h.server.clock.advance(accessTokenLifetimeMs + 1);
      const events = h.record(CallEvent);
      // The new token is stored before the shared promise resolves, so both repeats are built with
      // it.
      await Promise.all([BaseController.send(meCall()), BaseController.send(meCall())]);
      expect(events).toMatchObject([{ statusCode: 200 }, { statusCode: 200 }]);
      expect(h.sendsTo("/v1/token")).toHaveLength(1);
    });

    it("of a deleted account is refused with 453 by the server", async () => {
      await signUpGuest();
      const refresh = cache().getRefreshToken();
      await UserController.deleteUser("", "");
      // Putting the saved token back makes the refresh send the deleted account's token, whatever
      // the deletion left in the cache. The 453 then comes from the server itself, not from a
      // queued fault.
      cache().updateRefreshToken(refresh);
      h.server.faults.failNext("/v1/me", 401, 1);
      const events = h.record(CallEvent, UserNotFoundEvent);
      await BaseController.send(meCall());
      expect(events).toStrictEqual([new UserNotFoundEvent(453)]);
    });

    // The first three rows pass on the status the refresh ended with, where a dropped connection
    // counts as 503. In the last row the 200 has no accessToken in its data, so sendRefresh stores
    // nothing, warns and reports 401.
    it.each([
      ["a server error", () => h.server.faults.failNext("/v1/token", 500, 1), 500],
      ["a server that is down", () => h.server.faults.drop("/v1/token"), 503],
      ["a refresh that is itself refused with 401", () => h.server.faults.failNext("/v1/token", 401, 1), 401],
      ["a 200 without a token", () => h.server.faults.failNext("/v1/token", 200, 1, { data: {} }), 401],
    ])("whose refresh fails with %s ends with the call's event", async (_case, fault, status) => {
      h.server.faults.failNext("/v1/me", 401, 1);
      fault();
      const events = h.record(CallEvent, UserNotFoundEvent);
      await BaseController.send(meCall());
      expect(events).toEqual([new CallEvent(status, undefined)]);
    });

    it("is reported as it is by a call without refresh", async () => {
      h.server.faults.failNext("/v1/me", 401, 1);
      const events = h.record(CallEvent);
      await BaseController.send(meCall({ refreshOn401: false }));
      expect(events).toEqual([new CallEvent(401, undefined)]);
      expect(h.sendsTo("/v1/token")).toHaveLength(0);
    });
  });

  describe("a 456", () => {
    it("emits AppUpgradeEvent before the call's event, which has no reply", async () => {
      h.server.faults.failNext("/v1/me", 456, 1);
      const events = h.record(CallEvent, AppUpgradeEvent);
      // This readOn would let a 456 be read, so the missing response shows that the upgrade branch
      // returns before any reading starts.
      await BaseController.send(meCall({ checkUpgrade: true, readOn: "allBut401" }));
      expect(events).toEqual([new AppUpgradeEvent(), new CallEvent(456, undefined)]);
    });

    it("is an ordinary failure for calls that do not check for upgrades", async () => {
      h.server.faults.failNext("/v1/me", 456, 1);
      const events = h.record(CallEvent, AppUpgradeEvent);
      await BaseController.send(meCall());
      expect(events).toEqual([new CallEvent(456, undefined)]);
    });
  });

  describe("reading the reply", () => {
    // The bodies fail at different steps: in JSON.parse, in the record reader, and in the store,
    // which throws when there is no user. All three arrive with status 200 but are reported as
    // unreadableReplyStatus, 500, so that views do not take them for a success.
    it.each([
      ["a body that is not JSON", "<html>oops</html>"],
      ["a record of the wrong type", { data: { user: { coins: "many" } } }],
      ["a success without the user it needs", { data: {} }],
    ])("ends %s in the call's event with a failure status", async (_case, body) => {
      await signUpGuest();
      const before = cache().getUser();
      h.server.faults.failNext("/v1/me", 200, 1, body);
      const events = h.record(GetMeEvent);
      await UserController.getMe();
      expect(events).toEqual([new GetMeEvent(undefined, 500)]);
      // toBe compares identity, so even an equal user written in its place would fail here.
      expect(cache().getUser()).toBe(before);
    });

    it("reads refusals for calls that read every status but 401", async () => {
      h.server.faults.failNext("/v1/otp", 429, 1, {
        attemptsLeft: 0,
        error: { code: 429, message: "Later" },
      });
      const events = h.record(CallEvent);
      await BaseController.send({
        request: () => BaseController.request(AppConfig.urlPath.otp, "POST", { phoneNo: "9812345678" }),
        read: SendOTPResponse.fromJson,
        readOn: "allBut401",
        event: (status, r) => new CallEvent(status, r),
      });
      const [event] = events as CallEvent[];
      expect(event.statusCode).toBe(429);
      expect((event.response as SendOTPResponse).error).toMatchObject({ code: 429, message: "Later" });
    });

    it("keeps a refusal's status when its body cannot be read", async () => {
      h.server.faults.failNext("/v1/me", 409, 1, "not json");
      const events = h.record(CallEvent);
      await BaseController.send(meCall({ readOn: "allBut401" }));
      // Only an unreadable success is turned into 500. A 409 already says that the call failed, so
      // it is kept and just the response is left out.
      expect(events).toEqual([new CallEvent(409, undefined)]);
    });

    it("does not read or store on statuses the call does not read", async () => {
      h.server.faults.failNext("/v1/me", 409, 1, { data: { user: { _id: "x" } } });
      let stored = 0;
      const events = h.record(CallEvent);
      await BaseController.send(meCall({ store: () => stored++ }));
      expect(events).toEqual([new CallEvent(409, undefined)]);
      expect(stored).toBe(0);
    });
  });

  describe("an id that would climb out of its path", () => {
    // Escaping does not help with these ids: encodeURIComponent leaves dots as they are, and URL
    // parsing resolves them, so /v1/scribbles/.. would become /v1/, a different resource.
    it.each<[string, () => Promise<void>, EventClass<{ statusCode: number }>]>([
      ["a comment id of ..", () => PostController.deleteComment("p1", ".."), DeleteCommentEvent],
      ["a contest id of ..", () => ContestController.getContest(".."), GetContestEvent],
      ["a scribble id of .", () => ScribbleController.removeScribble("."), ImageUploadEvent],
    ])("is never sent: %s ends the call as one that could not be sent", async (_case, call, type) => {
      await signUpGuest();
      // Clears the sign-up's requests, so that an empty list means this call sent nothing.
      h.sends.length = 0;
      const events = h.record(type) as { statusCode: number; response?: unknown }[];
      await call();
      expect(h.sends).toHaveLength(0);
      expect(events.map((e) => [e.statusCode, e.response])).toEqual([[503, undefined]]);
    });
  });

  describe("a call that moves balances", () => {
    const feedback = (method = "POST"): ServiceCall<unknown> => ({
      request: () => BaseController.request(AppConfig.urlPath.feedback, method, {}),
      event: (status) => new CallEvent(status),
      movesBalances: true,
    });
    /** The cached coins, made wrong so that only a re-read puts the server's back. */
    async function playerWithStaleCoins(): Promise<number> {
      const user = await signUpGuest();
      cache().updateUser(Object.assign(User.copyOf(user), { coins: -1 }));
      return user.coins!;
    }

    it.each<[string, () => void, number]>([
      ["a dropped connection", () => h.server.faults.drop("/v1/feedback"), 503],
      [
        "a time-out",
        () => {
          // A limit of 100 ms against a reply held back for 400 ms ends the send as 503. The limit
          // is static, so it has to be raised again before the re-read; CallEvent is the moment
          // for that, because run emits it before send starts the re-read.
          NetworkManager.timeoutMs = 100;
          h.server.faults.delay("/v1/feedback", 400, 1);
          // The re-read that follows gets the usual time, however busy the machine is.
          const sub = eventBus.on(CallEvent).listen(() => {
            NetworkManager.timeoutMs = 10_000;
            sub.cancel();
          });
        },
        503,
      ],
      ["a 502 that outlived its repeats", () => h.server.faults.failNext("/v1/feedback", 502, 4), 502],
      ["a server error", () => h.server.faults.failNext("/v1/feedback", 500, 1), 500],
    ])("re-reads the balances after %s and then tells the views", async (_case, fault, status) => {
      const coins = await playerWithStaleCoins();
      fault();
      h.sends.length = 0;
      const events = h.record(CallEvent, UpdateCoinsEvent);
      await BaseController.send(feedback());
      // The failure comes first because run emits it before send looks at the returned status.
      // UpdateCoinsEvent belongs to the re-read, which has no event of its own.
      expect(events).toEqual([new CallEvent(status), new UpdateCoinsEvent()]);
      expect(h.sends.map((s) => new URL(s.url).pathname).at(-1)).toBe("/v1/me");
      expect(cache().getUser()?.coins).toBe(coins);
    });

    // A 409 is below 500, so it does not count as a lost reply, and a success is re-read only with
    // replyLacksBalances. The last row emits 503, yet run returns undefined: the call itself was
    // refused with 401 and never repeated, so it cannot have moved anything.
    it.each<[string, () => void]>([
      ["a refusal", () => h.server.faults.failNext("/v1/feedback", 409, 1)],
      ["a success", () => {}],
      [
        "a refresh that could not be sent",
        () => (h.server.faults.failNext("/v1/feedback", 401, 1), h.server.faults.drop("/v1/token")),
      ],
    ])("reads nothing again after %s, whose outcome is known", async (_case, fault) => {
      await playerWithStaleCoins();
      fault();
      await BaseController.send(feedback());
      expect(h.sendsTo("/v1/me")).toHaveLength(0);
      expect(cache().getUser()?.coins).toBe(-1);
    });

    it("reads nothing again for a call that moves no balances", async () => {
      await playerWithStaleCoins();
      h.server.faults.failNext("/v1/feedback", 500, 1);
      await BaseController.send({ ...feedback(), movesBalances: false });
      expect(h.sendsTo("/v1/me")).toHaveLength(0);
    });

    it("sends a paying GET once after a 502, since it has no key to make a repeat safe", async () => {
      const coins = await playerWithStaleCoins();
      // Four 502s are queued but one is used, because run sets repeatsBadGateway to false for a
      // GET that moves balances. The 502 still counts as a lost reply, so the coins are read
      // again.
      h.server.faults.failNext("/v1/feedback", 502, 4);
      await BaseController.send(feedback("GET"));
      expect(h.sendsTo("/v1/feedback")).toHaveLength(1);
      expect(cache().getUser()?.coins).toBe(coins);
    });
  });

  it("emits UpdateCoinsEvent right after the event, whatever the status", async () => {
    // 417 is neither a success nor 500 and above, so the UpdateCoinsEvent here comes from
    // updateCoins in emit and not from a re-read.
    h.server.faults.failNext("/v1/me", 417, 1);
    const events = h.record(CallEvent, UpdateCoinsEvent);
    await BaseController.send(meCall({ updateCoins: true }));
    expect(events).toEqual([new CallEvent(417, undefined), new UpdateCoinsEvent()]);
  });
});
