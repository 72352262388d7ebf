/*
 * Checks both ways of showing a local notification. The browser service runs against the real DOM,
 * so its tests look for the banner by its `status` role and read or click it. The Android service
 * gets a stub plugin instead, and its test compares the objects the plugin receives. Both halves
 * build their input with the same `notification` helper, where a test sets just the id, title and
 * payload.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { highImportanceChannel as channel } from "../services/notification_manager";
import {
  browserLocalNotifications,
  capacitorLocalNotifications,
  type LocalNotification,
} from "./local_notifications";

/**
 * The alpha byte in `accentColor` and the folder in `smallIcon` are there to be stripped: the
 * Android test expects both without them.
 */
const notification = (id: number, title: string, payload = "{}"): LocalNotification => ({
  id,
  title,
  body: `${title} body`,
  payload,
  channel,
  smallIcon: "drawable/icon",
  importance: 5,
  priority: 1,
  accentColor: 0xffe15540,
  autoCancel: true,
  showWhen: true,
});

// Banners hang on `document.body` and stay until a tap or a six-second timer, so without this
// reset one test's banner would turn up in the next test's `status` query.
afterEach(() => {
  document.body.innerHTML = "";
});

// These tests reach the banner only while `Notification` is missing or its permission is not
// "granted"; otherwise `show` would post a system notification and leave the page empty.
describe("browser local notifications without a notification permission", () => {
  it("shows a banner in the page that hands its payload to the tap handler", async () => {
    const onSelect = vi.fn();
    const service = browserLocalNotifications();
    await service.initialize({ defaultIcon: "drawable/icon", onSelect });
    await service.show(notification(1, "New challenge", '{"path":"/ChallengeListScreen"}'));
    const banner = screen.getByRole("status");
    expect(banner).toHaveTextContent("New challenge");
    expect(banner).toHaveTextContent("New challenge body");
    await userEvent.click(banner);
    expect(onSelect).toHaveBeenCalledWith('{"path":"/ChallengeListScreen"}');
    // The banner goes away on the tap because the helper sets `autoCancel`; with it false the
    // handler would still run but the banner would stay.
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("replaces a banner shown with the same id and keeps others", async () => {
    const service = browserLocalNotifications();
    await service.initialize({ defaultIcon: "", onSelect: () => {} });
    await service.show(notification(7, "First"));
    await service.show(notification(7, "Second"));
    await service.show(notification(8, "Other"));
    // The `strong` element holds the title. The second id 7 removes the first banner and is
    // appended anew, then id 8 follows, which gives this order.
    expect(screen.getAllByRole("status").map((b) => b.querySelector("strong")?.textContent)).toEqual([
      "Second",
      "Other",
    ]);
  });

  it("writes the message as text, never as markup", async () => {
    const service = browserLocalNotifications();
    await service.initialize({ defaultIcon: "", onSelect: () => {} });
    await service.show(notification(1, '<img src=x onerror="alert(1)">'));
    expect(document.querySelector("img")).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent('<img src=x onerror="alert(1)">');
  });
});

describe("Android local notifications", () => {
  it("creates the high-importance channel that alerts with sound and vibration, and posts into it", async () => {
    // Just the three plugin methods the service calls, hence the `as never` cast below. A further
    // plugin call in the service needs a stub here too.
    const plugin = {
      addListener: vi.fn(async () => ({ remove: async () => {} })),
      createChannel: vi.fn(async () => {}),
      schedule: vi.fn(async () => ({ notifications: [] })),
    };
    const service = capacitorLocalNotifications(plugin as never);
    await service.initialize({ defaultIcon: "drawable/ic_stat_ic_notification", onSelect: () => {} });
    await service.createChannel(channel);
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: "high_importance_channel",
      name: "High Importance Notifications",
      description: "This channel is used for important notifications.",
      importance: 4,
      visibility: 1,
      vibration: true,
      lights: false,
    });
    // No sound file named: the channel keeps the system's default notification sound.
    expect(plugin.createChannel.mock.calls[0]).not.toHaveProperty("0.sound");

    // `show` creates the channel again before it schedules, so `createChannel` has run twice by
    // the end. "drawable/icon" is cut after its last slash to "icon", which wins over the default
    // icon, and 0xffe15540 masked with 0xffffff becomes "#e15540".
    await service.show(notification(42, "New contest", '{"path":"/HomeScreen"}'));
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 42,
          title: "New contest",
          channelId: "high_importance_channel",
          smallIcon: "icon",
          iconColor: "#e15540",
          autoCancel: true,
          extra: { payload: '{"path":"/HomeScreen"}' },
        }),
      ],
    });
  });
});
