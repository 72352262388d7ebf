/*
 * Checks the contest card by rendering it in the shell and reading the navigation stack after each
 * press. showCard builds a contest from defaults plus the fields of the case, signs in player "u1"
 * and returns the shell with the contest. The cases cover the ways to the detail screen, the prize
 * text, published results, the winner's link, a disabled button and the long press.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ContestDecoration } from "../../constants/ui_constants";
import { Contest } from "../../model/contest";
import { CountryConfig } from "../../model/country_config";
import { User } from "../../model/user";
import { renderShell, resetShell, type Shell } from "../base/shell_test_support";
import { ContestItemView } from "./contest_item_view";

// Real timers come back even when the long-press test fails halfway, so later tests do not wait on
// a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  resetShell();
});

const hoursFromNow = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();
/**
 * Started one hour ago and runs for five, so about four hours remain; the ended contest began five
 * hours ago, ran for two and has been over for three.
 */
const running = { startsAt: hoursFromNow(-1), runningTimeInHours: 5 };
const ended = { startsAt: hoursFromNow(-5), runningTimeInHours: 2 };

async function showCard(
  fields: Partial<Contest>,
  { rate = 1, onLongPress }: { rate?: number; onLongPress?: () => void } = {},
) {
  const contest = new Contest({
    id: "c1",
    title: "Daily GK",
    winAmount: 100,
    participantsCount: 7,
    ...fields,
  });
  const country = new CountryConfig({ currencySymbol: "₹" });
  // The rate turns the prize into local money: 100 at a rate of 2.5 is shown as ₹250.
  country.localConversionRate = rate;
  // This id is the one listed under winners in the winner cases.
  const user = new User();
  user.id = "u1";
  const shell = await renderShell(
    () => (
      <ContestItemView
        contest={contest}
        decoration={ContestDecoration.standard1()}
        countryConfig={country}
        onLongPress={onLongPress}
      />
    ),
    { stored: { key_user: JSON.stringify(user.toJson()) } },
  );
  return { shell, contest };
}

const top = (shell: Shell) => shell.navigation.routes.at(-1)!;

describe("ContestItemView", () => {
  it("opens the contest's detail from a tap on the card and from its take button", async () => {
    const { shell, contest } = await showCard(running);
    await userEvent.click(screen.getByRole("button", { name: "Daily GK" }));
    expect(top(shell)).toMatchObject({ name: "/ContestDetailScreen", args: contest });
    // Going back first makes the second check meaningful; otherwise the detail screen from the
    // first tap would still be on top.
    act(() => shell.navigation.pop());
    await userEvent.click(await screen.findByRole("button", { name: "Take Contest" }));
    expect(top(shell)).toMatchObject({ name: "/ContestDetailScreen", args: contest });
  });

  it.each([
    ["limited", "Win up to"],
    ["multiple", "Win"],
  ])("reads %s as %j", async (tag, text) => {
    await showCard({ ...running, tag });
    expect(screen.getByText(text, { exact: true })).toBeInTheDocument();
    expect(screen.getByText("Participants: 7")).toBeInTheDocument();
  });

  // Tokens and coins are counts and stay at 100 despite the rate of 2.5; only wallet and voucher
  // prizes are converted and get the currency symbol.
  it.each([
    ["token", "100"],
    ["coin", "100"],
    ["wallet", "₹250"],
    ["voucher", "₹250"],
  ])("shows a %s prize as %s", async (rewardType, shown) => {
    await showCard({ ...running, rewardType }, { rate: 2.5 });
    // textContent joins the label and the amount without a space, hence "Win₹250".
    expect(document.querySelector("article")!.textContent).toContain(`Win${shown}`);
  });

  it("shows VIEW RESULTS only once results are published, opening them by id", async () => {
    const { shell } = await showCard({ ...ended, isResultsPublished: true });
    await userEvent.click(screen.getByRole("button", { name: "VIEW RESULTS" }));
    expect(top(shell)).toMatchObject({ name: "/ContestResultScreen", args: "c1" });
    // The first shell is reset so that its results button cannot be found while the running
    // contest is checked.
    resetShell();
    await showCard(running);
    expect(screen.queryByRole("button", { name: "VIEW RESULTS" })).toBeNull();
  });

  // The last column is the route argument, a string where there is one; undefined means the screen
  // opens without it.
  it.each([
    ["token", "/VoucherListScreen", "1"],
    ["voucher", "/VoucherListScreen", undefined],
    ["wallet", "/MyProfileScreen", undefined],
  ])("takes a %s winner to %s (tab %s)", async (rewardType, name, args) => {
    const { shell } = await showCard({ ...ended, rewardType, isResultsPublished: true, winners: ["u1"] });
    await userEvent.click(await screen.findByRole("button", { name: /^You won/ }));
    expect(top(shell)).toMatchObject({ name, args });
  });

  it("ignores taps on a disabled button", async () => {
    const { shell } = await showCard({ ...running, isUserTaken: true });
    const button = await screen.findByRole("button", { name: "Already Taken" });
    expect(button).toBeDisabled();
    await userEvent.click(button);
    // One route is the shell's own first screen, so nothing was pushed.
    expect(shell.navigation.routes).toHaveLength(1);
  });

  it("calls a held press a long press, not a tap", async () => {
    // Only the timeout functions are faked, which leaves Date and the other timers real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const onLongPress = vi.fn();
    const { shell } = await showCard(running, { onLongPress });
    const card = screen.getByRole("button", { name: "Daily GK" });
    fireEvent.pointerDown(card, { button: 0 });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(card);
    // Browsers send a click after the release of a held press too, so the test fires one and
    // expects the card to swallow it.
    fireEvent.click(card);
    expect(onLongPress).toHaveBeenCalledOnce();
    expect(shell.navigation.routes).toHaveLength(1);
  });
});
