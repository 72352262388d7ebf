/*
 * Checks the contest winners dialog by opening it in a real bottom sheet and feeding it replies by
 * hand. The controller's request is replaced by a spy that resolves with nothing, so the dialog's
 * content comes from an event that a test emits itself. The order is fixed: the dialog must have
 * sent its request before a reply is emitted.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LiveContestController } from "../../controller/live_contest_controller";
import { GetContestWinnersEvent } from "../../events/contest_events";
import { LiveContest } from "../../model/live_contest";
import { User } from "../../model/user";
import { GetContestWinnersResponse } from "../../network/response/get_contest_winners_response";
import { CacheManager } from "../../utils/cache_manager";
import { EventHandler } from "../../utils/event_handler";
import { showModalBottomSheet } from "../../widget/dialog_utils";
import { renderShell, resetShell, type Shell } from "../base/shell_test_support";
import { LiveContestWinnersDialog } from "./live_contest_winners_dialog";

let shell: Shell;
// Spies sit on the shared controller and the shell holds global state, so both are undone before
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetShell();
});

/**
 * Opens the dialog for a contest worth 50 coins, with any given fields overriding these, and
 * returns once the request has gone out. The current player has the id "me", which a test uses to
 * mark a winner as the player.
 */
async function open(contest: Record<string, unknown> = {}) {
  shell = await renderShell();
  CacheManager.instance.updateUser(new User({ id: "me", username: "ana" }));
  // Installed before the dialog opens, as the request follows from opening it.
  const send = vi.spyOn(LiveContestController, "getLiveContestWinners").mockResolvedValue();
  const record = LiveContest.fromJson({ _id: "show-1", rewardType: "coin", winAmount: 50, ...contest });
  act(
    () =>
      void showModalBottomSheet<void>((close) => (
        <LiveContestWinnersDialog contest={record} onClose={close} />
      )),
  );
  await vi.waitFor(() => expect(send).toHaveBeenCalledWith("show-1"));
  return send;
}

/**
 * Emits the event a server reply would cause, inside `act` so that React has rendered the result
 * when the call returns. An empty array still builds a response with no winners; leaving the
 * argument out sends no response at all.
 */
const reply = (status: number, winners?: unknown[]) =>
  act(() =>
    EventHandler.instance.emit(
      new GetContestWinnersEvent(
        winners ? GetContestWinnersResponse.fromJson({ data: { winners, contest: {} } }) : undefined,
        status,
      ),
    ),
  );

describe("LiveContestWinnersDialog", () => {
  it("lists one row per question: the player's own with (You) and confetti, a question nobody won", async () => {
    await open();
    // The middle record has a question but no player, which stands for a question nobody won.
    reply(200, [
      { _id: "me", username: "ana", question: "Red planet?" },
      { question: "Continents?" },
      { _id: "b", username: "ben", question: "Largest ocean?" },
    ]);
    const rows = within(screen.getByRole("list")).getAllByRole("listitem");
    // Each text is the row's number, name, question and prize joined without gaps. The second row
    // ends after its question because no prize was given.
    expect(rows.map((r) => r.textContent)).toEqual([
      "1ana (You)Red planet?50",
      "2No one has won the reward for this questionContinents?",
      "3benLargest ocean?50",
    ]);
    expect(screen.getByRole("img", { name: "Confetti" })).toBeInTheDocument();
  });

  // An empty success and a failed reply have different messages, and neither may leave a list
  // behind.
  it.each([
    [200, [], "No one has won rewards yet."],
    [500, undefined, "Something went wrong. Please try again later."],
  ])("a %i reply with %j says %s", async (status, winners, text) => {
    await open();
    reply(status, winners);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("list")).toBeNull();
  });

  it("plays no confetti when the player is not among the winners, and shows wallet prizes in local money", async () => {
    await open({ rewardType: "wallet", winAmount: 2 });
    // The cached country settings are changed before the reply is emitted, so the winner's row is
    // drawn with them: 2 at a rate of 80 reads ₹160.
    const country = CacheManager.instance.getCountryConfig();
    country.localConversionRate = 80;
    country.currencySymbol = "₹";
    reply(200, [{ _id: "b", username: "ben", question: "Q" }]);
    expect(screen.getByRole("listitem").textContent).toBe("1benQ₹160");
    expect(screen.queryByRole("img", { name: "Confetti" })).toBeNull();
  });

  // Does not use `open`, which waits for a request that must never be sent here.
  it("says so when offline and asks for nothing", async () => {
    shell = await renderShell();
    // Clearing the connection kinds puts the shell offline, and it has to happen before the dialog
    // opens.
    shell.network.kinds = [];
    const send = vi.spyOn(LiveContestController, "getLiveContestWinners").mockResolvedValue();
    act(
      () =>
        void showModalBottomSheet<void>((close) => (
          <LiveContestWinnersDialog contest={LiveContest.fromJson({ _id: "s" })} onClose={close} />
        )),
    );
    expect(await screen.findByText("No internet connection")).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
  });
});
