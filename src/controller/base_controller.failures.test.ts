/*
 * Drives real controller calls into a 401 and then makes the token refresh that follows fail too.
 * A refresh refused with 400 or 453 has to end in UserNotFoundEvent alone, while another failure
 * has to come out as the call's own event with the refresh's status. Both tests sign up a guest,
 * queue the faults, start recording and only then make the call.
 */
import { describe, expect, it } from "vitest";
import { AppUpgradeEvent, UserNotFoundEvent } from "../events/app_events";
import { GetMeEvent } from "../events/account_events";
import { GetNotificationsEvent } from "../events/home_events";
import { CacheManager } from "../utils/cache_manager";
import { controllerHarness, signUpGuest } from "./controller_test_support";
import { UserController } from "./user_controller";

/** Each event as its class and status: two events with the same fields but other classes differ here. */
const told = (events: object[]) =>
  events.map((e) => [e.constructor.name, (e as { statusCode?: number }).statusCode]);

describe("a call whose token refresh fails", () => {
  const h = controllerHarness();

  it.each([400, 453])(
    "refused with %i tells UserNotFoundEvent itself, never the call's own event with that status",
    async (status) => {
      await signUpGuest();
      h.server.faults.failNext("/v1/notifications", 401);
      h.server.faults.failNext("/v1/token", status);
      const events = h.record(GetNotificationsEvent, UserNotFoundEvent, AppUpgradeEvent);
      await UserController.getNotifications();
      expect(told(events)).toEqual([[UserNotFoundEvent.name, status]]);
      expect(events[0]).toBeInstanceOf(UserNotFoundEvent);
      // The call is not repeated: the account is gone.
      expect(h.sendsTo("/v1/notifications")).toHaveLength(1);
    },
  );

  // The refresh goes straight to NetworkManager and not through send, so its own 401 starts no
  // further refresh and is passed on just like the 500.
  it.each<[string, () => void, number]>([
    ["a server error", () => h.server.faults.failNext("/v1/token", 500), 500],
    ["a refresh refused with 401", () => h.server.faults.failNext("/v1/token", 401), 401],
    ["a refresh that could not be sent", () => h.server.faults.drop("/v1/token"), 503],
  ])("failing with %s ends the call with its own event, and the account stays", async (_c, fault, status) => {
    await signUpGuest();
    const token = CacheManager.instance.getRefreshToken();
    h.server.faults.failNext("/v1/me", 401);
    fault();
    const events = h.record(GetMeEvent, UserNotFoundEvent);
    await UserController.getMe();
    expect(told(events)).toEqual([[GetMeEvent.name, status]]);
    // This failure path emits and writes nothing to the cache, so the stored refresh token is
    // still there for a later attempt.
    expect(CacheManager.instance.getRefreshToken()).toBe(token);
    expect(h.sendsTo("/v1/me")).toHaveLength(1);
  });
});
