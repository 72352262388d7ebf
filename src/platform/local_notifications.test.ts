import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { highImportanceChannel as channel } from "../services/notification_manager";
import { browserLocalNotifications, type LocalNotification } from "./local_notifications";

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

afterEach(() => {
  document.body.innerHTML = "";
});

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
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("replaces a banner shown with the same id and keeps others", async () => {
    const service = browserLocalNotifications();
    await service.initialize({ defaultIcon: "", onSelect: () => {} });
    await service.show(notification(7, "First"));
    await service.show(notification(7, "Second"));
    await service.show(notification(8, "Other"));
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
