/*
 * Renders the picture bubble in the shell and checks its placeholder, its failed state, the route
 * a tap opens and the mark on the player's own pictures. The picture helper builds messages that
 * differ only in their author, while the viewing user is fixed as "me".
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChatMessage } from "../../model/chat_message";
import { User } from "../../model/user";
import { renderShell, resetShell } from "../base/shell_test_support";
import { ChatImageWidget } from "./chat_bubbles";

afterEach(resetShell);

const me = new User({ id: "me" });
const picture = (authorId: string) =>
  ChatMessage.fromJson({
    _id: "m-7",
    message: "https://pictures.example.org/welcome.png",
    messageType: "image",
    user: { _id: authorId, username: "mod" },
  });

describe("the chat's picture bubble", () => {
  it("fades in over the placeholder, keeps its box when the picture fails, and flies into the viewer by its message id", async () => {
    const shell = await renderShell(() => <ChatImageWidget message={picture("mod")} user={me} />);
    const bubble = screen.getByRole("button", { name: "Picture" });
    expect(bubble.querySelector("[data-placeholder]")).not.toBeNull();
    expect(bubble.querySelector("[data-hero-tag]")?.getAttribute("data-hero-tag")).toBe("m-7");
    // The failure is fired by hand; the "https:" prefix picks the message's picture and not the
    // placeholder beside it.
    act(() => void fireEvent.error(bubble.querySelector('img[src^="https:"]')!));
    // The dark box of the same size holds the placeholder instead.
    expect(bubble.querySelector('img[src^="https:"]')).toBeNull();
    expect(bubble.querySelectorAll("img")).toHaveLength(1);
    fireEvent.click(bubble);
    expect(shell.navigation.routeNames.at(-1)).toBe("PhotoViewerWidget");
  });

  it.each([
    ["the player's own", "me", true],
    ["another player's", "mod", false],
  ])("marks %s picture for its square corner", async (_, author, own) => {
    await renderShell(() => <ChatImageWidget message={picture(author)} user={me} />);
    // Presence is tested, not a value: for another author the component passes undefined and React
    // leaves the attribute out.
    expect(screen.getByRole("button", { name: "Picture" }).hasAttribute("data-own")).toBe(own);
  });
});
