/*
 * Drives the add-post screen through the ways a post can fail: blank text, no network, an error
 * status and a dropped connection. Each test opens the screen through the shared helper, fills the
 * field, then presses the button. The checks cover both sides: what the player sees, and which
 * POST requests were recorded.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { failureSuite, sendsWith, toastInstead } from "../base/failure_test_support";
import { renderAsPlayer } from "../custom/community_test_support";

const { dev, sends, opts } = failureSuite(() => import("./add_post_screen"));

async function openAddPost() {
  const { shell } = await renderAsPlayer(dev.server);
  act(() => void shell.navigation.push("/AddPostScreen"));
  const field = await screen.findByLabelText("Message", undefined, opts);
  return { shell, field };
}

const addPost = () => userEvent.click(screen.getByRole("button", { name: "Add Post" }));

describe("adding a post when it cannot go", () => {
  it.each([
    ["nothing typed", ""],
    ["blanks", "    "],
    ["line breaks and tabs", "\n\t \n"],
  ])("%s: the field says it cannot be empty and nothing is sent", async (_case, typed) => {
    const { field, shell } = await openAddPost();
    // An empty paste would add nothing, so the first case leaves the field untouched. The others
    // click first because paste goes to the focused element.
    if (typed) {
      await userEvent.click(field);
      await userEvent.paste(typed);
    }
    await addPost();
    expect(await screen.findByText("This field cannot be empty")).toBeInTheDocument();
    expect(sendsWith(sends.to("/v1/postbox"), "POST")).toHaveLength(0);
    // The last route name is the screen on top, so this shows that the failed attempt did not
    // leave it.
    expect(shell.navigation.routeNames.at(-1)).toBe("/AddPostScreen");
  });

  it("offline: the no-internet alert, the screen and its text stay, and nothing is sent", async () => {
    const { field, shell } = await openAddPost();
    await userEvent.click(field);
    await userEvent.paste("Written on a train");
    // The network goes away only after the screen is open and filled, so the alert comes from
    // pressing the button and not from opening the screen.
    shell.network.kinds = [];
    await addPost();
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    expect(shell.navigation.routeNames.at(-1)).toBe("/AddPostScreen");
    expect(screen.getByLabelText("Message")).toHaveValue("Written on a train");
    expect(sendsWith(sends.to("/v1/postbox"), "POST")).toHaveLength(0);
  });

  it.each<[string, () => void]>([
    ["a server error", () => dev.server.faults.failNext("/v1/postbox", 500, 1, undefined, "POST")],
    ["a refusal", () => dev.server.faults.failNext("/v1/postbox", 400, 1, undefined, "POST")],
    ["a lost connection", () => dev.server.faults.drop("/v1/postbox")],
  ])("%s: the add failure is told, no success, and the text stays to send again", async (_case, fault) => {
    const { field, shell } = await openAddPost();
    await userEvent.click(field);
    await userEvent.paste("  Anyone for chess?  ");
    // The fault is set right before the press, so requests made while the screen opens can't run
    // into it.
    fault();
    await addPost();
    await toastInstead("Unable to add post at the moment. Please try again later.", "Success");
    expect(screen.queryByText("Your post has been successfully created.")).toBeNull();
    expect(shell.navigation.routeNames.at(-1)).toBe("/AddPostScreen");
    // The field keeps its outer spaces while the request body below has them trimmed: only the
    // sent copy is changed, so the player can retry with exactly what was typed.
    expect(screen.getByLabelText("Message")).toHaveValue("  Anyone for chess?  ");
    const [sent] = sendsWith(sends.to("/v1/postbox"), "POST");
    expect(JSON.parse(sent.body!)).toEqual({ message: "Anyone for chess?" });
  });
});
