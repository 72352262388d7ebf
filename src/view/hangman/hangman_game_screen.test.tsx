/*
 * Drives the hangman screens through the rendered app shell, with a dev server behind it and the
 * word list in a memory file store. Most tests start from playOneWord, which lists "ox" as the one
 * usable word, so the letters that solve it and the letters that miss are known beforehand. O and
 * X solve the word, while A to F are six misses and lose it. The last two groups skip that helper,
 * since they test how the game route is reached at all.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RemoteAppConfig } from "../../model/remote_app_config";
import { fileStore, MemoryFileStore } from "../../platform/files";
import { CacheManager } from "../../utils/cache_manager";
import { withDevServer } from "../base/shell_test_support";
import { renderAsPlayer } from "../custom/community_test_support";
import { wordsFilePath } from "./hangman_menu_screen";

const dev = withDevServer();
const opts = { timeout: 10_000 };

// The file store and the spied Math.random are shared by the tests of this module, so both are put
// back after each one.
afterEach(() => {
  fileStore.reset();
  vi.restoreAllMocks();
});

/** The game with a one-word list (beside `damaged` lines before it) and a reward after every solved word. */
async function playOneWord(damaged = "", milestone = 1, coins = 50) {
  // The store must be in place before the screen opens, because the screen reads the file through
  // fileStore.get().
  const files = new MemoryFileStore();
  fileStore.use(files);
  const text = `${damaged}ox n. a bull used for work\n`;
  const file = await files.write(wordsFilePath, new TextEncoder().encode(text));
  const { shell } = await renderAsPlayer(dev.server, { coins });
  // The milestone has to be set before the push: the screen takes its country config once, on its
  // first render, and would miss a later change.
  const config = RemoteAppConfig.fromJson({});
  config.countryConfig.hangmanGameRewardMilestone = milestone;
  CacheManager.instance.updateConfig(config);
  act(() => void shell.navigation.push("/HangmanGameScreen", file));
  // Two underscores stand for the two letters of "ox", so this wait ends once the file has been
  // read and the first round has started.
  await waitFor(() => expect(screen.getByLabelText("Word").textContent).toBe("__"), opts);
  return shell;
}

describe("a words file with damaged lines", () => {
  it("passes over them to the one good word", async () => {
    // The draws run through the lines in file order, the damaged ones first.
    let draw = 0;
    // Three lines are listed: the empty one, the "café" one and "ox". The mock yields 0.5/3, 1.5/3
    // and 2.5/3, which times three and floored give the indexes 0, 1 and 2, so both damaged lines
    // are drawn before the good one.
    vi.spyOn(Math, "random").mockImplementation(() => ((draw++ % 3) + 0.5) / 3);
    await playOneWord("\ncafé n. a coffee house\n");
    expect(screen.queryByText("No word to guess right now. Try again later.")).toBeNull();
  });
});

describe("the hangman reward", () => {
  it("keeps the loader up while the reward call is out and closes it with the server's answer", async () => {
    const user = userEvent.setup();
    await playOneWord();
    // Holding back the coins answer leaves a stretch in which the loader can be observed beside
    // the solved dialog.
    dev.server.faults.delay("/v1/coins", 400, 1);
    await user.click(screen.getByRole("button", { name: "O" }));
    await user.click(screen.getByRole("button", { name: "X" }));
    const solved = await screen.findByRole("region", { name: "You are right!" }, opts);
    expect(within(solved).getByText("EARNED COINS")).toBeTruthy();
    expect(screen.getByRole("progressbar", { name: "Please wait" })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull(), opts);
    // The player began with the helper's 50 coins, so 55 shows that the reward has reached the
    // cached user.
    expect(CacheManager.instance.getUser()?.coins).toBe(55);
  });
});

