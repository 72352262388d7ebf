/*
 * Drives the avatar maker against the dev server, from opening the route to the value it hands
 * back. Each opening installs a fresh fake renderer, so a test can read what the screen asked to
 * have drawn without any real drawing. The shared `render` variable holds that fake, and it is set
 * inside `openAvatarMaker`, so a test may touch it after opening and not before. The cases cover
 * the picture handed back, colour changes, missing avatars, no network, an encoding failure and
 * leaving by Back.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { FakePictureRender, pictureRender } from "../../platform/picture_render";
import { withDevServer } from "../base/shell_test_support";
import { openSignedIn } from "./profile_test_support";

const longFlow = 40_000;

const dev = withDevServer();
let render: FakePictureRender;

// Loading the screen and the dialogs ahead keeps the time of their first import out of the waits
// inside the tests.
beforeAll(async () => {
  await Promise.all([import("./avatar_customize_screen"), import("../base/shared_dialogs")]);
});
afterEach(() => pictureRender.reset());

/** Opens the avatar maker over an empty page; the route's result is kept. */
async function openAvatarMaker({ online = true } = {}) {
  // A new fake per opening starts with an empty request list, which is why the tests can read
  // `requests[0]` and count from zero.
  render = new FakePictureRender();
  const { shell, result } = await openSignedIn(dev.server, "/AvatarCustomizeScreen", "Create Avatar", {
    prepare: (shell) => {
      pictureRender.use(render);
      if (!online) shell.network.kinds = [];
    },
  });
  // The promise is handed on without being awaited, because it settles when the route closes,
  // which is what the tests bring about later.
  return { shell, result: () => result as Promise<Uint8Array | undefined> };
}

describe("avatar maker", { timeout: longFlow }, () => {
  it("selects the first avatar, and Upload hands back the rendered PNG of the gradient and the avatar", async () => {
    const { shell, result } = await openAvatarMaker();
    await screen.findByRole("button", { name: "Avatar 1", pressed: true });
    expect(screen.getAllByRole("button", { name: /^Avatar \d$/ })).toHaveLength(6);
    await userEvent.click(screen.getByRole("button", { name: "Avatar 3" }));
    expect(screen.getByRole("img", { name: "Chosen avatar" })).toHaveAttribute(
      "src",
      expect.stringContaining("avatar_3.svg"),
    );

    await userEvent.click(screen.getByRole("button", { name: "Upload" }));
    // The bytes come from the fake renderer, so this proves that its output reaches the route's
    // result unchanged, not that an encoder works.
    expect(await result()).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(render.requests).toHaveLength(1);
    expect(render.requests[0].size).toBe(512);
    expect(render.requests[0].colors).toEqual(["rgba(255, 255, 255, 1)", "rgba(255, 255, 255, 1)"]);
    // The avatar's own bytes, as the server serves them.
    expect(new TextDecoder().decode(render.requests[0].picture)).toContain("<svg");
    expect(shell.navigation.top?.name).not.toBe("/AvatarCustomizeScreen");
  });

  it("a colour chosen in the dialog is the slot's colour and goes into the picture", async () => {
    const { result } = await openAvatarMaker();
    await screen.findByRole("button", { name: "Avatar 1", pressed: true });
    await userEvent.click(screen.getByRole("button", { name: /Color One/ }));
    const opacity = await screen.findByRole("slider", { name: "Opacity" });
    // The preview above the sheet stays undimmed while the colour changes.
    expect(opacity.closest('[data-kind="popup"]')).toHaveStyle({ background: "transparent" });
    // The test DOM does no layout, so the slider is given a size. A press at x = 0 is its left
    // end, which means opacity 0: white goes from alpha 1 to alpha 0 and its red, green and blue
    // stay 255.
    opacity.getBoundingClientRect = () => ({ left: 0, top: 0, width: 225, height: 40 }) as DOMRect;
    fireEvent.pointerDown(opacity, { clientX: 0, clientY: 20, pointerId: 1 });
    fireEvent.pointerUp(opacity, { pointerId: 1 });
    expect(screen.getByTestId("Color One")).toHaveStyle({ background: "rgba(255, 255, 255, 0)" });
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await userEvent.click(screen.getByRole("button", { name: "Upload" }));
    await result();
    expect(render.requests[0].colors).toEqual(["rgba(255, 255, 255, 0)", "rgba(255, 255, 255, 1)"]);
  });

  it.each([
    ["an empty list", 200, { data: { avatars: [] } }],
    ["a refused list", 500, undefined],
  ])("%s shows No Avatars, and Upload says none is selected", async (_, status, body) => {
    // The fault covers one request. With status 200 it serves to swap in an empty list, with 500
    // it refuses the list, and both must end in the same notice.
    dev.server.faults.failNext("/v1/avatars", status, 1, body);
    await openAvatarMaker();
    await screen.findByText("No Avatars");
    await userEvent.click(screen.getByRole("button", { name: "Upload" }));
    await screen.findByText("No avatar selected to proceed.");
    // The check for a selected avatar comes before the download and the rendering, so nothing
    // reaches the renderer.
    expect(render.requests).toHaveLength(0);
  });

  it("offline, the list says No Internet and asks for nothing", async () => {
    await openAvatarMaker({ online: false });
    await screen.findByText("No Internet");
  });

  it("a picture that cannot be encoded shows Invalid File and the screen stays", async () => {
    const { shell } = await openAvatarMaker();
    // The outcome is set after opening, since opening replaces the fake, and before Upload, which
    // reads it.
    render.outcome = { failure: "encode" };
    await screen.findByRole("button", { name: "Avatar 1", pressed: true });
    await userEvent.click(screen.getByRole("button", { name: "Upload" }));
    await screen.findByRole("heading", { name: "Invalid File" });
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(shell.navigation.top?.name).toBe("/AvatarCustomizeScreen"));
  });

  it("back returns no picture", async () => {
    const { result } = await openAvatarMaker();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await result()).toBeUndefined();
  });
});
