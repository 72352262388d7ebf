/*
 * Holds the README to its word by taking the instructions from its text. The push example is cut
 * out of the markdown and really sent, and the host's button is checked both in the sentence that
 * describes it and on the screen, so a change on either side fails here.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { liveShowAdminEmail } from "../devserver/src/sockets/live_quiz";
import { startAppSession, type AppSession } from "./support/app";
import { signedInOnHome, topPage } from "./support/cached_player";
import { joinShow, show } from "./support/live_show";

const readme = readFileSync(new URL("../README.md", import.meta.url), "utf8");

/** The JSON body of the README's push example that opens `route`. */
function pushExample(route: string): { data: Record<string, string> } {
  // `[^`]*` stops a match at the next backtick, so a URL in one code block cannot pair up with a
  // body in another.
  const bodies = [...readme.matchAll(/\/dev\/push"[^`]*-d '(\{[^']*\})'/g)].map((m) => m[1]);
  // The route is searched for as raw text, so the example must write `"path":"..."` without a
  // space after the colon.
  const body = bodies.find((b) => b.includes(`"path":"${route}"`));
  expect(body, `a push example for ${route} in README.md`).toBeDefined();
  return JSON.parse(body!) as { data: Record<string, string> };
}

describe("what the README tells a newcomer to try", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("its push example opens the post box with the seeded posts", async () => {
    const { page, seeded } = await signedInOnHome(session, { username: "reader" });
    const { data } = pushExample("/PostBoxListScreen");
    await page.waitForFunction(() => localStorage.getItem("mindvale_dev_push_token") !== null);
    // The example's data goes to the seeded player. Sending is repeated until something is
    // delivered, because a token in local storage does not show that the server knows it yet.
    const send = () =>
      fetch(`${session.server.url}/dev/push`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ username: seeded.player.username, data }),
      }).then((r) => r.json() as Promise<{ delivered: number }>);
    await expect.poll(async () => (await send()).delivered).toBeGreaterThan(0);
    await page.getByRole("status").filter({ hasText: data.title }).first().tap();
    const box = topPage(page, "/PostBoxListScreen");
    await box.getByText("Who is joining the evening live show tomorrow?").waitFor({ timeout: 15_000 });
    await box.getByText(/Tip for the geography quizzes/).waitFor();
  });

  it("the host's commands button is where it says: the bottom bar's third icon", async () => {
    expect(readme).toMatch(/commands button \(a list icon\): the third icon of the bottom bar/);
    const host = await signedInOnHome(session, { username: "host", email: liveShowAdminEmail() });
    await joinShow(host.page);
    const bar = show(host.page).getByRole("region", { name: "Chat Box" });
    // Buttons directly inside the form are left out, so that Commands counts as the third icon.
    const buttons = await bar
      .getByRole("button")
      .evaluateAll((all) =>
        all.filter((b) => b.parentElement?.tagName !== "FORM").map((b) => b.getAttribute("aria-label")),
      );
    expect(buttons).toEqual(["Participants", "Winners", "Commands"]);
  });
});