describe("the reward countdown", () => {
  it("counts solved words down and starts again from the full milestone after Show Answer", async () => {
    const user = userEvent.setup();
    await playOneWord("", 5);
    // Matches inside a dialog are ignored, so the query finds the screen's own countdown even
    // while a popup is up.
    const countdown = () => screen.getByText(/^Rewards in/, { ignore: "[role=dialog] *" });
    expect(countdown()).toHaveTextContent("Rewards in 5 word(s)");
    await user.click(screen.getByRole("button", { name: "O" }));
    await user.click(screen.getByRole("button", { name: "X" }));
    const solved = await screen.findByRole("region", { name: "You are right!" }, opts);
    await user.click(within(solved).getByRole("button", { name: "New Word" }));
    await waitFor(() => expect(countdown()).toHaveTextContent("Rewards in 4 word(s)"), opts);

    // None of these six letters is in "ox", so the sixth press reaches the limit and opens the
    // game-over dialog.
    for (const letter of "ABCDEF") await user.click(screen.getByRole("button", { name: letter }));
    const lost = await screen.findByRole("region", { name: "You missed it!" }, opts);
    await user.click(within(lost).getByRole("button", { name: "Show Answer" }));
    // One solved word had brought the countdown to 5 - 1 = 4; Show Answer sets the count to 0, so
    // the full 5 is back.
    await waitFor(() => expect(countdown()).toHaveTextContent("Rewards in 5 word(s)"), opts);
  });
});

describe("a lost word continued by an ad", () => {
  it("keeps the game-over dialog and its choices when the ad is closed before its reward", async () => {
    const user = userEvent.setup();
    await playOneWord();
    for (const letter of "ABCDEF") await user.click(screen.getByRole("button", { name: letter }));
    const lost = await screen.findByRole("region", { name: "You missed it!" }, opts);
    await user.click(within(lost).getByRole("button", { name: /Watch Ad/ }));
    // The newest placeholder: the first test's interstitial may still be up outside the app.
    const ads = await screen.findAllByRole("dialog", { name: "Advertisement" }, opts);
    const ad = ads.at(-1)!;
    await user.click(within(ad).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(ad.isConnected).toBe(false), opts);
    expect(screen.getByRole("region", { name: "You missed it!" })).toBeTruthy();
    // G was never pressed, so it is disabled only because the round is still lost. The hidden
    // option lets the query find the button behind the open dialog.
    expect(screen.getByRole("button", { name: "G", hidden: true })).toHaveProperty("disabled", true);
  });
});

describe("the coin continue of a lost word", () => {
  it.each([
    [9, false],
    [10, true],
  ])("with %i coins offers the 10-coin continue: %s", async (coins, offered) => {
    const user = userEvent.setup();
    await playOneWord("", 1, coins);
    for (const letter of "ABCDEF") await user.click(screen.getByRole("button", { name: letter }));
    const lost = await screen.findByRole("region", { name: "You missed it!" }, opts);
    // The dialog offers the coin button for more than 9 coins, so 9 and 10 are the two sides of
    // that limit.
    expect(Boolean(within(lost).queryByRole("button", { name: "10" }))).toBe(offered);
    expect(within(lost).getByRole("button", { name: /Watch Ad/ })).toBeInTheDocument();
  });
});

describe("the game from outside", () => {
  it.each([
    ["no argument", undefined],
    ["a word for an argument", "words"],
  ])("opens nothing for a push that names it with %s: only the menu hands it its file", async (_, args) => {
    const { shell } = await renderAsPlayer(dev.server);
    act(() => void shell.navigation.pushExternal("/HangmanGameScreen", args));
    expect(shell.navigation.routeNames).toEqual(["/"]);
  });
});

describe("the menu's Play", () => {
  it("opens one game for two quick taps, with the downloaded words", async () => {
    fileStore.use(new MemoryFileStore());
    const { shell } = await renderAsPlayer(dev.server);
    act(() => void shell.navigation.push("/HangmanMenuScreen"));
    const play = await screen.findByRole("button", { name: "Play" }, opts);
    // Both clicks are fired without an await between them, so the second arrives while the first
    // is still being handled.
    fireEvent.click(play);
    fireEvent.click(play);
    // The drawn word is not known here, so the check accepts underscores of whatever length.
    await waitFor(() => expect(screen.getByLabelText("Word").textContent).toMatch(/^_+$/), opts);
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull(), opts);
    expect(shell.navigation.routeNames).toEqual(["/", "/HangmanMenuScreen", "/HangmanGameScreen"]);
  });
});
