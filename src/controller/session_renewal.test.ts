/*
 * Checks that a client whose token renewal was carried out by the server, but whose reply got
 * lost, can renew again and stay signed in. The guest's token is made to expire by moving the
 * server's clock, and the next getMe call then triggers the renewal.
 */
import { describe, expect, it } from "vitest";
import { accessTokenLifetimeMs } from "../../devserver/src/auth";
import { UserNotFoundEvent } from "../events/app_events";
import { GetMeEvent } from "../events/account_events";
import { CacheManager } from "../utils/cache_manager";
import { controllerHarness, signUpGuest } from "./controller_test_support";
import { UserController } from "./user_controller";

describe("a session renewed over a poor connection", () => {
  const h = controllerHarness();

  it("stays signed in when a refresh's reply is lost: the refresh sent again gets the session's new pair", async () => {
    await signUpGuest();
    // Kept from before the renewal, because the stored token is replaced once a reply gets
    // through.
    const refreshToken = CacheManager.instance.getRefreshToken();
    h.server.clock.advance(accessTokenLifetimeMs + 1);
    const events = h.record(GetMeEvent, UserNotFoundEvent);

    // The server renewed the session, but its answer never came back.
    h.server.faults.loseReply("/v1/token");
    await UserController.getMe();

    const statuses = () => events.map((e) => (e instanceof GetMeEvent ? e.statusCode : e.constructor.name));
    expect(statuses()).toEqual([200]);
    // The client never saw the new pair, so it can only send the old refresh token again, and the
    // server must accept it a second time.
    expect(h.sendsTo("/v1/token").map((s) => JSON.parse(s.body!).refreshToken)).toEqual([
      refreshToken,
      refreshToken,
    ]);
    // The pair it got renews the session in turn.
    h.server.clock.advance(accessTokenLifetimeMs + 1);
    await UserController.getMe();
    expect(statuses()).toEqual([200, 200]);
  });
});
