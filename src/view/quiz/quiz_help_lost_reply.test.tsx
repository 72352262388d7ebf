/*
 * Plays one paid help from end to end against the dev server, with the reply lost on the way back.
 * A replaced HTTP client lets the server charge the player and then reports a time-out; a second
 * one records what the retry sends. The test compares three places that hold the balance, namely
 * the server, the page header and the cached user, and they must agree after both the loss and the
 * retry.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { signUpGuest } from "../../controller/controller_test_support";
import { Category } from "../../model/category";
import { NetworkManager } from "../../network/network_manager";
import { browserHttpClient, httpClient, HttpTimeoutError, type HttpCall } from "../../platform/http";
import { CacheManager } from "../../utils/cache_manager";
import { withDevServer } from "../base/shell_test_support";
import { headerCoins, openQuestionScreen, renderQuizShell, resetQuizShell } from "../play/play_test_support";

const dev = withDevServer();

afterEach(() => {
  httpClient.reset();
  NetworkManager.timeoutMs = 10_000;
  resetQuizShell();
});

/** What the server holds for the signed-in player. */
async function serverCoins(): Promise<number> {
  // Plain fetch, past httpClient, so this reading is neither lost nor recorded by the clients the
  // test installs.
  const res = await fetch(`${dev.server.url}/v1/me`, {
    headers: { authorization: CacheManager.instance.getAccessToken() ?? "" },
  });
  return ((await res.json()) as { data: { user: { coins: number } } }).data.user.coins;
}

/** The real client, except that the help's reply is lost after the server acted on it. */
function loseHelpReplies(lost: HttpCall[]) {
  httpClient.use({
    async send(call) {
      // The real call has to finish first: throwing before it would test a request that never
      // reached the server, and no coins would be gone.
      const reply = await browserHttpClient.send(call);
      if (!call.url.includes("/removeanswer")) return reply;
      lost.push(call);
      throw new HttpTimeoutError();
    },
    getBytes: (url) => browserHttpClient.getBytes(url),
  });
}

describe("a paid help whose reply is lost", () => {
  it("shows the coins the server holds, and asked again removes the option paid for, paid once", async () => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const shell = await renderQuizShell();
    await signUpGuest();
    const before = await serverCoins();
    const lost: HttpCall[] = [];
    loseHelpReplies(lost);

    await openQuestionScreen(
      shell,
      "/QuizQuestionScreen",
      new Category({ id: "cat-general", name: "General" }),
    );
    await screen.findByRole("region", { name: "Question card" });
    expect(headerCoins()).toBe(String(before));
    await userEvent.click(screen.getByRole("button", { name: /HELP/ }));
    const help = within(await screen.findByRole("dialog"));
    await userEvent.click(help.getByRole("button", { name: "Remove one incorrect answer" }));

    await screen.findByText("Error while getting incorrect answer. Please try again.");
    // Exactly one send means that the client did not repeat the timed-out call by itself; the
    // retry below comes from the player's second click.
    expect(lost).toHaveLength(1);
    const charged = await serverCoins();
    expect(charged).toBeLessThan(before);
    // The page shows the error before the header is sure to have caught up, hence the wait.
    await vi.waitFor(() => expect(headerCoins()).toBe(String(charged)));
    expect(CacheManager.instance.getUser()?.coins).toBe(charged);

    // Asked again, the same help is answered under the first key: an option goes, nothing more is paid.
    const sent: HttpCall[] = [];
    httpClient.use({
      send: (call) => {
        sent.push(call);
        return browserHttpClient.send(call);
      },
      getBytes: (url) => browserHttpClient.getBytes(url),
    });
    // Counted with the help dialog closed. The count can match again only when that dialog is gone
    // and one option button has left the card.
    const options = screen.getAllByRole("button").length;
    await userEvent.click(screen.getByRole("button", { name: /HELP/ }));
    const again = within(await screen.findByRole("dialog"));
    await userEvent.click(again.getByRole("button", { name: "Remove one incorrect answer" }));
    await vi.waitFor(() => expect(screen.getAllByRole("button").length).toBe(options - 1));
    const repeat = sent.find((call) => call.url.includes("/removeanswer"));
    // The same key on both calls is what ties the retry to the purchase already made; a fresh key
    // would look like a second purchase.
    expect(repeat?.headers["idempotency-key"]).toBe(lost[0].headers["idempotency-key"]);
    expect(await serverCoins()).toBe(charged);
    await vi.waitFor(() => expect(headerCoins()).toBe(String(charged)));
    expect(CacheManager.instance.getUser()?.coins).toBe(charged);
  });
});
