/*
 * Checks that the notification dialog's body is only a picture and one text, leaving any buttons
 * to the alert around it.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { OnboardNotificationDialog } from "./onboard_notification_dialog";

describe("OnboardNotificationDialog", () => {
  it("explains the notifications in one text, with no controls", () => {
    const { container } = render(<OnboardNotificationDialog />);
    expect(
      screen.getByText(
        "Allow Mindvale to send notifications so you will never miss any updates. You can customize the type of notifications you would like to receive in Settings.",
      ),
    ).toBeVisible();
    // The picture has an empty alt and so no img role; it is looked up by tag.
    expect(container.querySelector("img")).not.toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });
});
