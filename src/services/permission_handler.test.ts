/*
 * Drives the handler against a fake permission service that records each request, and listens on
 * the event bus for what the handler tells. One test follows a request through to its events, the
 * other a plain status query.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppPermission } from "../events/app_events";
import { FakePermissions, runtimePermissions } from "../platform/permissions";
import { eventBus } from "../utils/event_handler";
import { PermissionHandler } from "./permission_handler";

afterEach(() => runtimePermissions.reset());

describe("PermissionHandler", () => {
  it("asks in one call and tells each answer as an AppPermission event, in the answer's order", async () => {
    const fake = new FakePermissions();
    fake.answer = "limited";
    runtimePermissions.use(fake);
    const seen: AppPermission[] = [];
    // Subscribed before the request, since the events are emitted while `requestPermissions` runs.
    const subscription = eventBus.on(AppPermission).listen((e) => seen.push(e));
    await PermissionHandler.instance.requestPermissions(["photos", "camera"]);
    subscription.cancel();
    // One inner array means one platform call for both permissions, not one call each.
    expect(fake.requests).toEqual([["photos", "camera"]]);
    expect(seen).toEqual([new AppPermission("photos", "limited"), new AppPermission("camera", "limited")]);
  });

  it("reads a status without asking", async () => {
    const fake = new FakePermissions();
    fake.statuses.camera = "permanentlyDenied";
    runtimePermissions.use(fake);
    expect(await PermissionHandler.instance.getPermissionStatus("camera")).toBe("permanentlyDenied");
    expect(fake.requests).toEqual([]);
  });
});
