/*
 * Runs the poll screens inside the app shell against a development server, driving them as a
 * player would. The first test follows one poll from a rejected form through creation to deletion,
 * so its steps build on each other and their order matters. The other two cover the All tab and a
 * refused photos permission.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { FakePermissions, runtimePermissions } from "../../../platform/permissions";
import { withDevServer } from "../../../view/base/shell_test_support";
import { dialogSaying, renderAsPlayer, toast } from "../../../view/custom/community_test_support";

const dev = withDevServer();
/**
 * Passed to the queries that wait for a screen to open or a reply to arrive, which may take longer
 * than the library's default timeout.
 */
const opts = { timeout: 10_000 };

describe("poll list and creation", () => {
  it("creates a poll from My Polls: it waits for approval at the top, and the form's rules hold", async () => {
    const user = userEvent.setup();
    const { shell } = await renderAsPlayer(dev.server, { username: "pollster" });
    // The argument "1" opens the list on My Polls, the only tab that takes in a newly created
    // poll.
    act(() => void shell.navigation.push("/PollListScreen", "1"));
    expect(await screen.findByText("No polls found.", undefined, opts)).toBeTruthy();
    expect(screen.getByText("0 Results Found")).toBeTruthy();

    await user.click(screen.getByRole("button", { name: "Create Poll" }));
    const question = await screen.findByLabelText("Question", undefined, opts);
    // Spaces alone are trimmed to nothing, so the question counts as blank. Validation stops there
    // and does not report the missing second option, which is why exactly one error text is found
    // below.
    await user.type(question, "   ");
    await user.type(screen.getByLabelText("Option 3"), "Tea");
    await user.click(screen.getByRole("button", { name: "Publish Poll" }));
    expect(await screen.findByText("This field cannot be empty")).toBeTruthy();

    await user.clear(question);
    await user.click(question);
    // Pasting delivers all 300 characters in one change, which the field cuts to its limit of 250.
    await user.paste("x".repeat(300));
    expect(screen.getByText("250/250")).toBeTruthy();
    await user.clear(question);
    await user.type(question, "Tea or coffee?");
    await user.click(screen.getByRole("button", { name: "Publish Poll" }));
    // Only option 3 filled: the error stands under option 1.
    expect(screen.getByLabelText("Option 1").getAttribute("aria-invalid")).toBe("true");

    await user.type(screen.getByLabelText("Option 1"), "Coffee");
    await user.click(screen.getByRole("button", { name: "Colour theme 3" }));
    await user.click(screen.getByRole("button", { name: "Publish Poll" }));
    const success = await dialogSaying("It is currently pending approval.");
    await user.click(within(success).getByRole("button", { name: "Close" }));

    const card = await screen.findByRole("article", { name: "Poll: Tea or coffee?" }, opts);
    expect(within(card).getByText("Awaiting Approval")).toBeTruthy();
    expect(within(card).getByText("pollster")).toBeTruthy();
    // Theme 3 is index 2 in the table: 0xffc0c25d has red 0xc0 = 192, green 0xc2 = 194 and blue
    // 0x5d = 93.
    expect(card.style.background).toBe("rgb(192, 194, 93)");
    // Fields 1 and 3 were filled, and they close up in field order, not in the order of typing:
    // Tea was entered first but comes second. With no votes at all, each share is 0 rather than a
    // division by zero.
    expect(
      within(card)
        .getAllByRole("button", { name: /votes/ })
        .map((b) => b.textContent),
    ).toEqual(["Coffee0%0 votes", "Tea0%0 votes"]);
    expect(screen.queryByText("No polls found.")).toBeNull();

    await user.click(within(card).getByRole("button", { name: "Poll menu" }));
    await user.click(within(card).getByRole("menuitem", { name: "Delete" }));
    await user.click(
      within(await dialogSaying("Do you want to delete this poll?")).getByRole("button", { name: "Delete" }),
    );
    await toast("Your poll has been deleted.");
    // The deleted poll was the player's only one, so the list is back to its empty text.
    expect(await screen.findByText("No polls found.")).toBeTruthy();
  });

  it("lists only approved polls on All, and a tab already shown asks nothing", async () => {
    const user = userEvent.setup();
    const { shell } = await renderAsPlayer(dev.server);
    // An argument that is no number must fall back to the All tab, as the selected tab below
    // confirms.
    act(() => void shell.navigation.push("/PollListScreen", "not a number"));
    await screen.findByRole("article", { name: /Which quiz category/ }, opts);
    expect(screen.queryByRole("article", { name: /Best snack/ })).toBeNull();
    expect(screen.getByRole("tab", { name: "All" }).getAttribute("aria-selected")).toBe("true");
    await user.click(screen.getByRole("tab", { name: "All" }));
    // Checked straight after the click: the tab was already selected, so no load starts and the
    // loader never replaces the list.
    expect(screen.queryByText("Loading polls...")).toBeNull();
  });

  it("offers the settings when the photos permission is refused for good", async () => {
    const user = userEvent.setup();
    const permissions = new FakePermissions();
    permissions.statuses.photos = "permanentlyDenied";
    // Replaces the permissions shared by the whole app, so they have to be reset at the end or
    // later tests would see the refusal.
    runtimePermissions.use(permissions);
    const { shell } = await renderAsPlayer(dev.server);
    act(() => void shell.navigation.push("/CreatePollScreen"));
    await user.click(await screen.findByRole("button", { name: /^Poll picture/ }, opts));
    await user.click(await screen.findByRole("button", { name: "Gallery" }, opts));
    const dialog = await dialogSaying("Please enable photos permission in the app settings.");
    expect(within(dialog).getByRole("button", { name: "Open Settings" })).toBeTruthy();
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // The picture chooser has the dialog role as well, so this waits until both it and the
    // settings dialog are gone.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    runtimePermissions.reset();
  });
});
