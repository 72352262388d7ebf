/*
 * Runs the scribble feed against the dev server and breaks one thing per test: the network, the
 * list load, a gift or a picture download. The suite helper supplies the server, a log of sent
 * requests and the wait options. Tests that need an open feed call feedOnTheirs, which puts a
 * known scribble on show and then empties the log, so later counts cover just the test's own
 * action. The failure is set up before the action meant to meet it, since a fault added afterwards
 * would come too late.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { seedScribbles } from "../../../devserver/src/routes/creative";
import { FakeShareSheet, shareSheet } from "../../platform/share";
import { CacheManager } from "../../utils/cache_manager";
import { type Shell } from "../base/shell_test_support";
import { failureSuite, toastInstead } from "../base/failure_test_support";
import { dialogSaying, renderAsPlayer } from "../custom/community_test_support";

const { dev, sends, opts } = failureSuite(() => import("./scribble_list_screen"));
// The share sheet is shared by the whole module, so a fake installed by one test has to be removed
// before the next.
afterEach(() => shareSheet.reset());

/**
 * Grows with each seeded feed, giving every one its own title and a later creation time.
 */
let made = 0;

/** The feed on a scribble of another player's, newer than every other, so it is the page on show. */
async function feedOnTheirs(fields = {}) {
  const { shell, player } = await renderAsPlayer(dev.server, { coins: 50, ...fields });
  const [id] = seedScribbles(dev.server, "seed-chen", 1, `Failing${++made}`);
  const creative = dev.server.store.area<{ scribbles: { _id: string; createdAt: string; title: string }[] }>(
    "creative",
    () => ({ scribbles: [] }),
  );
  const record = creative.scribbles.find((s) => s._id === id)!;
  // Places the scribble whole hours ahead of the server's clock: one hour for the first, three for
  // the third. That sorts it before the other seeded scribbles and before those of earlier calls.
  // The record is altered in the server's store, so this must happen before the feed is opened.
  record.createdAt = new Date(dev.server.clock.now() + 3_600_000 * made).toISOString();
  act(() => void shell.navigation.push("/ScribbleListScreen"));
  const page = await screen.findByRole("article", { name: record.title }, opts);
  // Drops the requests made while opening the feed. The array is emptied in place, so the log goes
  // on recording into the same one.
  sends.all.length = 0;
  return { shell, player, id, page };
}

async function offlineClosesTheFeed(shell: Shell) {
  const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
  await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
  // A route list holding just the root proves that the feed itself was closed, not merely the
  // alert.
  await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/"]), opts);
}

/**
 * Walks the complete path of a gift: the gift button, the amount, then the confirmation. The
 * request belongs to the last Send, so a fault or a lost network must be in place before this is
 * called.
 */
async function giveGift(option: "Send 1" | "Send 3" | "Send 5") {
  await userEvent.click(screen.getByRole("button", { name: /^Send a gift/ }));
  await userEvent.click(await screen.findByRole("button", { name: option }, opts));
  const asked = await dialogSaying("Are you sure you want to send a gift of");
  await userEvent.click(within(asked).getByRole("button", { name: "Send" }));
}

describe("the scribble feed when something fails", () => {
  it("offline at the start: the no-internet alert's OK closes the feed, and nothing is asked", async () => {
    const { shell } = await renderAsPlayer(dev.server);
    // An empty list of connection kinds makes the shell offline. It is set before the push, so the
    // feed's very first load meets it.
    shell.network.kinds = [];
    act(() => void shell.navigation.push("/ScribbleListScreen"));
    await offlineClosesTheFeed(shell);
    expect(sends.to("/v1/scribbles")).toHaveLength(0);
  });

  // The faults are wrapped in functions because the table is built while tests are being
  // collected; dev.server is then read when the test runs.
  it.each<[string, () => void]>([
    ["a server error", () => dev.server.faults.failNext("/v1/scribbles", 500)],
    ["a lost connection", () => dev.server.faults.drop("/v1/scribbles")],
  ])("%s on the load: the feed says it could not load", async (_case, fault) => {
    const { shell } = await renderAsPlayer(dev.server);
    fault();
    act(() => void shell.navigation.push("/ScribbleListScreen"));
    expect(
      await screen.findByText("Error while loading scribbles. Try again later", undefined, opts),
    ).toBeInTheDocument();
    // A failed load must not pass for an empty feed, which has its own text.
    expect(screen.queryByText("No Scribbles Found")).toBeNull();
  });

  it("offline at a like: the no-internet alert closes the feed, and nothing is sent", async () => {
    const { shell, page } = await feedOnTheirs();
    shell.network.kinds = [];
    await userEvent.click(within(page).getByRole("button", { name: /^Like/ }));
    await offlineClosesTheFeed(shell);
    // A like goes out as a PUT, so none in the log means that the tap sent nothing.
    expect(sends.all.filter((s) => s.method === "PUT")).toHaveLength(0);
  });

  it("offline at a gift's Send: the no-internet alert closes the feed, and nothing is sent", async () => {
    const { shell } = await feedOnTheirs();
    shell.network.kinds = [];
    await giveGift("Send 1");
    await offlineClosesTheFeed(shell);
    // Reads may still occur while the gift dialogs are open, so the check covers every method
    // except GET.
    expect(sends.all.filter((s) => s.method !== "GET")).toHaveLength(0);
  });

  it("a refused gift: the server's reason in an alert, and the gift count and coins unchanged", async () => {
    const { id } = await feedOnTheirs({ coins: 50 });
    // The fault is tied to this scribble's gift route, and its body carries the message that the
    // alert must repeat.
    dev.server.faults.failNext(`/v1/scribbles/${id}/gift`, 409, 1, {
      error: { code: 409, message: "Gifts are paused for now." },
    });
    await giveGift("Send 3");
    const alert = await dialogSaying("Gifts are paused for now.");
    expect(alert).not.toHaveTextContent("Your gift has been delivered to the user.");
    await userEvent.click(within(alert).getByRole("button", { name: "Close" }));
    expect(screen.getByRole("button", { name: /^Send a gift/ })).toHaveTextContent("0");
    // Three gifts were asked for, yet the cached player still has the 50 coins from the start, so
    // nothing was deducted ahead of the server's answer.
    expect(CacheManager.instance.getUser()?.coins).toBe(50);
  });

  it("a picture that cannot be downloaded to share: the share failure, and no share sheet", async () => {
    const sheet = new FakeShareSheet();
    shareSheet.use(sheet);
    const { page } = await feedOnTheirs();
    // The picture's own address answers 404 this once.
    const picture = [...page.querySelectorAll("img")]
      .map((img) => img.src)
      .find((src) => src.includes("scribble_sun"));
    // An image's src property is a full address, while the fault is registered by path, hence the
    // pathname.
    dev.server.faults.failNext(new URL(picture!).pathname, 404);
    await userEvent.click(within(page).getByRole("button", { name: "Share" }));
    await toastInstead("Unable to share the scribble at the moment. Try again later.", "Share this scribble");
    // The fake records what it is asked to share, so an empty record shows that the sheet was not
    // opened without its picture.
    expect(sheet.shared).toHaveLength(0);
  });
});
