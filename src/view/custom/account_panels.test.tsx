/*
 * Drives three account panels through the rendered shell: the survey asking how a player heard of
 * the game, the rate-us dialog and the social media list. The survey tests run against the
 * development server: showSurvey seeds a player, signs it in through stored data and renders the
 * view, and the tests then press its controls and compare the close mock, the server's player
 * record and the cached user. The other two panels need no player and are judged by what the
 * shell's opener recorded.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { cachedPlayerStorage, seedRegisteredPlayer } from "../../../e2e/support/cached_player";
import { accounts } from "../../../devserver/src/auth";
import { BuildSettings } from "../../constants/build_settings";
import { CacheManager } from "../../utils/cache_manager";
import { renderShell, withDevServer } from "../base/shell_test_support";
import { RateUsDialog } from "./rate_us_dialog";
import { SocialMediaListView } from "./social_media_list_view";
import { UserSourcesConfirmationView } from "./user_sources_confirmation_view";

const dev = withDevServer();

async function showSurvey(config: object | undefined) {
  // The player starts without a source, so a source found on the server later can only come from
  // the survey.
  const seeded = seedRegisteredPlayer(dev.server, { source: null });
  // The two tokens are split off because the shell takes them as secrets, apart from the plain
  // stored values.
  const { key_access_token, key_refresh_token, ...stored } = cachedPlayerStorage(seeded);
  const close = vi.fn();
  const shell = await renderShell(() => <UserSourcesConfirmationView close={close} />, {
    stored: config ? { ...stored, key_app_config: JSON.stringify(config) } : stored,
    secrets: { key_access_token, key_refresh_token },
  });
  // A function, so the buttons are read when a test asks; the group keeps "Submit" out of the
  // result.
  const chips = () =>
    within(screen.getByRole("group", { name: "Sources" }))
      .getAllByRole("button")
      .map((b) => b.textContent);
  return { shell, close, id: seeded.player._id, chips };
}

const submit = () => userEvent.click(screen.getByRole("button", { name: "Submit" }));
const chip = (name: string) => userEvent.click(screen.getByRole("button", { name }));
const freeText = () => screen.getByPlaceholderText("* Tell us how did you know about Mindvale");

describe("acquisition survey", () => {
  it.each([
    ["the configuration's list", { sources: ["Friends", "Google Ads"] }, ["Friends", "Google Ads", "Others"]],
    ["no stored configuration", undefined, ["Others"]],
  ])("offers %s and one Others", async (_what, config, expected) => {
    const { chips } = await showSurvey(config);
    expect(chips()).toEqual(expected);
    // "Others" belongs to the display only. Pushing it onto the cached configuration's own list
    // would add one more each time the survey is built.
    expect(CacheManager.instance.getConfig().sources).not.toContain("Others");
  });

  // The offline row makes no choice either, yet expects the connection message, which proves that
  // the connection is checked before the choice.
  it.each([
    ["offline, before anything else", undefined, "", false, "No Internet Connection"],
    ["no choice", undefined, "", true, "Select any one option to submit"],
    ["Others with blanks only", "Others", "   ", true, "* Field cannot be empty"],
  ])("refuses %s and stays open", async (_what, choice, text, online, error) => {
    const { shell, close } = await showSurvey({ sources: ["Friends"] });
    // The connection goes away only after rendering, so it is the submit that meets it.
    if (!online) shell.network.kinds = [];
    if (choice) await chip(choice);
    if (text) await userEvent.type(freeText(), text);
    await submit();
    expect(await screen.findByRole("alert")).toHaveTextContent(error);
    expect(close).not.toHaveBeenCalled();
  });

  // The text is trimmed and joined to the choice with " | ". Blanks beside a listed choice are
  // dropped and "Friends" goes out alone, whereas "Others" needs words.
  it.each([
    ["a choice and the player's words", "Friends", "  my cousin  ", "Friends | my cousin"],
    ["a choice and blanks", "Friends", "   ", "Friends"],
    ["Others and the player's words", "Others", "a poster", "Others | a poster"],
  ])("sends %s as one source text and closes", async (_what, choice, text, sent) => {
    const { close, id } = await showSurvey({ sources: ["Friends"] });
    // Submitting without a choice raises the alert first, so that its absence after the chip is
    // pressed shows that choosing clears it.
    await submit();
    await screen.findByRole("alert");
    await chip(choice);
    expect(screen.queryByRole("alert")).toBeNull();
    await userEvent.type(freeText(), text);
    await submit();
    // Closing is expected as soon as the click has settled; the server's record and the cached
    // user are polled, since they may follow later.
    expect(close).toHaveBeenCalledWith(true);
    await waitFor(() => expect(accounts(dev.server).players[id].source).toBe(sent));
    await waitFor(() => expect(CacheManager.instance.getUser()?.source).toBe(sent));
  });
});

describe("rate-us dialog", () => {
  // The last column counts the pages opened outside the app: one for "Rate Now", none for "Later".
  it.each([
    ["Rate Now", true, 1],
    ["Later", false, 0],
  ])("%s closes with %s", async (button, result, opened) => {
    const close = vi.fn();
    const shell = await renderShell(() => <RateUsDialog close={close} />);
    expect(screen.getByRole("heading", { name: "Enjoying Mindvale?" })).toBeInTheDocument();
    expect(screen.getByText(/^Your Play Store review helps us/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: button }));
    expect(close).toHaveBeenCalledWith(result);
    expect(shell.opener.opened).toHaveLength(opened);
  });
});

describe("social media list", () => {
  it("opens each page outside the app, in the list's order", async () => {
    const shell = await renderShell(SocialMediaListView);
    const buttons = within(screen.getByRole("region", { name: "Follow Us On" })).getAllByRole("button");
    expect(buttons.map((b) => b.getAttribute("aria-label"))).toEqual([
      "Instagram",
      "Facebook",
      "YouTube",
      "Twitter",
    ]);
    for (const button of buttons) await userEvent.click(button);
    const pages = BuildSettings.followUs;
    // Comparing the whole array checks order and number together, so a button that opened nothing
    // or opened twice fails too.
    expect(shell.opener.opened).toEqual([pages.instagram, pages.facebook, pages.youtube, pages.twitter]);
  });
});
