/*
 * Drives the poll card through the DOM as a player would, with a dev server answering its calls.
 * Each test first renders the app for a player, then pushes a page holding one or more cards, and
 * only then looks for them by role and label. Polls named by id arrive late, so the first lookup
 * of such a card waits, while one test hands its poll in directly. Dialogs mark the end of a vote
 * or its refusal, and the figures are read after them.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { FakeShareSheet, shareSheet } from "../../../platform/share";
import { NavigationController } from "../../../utils/navigation_controller";
import { withDevServer } from "../../../view/base/shell_test_support";
import { dialogSaying, renderAsPlayer } from "../../../view/custom/community_test_support";
import { Poll } from "../model/poll";
import { PollItemView } from "./poll_item_view";

const dev = withDevServer();
/**
 * A card appears only after the app has loaded its poll, which can outlast the one second that
 * Testing Library waits by default.
 */
const opts = { timeout: 10_000 };

/** Figures of each option row: text, share, votes. */
const rows = (card: HTMLElement) =>
  within(card)
    .getAllByRole("button")
    .filter((b) => b.textContent?.includes("votes"))
    .map((b) => b.textContent);

/**
 * Pushes one page with all the views, inside `act` so that React applies the update before the
 * test goes on. The index serves as key because two views may show the same poll id.
 */
function showViews(views: { pollId: string; position?: number; poll?: Poll }[]) {
  act(() => {
    void NavigationController.instance.pushPage(() => (
      <main>
        {views.map((v, i) => (
          <PollItemView key={i} {...v} />
        ))}
      </main>
    ));
  });
}

describe("the poll card", () => {
  it("loads by id, votes, and counts the vote only on the view that asked", async () => {
    const user = userEvent.setup();
    await renderAsPlayer(dev.server);
    // The same poll stands twice, so only the position can tell which view a reply belongs to.
    showViews([
      { pollId: "poll-show-time", position: 3 },
      { pollId: "poll-show-time", position: 5 },
    ]);
    const cards = await waitFor(() => {
      const found = screen.getAllByRole("article", { name: "Poll: Best time for the live show?" });
      expect(found).toHaveLength(2);
      return found;
    }, opts);
    // The text of a row runs together without spaces: option, share, votes. The one vote already
    // cast is for Evening, hence 100% there.
    expect(rows(cards[0])).toEqual(["Morning0%0 votes", "Evening100%1 votes"]);
    expect(within(cards[0]).getByText("Open")).toBeTruthy();

    await user.click(within(cards[0]).getByRole("button", { name: /Morning/ }));
    // The view raises its count before it opens this dialog, so the new figures need no further
    // wait once it is found.
    await user.click(
      within(await dialogSaying("Your vote has been submitted. Thanks for your participation.")).getByRole(
        "button",
        { name: "Close" },
      ),
    );
    // One new vote for Morning beside the one for Evening makes 1 of 2, so both rows show 50%.
    expect(rows(cards[0])).toEqual(["Morning50%1 votes", "Evening50%1 votes"]);
    // The second view loaded its own poll object and ignores the reply for position 3, so its
    // figures stay as loaded.
    expect(rows(cards[1])).toEqual(["Morning0%0 votes", "Evening100%1 votes"]);

    // The server counts a player once: a second vote comes back refused with its reason.
    await user.click(within(cards[0]).getByRole("button", { name: /Evening/ }));
    await user.click(
      within(await dialogSaying("You have already voted in this poll.")).getByRole("button", {
        name: "Close",
      }),
    );
    // A refused vote leaves the handler before the counting step, so nothing moves.
    expect(rows(cards[0])).toEqual(["Morning50%1 votes", "Evening50%1 votes"]);
  });

  it("refuses a vote on the player's own poll without asking the server, and shows its approval state", async () => {
    const user = userEvent.setup();
    const { player } = await renderAsPlayer(dev.server);
    // The creator's id is taken from the rendered player, which is what makes the poll count as
    // their own. The unreadable card colour must not keep the card from being drawn.
    const own = Poll.fromJson({
      _id: "poll-own",
      message: "Mine?",
      option1: "Yes",
      option2: "No",
      status: 0,
      cardColor: "not a colour",
      createdBy: { _id: player._id, username: player.username },
    });
    showViews([{ pollId: "poll-own", poll: own }]);
    const card = await screen.findByRole("article", { name: "Poll: Mine?" }, opts);
    expect(within(card).getByText("Awaiting Approval")).toBeTruthy();
    await user.click(within(card).getByRole("button", { name: /Yes/ }));
    await dialogSaying("You cannot vote for your own poll.");
    // Awaiting approval: "Delete" only, no "Share".
    await user.click(within(await dialogSaying("You cannot vote")).getByRole("button", { name: "Close" }));
    await user.click(within(card).getByRole("button", { name: "Poll menu" }));
    expect(
      within(card)
        .getAllByRole("menuitem")
        .map((m) => m.textContent),
    ).toEqual(["Delete"]);
  });

  it("shares an approved poll once, as one text with its link", async () => {
    const user = userEvent.setup();
    // The fake records what is shared, and has to be in place before the menu entry is clicked.
    const share = new FakeShareSheet();
    shareSheet.use(share);
    await renderAsPlayer(dev.server);
    showViews([{ pollId: "poll-favourite-category" }]);
    const card = await screen.findByRole("article", { name: /Which quiz category/ }, opts);
    await user.click(within(card).getByRole("button", { name: "Poll menu" }));
    await user.click(within(card).getByRole("menuitem", { name: "Share" }));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // The link travels at the end of the text, as the pattern below demands, so a separate url
    // would give it twice.
    expect(share.shared[0].url).toBeUndefined();
    expect(share.shared[0].text).toMatch(
      /\n1\. Science\n2\. History\n\.\.\.\n[\s\S]*\/polls\?id=poll-favourite-category$/,
    );
    shareSheet.reset();
  });

  it("takes no touch on a closed poll and says when a poll cannot be found", async () => {
    await renderAsPlayer(dev.server);
    // Neither view has a position, so each takes replies by poll id alone; the ids differ and the
    // replies cannot mix.
    showViews([{ pollId: "poll-closed-colours" }, { pollId: "poll-gone" }]);
    const card = await screen.findByRole("article", { name: /Dark theme/ }, opts);
    expect(within(card).getByText("Closed")).toBeTruthy();
    expect(within(card).getByRole("button", { name: /Dark/ })).toBeDisabled();
    expect(within(card).getByRole("button", { name: "Poll menu" })).toBeDisabled();
    // This wording belongs to a successful reply without a poll in it; a failed reply would read
    // "Unable to get poll details" instead.
    expect(await screen.findByText("Unable to load poll details.", undefined, opts)).toBeTruthy();
  });
});
