/*
 * Drives `pushExternal`, the entry for routes named by outside input, through the real shell
 * against a dev server. The first test takes an argument that does open the screen, which then has
 * to cope with it; the table of cases covers input refused before anything reaches the stack.
 * Recorded HTTP sends back up what the screen and the stack show.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { recordHttpSends, withDevServer } from "../view/base/shell_test_support";
import { preloadModules, quietServerLog } from "../view/base/failure_test_support";
import { renderAsPlayer } from "../view/custom/community_test_support";

const dev = withDevServer();
const sends = recordHttpSends();
quietServerLog();
preloadModules(
  () => import("../view/community/post_detail_screen"),
  () => import("../view/base/shared_dialogs"),
);
const opts = { timeout: 10_000 };

describe("a screen opened from outside with an argument it cannot use", () => {
  it("the post detail, given a text for its post, says it cannot show it and asks for nothing", async () => {
    const { shell } = await renderAsPlayer(dev.server);
    act(() => void shell.navigation.pushExternal("/PostDetailScreen", "post-live-show"));
    expect(await screen.findByText("This post cannot be shown.", undefined, opts)).toBeInTheDocument();
    expect(screen.queryByPlaceholderText("Enter your comment")).toBeNull();
    expect(sends.all.filter((s) => new URL(s.url).pathname.startsWith("/v1/postbox"))).toHaveLength(0);
  });

  it.each([
    ["a route the table does not name", "/AdminScreen", "x"],
    ["an argument that would climb out of its address", "/ContestResultScreen", "../v1/me"],
    [
      "the notification detail, which takes only a notification of the list",
      "/NotificationDetailScreen",
      "welcome",
    ],
  ])("%s opens nothing", async (_case, route, arg) => {
    // "../v1/me" fails `idArg` on its dots and slashes, but "welcome" would pass it, so that
    // refusal depends on the route having a stricter reader in `externalArgs`.
    const { shell } = await renderAsPlayer(dev.server);
    act(() => void shell.navigation.pushExternal(route, arg));
    expect(shell.navigation.routeNames).toEqual(["/"]);
    expect(sends.all.filter((s) => s.method === "PUT")).toHaveLength(0);
  });
});
