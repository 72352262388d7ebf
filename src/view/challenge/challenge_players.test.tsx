/*
 * Runs the challenge creation screen against a dev server and checks its player picker through the
 * page and the recorded HTTP requests. Each test seeds its own players, signs in, opens the
 * creation screen and works the "Select Player" sheet by role and label. The first test follows
 * the search field from filter to clear and reads the last request to the users endpoint. The
 * second fills the challenge up to its limit through addPlayer, then removes one player to see the
 * add row return.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { recordHttpSends, withDevServer } from "../base/shell_test_support";
import { openSignedIn, seedPlayer } from "../profile/profile_test_support";

const longFlow = 60_000;
const dev = withDevServer();
const sends = recordHttpSends();

// Loading both screen modules up front keeps their import time out of the tests' own waits.
beforeAll(async () => {
  await Promise.all([import("./challenge_creation_screen"), import("../custom/user_list_screen")]);
});

const openCreation = () =>
  openSignedIn(dev.server, "/ChallengeCreationScreen", "Challenge Other Players", { fields: { coins: 100 } });

/** Opens the player sheet, picks `name` (searching for it first when asked) and closes the sheet. */
async function addPlayer(name: string, search?: string) {
  await userEvent.click(screen.getByRole("button", { name: "Add User" }));
  const sheet = await screen.findByRole("region", { name: "Select Player" });
  if (search) await userEvent.type(within(sheet).getByPlaceholderText("Search User"), search);
  await userEvent.click(await within(sheet).findByRole("button", { name }));
  await userEvent.click(within(sheet).getByRole("button", { name: "Done" }));
  // The next call looks for a region of the same name, so the old sheet has to be gone first or
  // that lookup could find it.
  await waitFor(() => expect(screen.queryByRole("region", { name: "Select Player" })).toBeNull());
}

describe("choosing the players of a challenge", { timeout: longFlow }, () => {
  it("a cleared search asks for the whole list again, without a query", async () => {
    const tag = `picker${Date.now()}`;
    seedPlayer(dev.server, { username: `${tag}-ada` });
    seedPlayer(dev.server, { username: `${tag}-bo` });
    await openCreation();
    await userEvent.click(screen.getByRole("button", { name: "Add User" }));
    const sheet = await screen.findByRole("region", { name: "Select Player" });
    await within(sheet).findByRole("button", { name: `${tag}-bo` });
    const field = within(sheet).getByPlaceholderText("Search User");
    await userEvent.type(field, `${tag}-a`);
    // The name ending in "-bo" does not contain the typed "-a", so its row must go. Waiting for
    // that proves the filter took effect; otherwise the later lookup could pass on the list from
    // before the search.
    await waitFor(() => expect(within(sheet).queryByRole("button", { name: `${tag}-bo` })).toBeNull());
    await userEvent.clear(field);
    expect(await within(sheet).findByRole("button", { name: `${tag}-bo` })).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: `${tag}-ada` })).toBeInTheDocument();
    // The last recorded request is the one sent after the clear. `has` also fails on an empty
    // `q=`, so the parameter itself must be absent.
    const last = new URL(sends.to("/v1/users").at(-1)!.url);
    expect(last.searchParams.has("q")).toBe(false);
  });

  it("takes the creator and nine others: the tenth player's row goes, and a removal brings it back", async () => {
    const tag = `ten${Date.now()}`;
    // Nine names, ending in 0 to 8, make ten players together with the creator.
    const names = Array.from({ length: 9 }, (_, i) => `${tag}-${i}`);
    for (const username of names) seedPlayer(dev.server, { username });
    await openCreation();
    for (const name of names) await addPlayer(name, tag);
    // The list of chosen players is the element right after this heading, so nothing may be put
    // between the two in the markup. Scoping to it keeps names elsewhere on the page out of the
    // checks.
    const chosen = screen.getByRole("heading", { name: "Select players to challenge" })
      .nextElementSibling as HTMLElement;
    expect(within(chosen).getByText("You")).toBeInTheDocument();
    for (const name of names) expect(within(chosen).getByText(name)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Add User" })).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: `Remove ${names[4]}` }));
    expect(within(chosen).queryByText(names[4])).toBeNull();
    expect(screen.getByRole("button", { name: "Add User" })).toBeInTheDocument();
  });
});
