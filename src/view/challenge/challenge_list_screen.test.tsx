/*
 * Checks that a failed reload of the challenge list leaves on screen what the last good load
 * showed. The controller's request is replaced by a stub that sends nothing, so each reply is an
 * event emitted by the test, and the loading state lasts until then. Every test first waits for
 * the call count to rise, because a reply only makes sense once its load is out.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChallengeController } from "../../controller/challenge_controller";
import { NewChallengeEvent } from "../../events/app_events";
import { GetChallengesEvent } from "../../events/challenge_events";
import { GetChallengesResponse } from "../../network/response/get_challenges_response";
import { EventHandler } from "../../utils/event_handler";
import {
  emit,
  renderQuizShell,
  resetQuizShell,
  shownNow,
  shownSince,
  type QuizShell,
} from "../play/play_test_support";

let shell: QuizShell;
beforeEach(() => {
  vi.spyOn(ChallengeController, "getChallenges").mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetQuizShell();
});

const noChallenges = "No challenges found. Check back later.";
const refused = "Unable to fetch challenges at the moment. Please try again later.";

/**
 * In the shape the server sends, since it is parsed by fromJson below. Sent one hour ago with a
 * life of 24, it is still open.
 */
const oneChallenge = {
  _id: "ch-1",
  from: { _id: "u3", username: "rival" },
  to: [{ userId: { _id: "p1", username: "player" }, isTaken: false }],
  claimed: [],
  won: [],
  rewardType: "coin",
  rewardCount: 10,
  noOfQuestions: 3,
  category: "Capitals",
  sentAt: new Date(Date.now() - 3_600_000).toISOString(),
  expireDurationInHrs: 24,
};

/**
 * An empty array makes a successful reply with no challenges, which is not the same as a failed
 * one.
 */
const reply = (challenges: object[]) =>
  new GetChallengesEvent(200, GetChallengesResponse.fromJson({ data: { challenges } }));

const sends = () => vi.mocked(ChallengeController.getChallenges).mock.calls.length;

/** The two ways the list loads again over what it shows. */
const reloads: [string, () => Promise<void>][] = [
  ["a new challenge's push", async () => act(() => EventHandler.instance.emit(new NewChallengeEvent()))],
  ["a change to the other tab", () => userEvent.click(screen.getByRole("tab", { name: "Sent" }))],
];

describe("the challenge list after a reload that fails", () => {
  // Two triggers times two starting lists give four tests.
  describe.each(reloads)("started by %s", (_how, reload) => {
    // The last value is a function, so the element is looked up afresh after the reload instead of
    // being held from before it.
    it.each([
      ["an empty list keeps its notice", [], () => screen.getByText(noChallenges)],
      [
        "rows keep their rows",
        [oneChallenge],
        () => screen.getByRole("listitem", { name: "Challenge in Capitals" }),
      ],
    ])("%s", async (_label, first, shown) => {
      shell = await renderQuizShell({ coins: 30 });
      act(() => void shell.navigation.push("/ChallengeListScreen"));
      await waitFor(() => expect(sends()).toBe(1));
      emit(reply(first));
      expect(shown()).toBeVisible();
      await reload();
      await waitFor(() => expect(sends()).toBe(2));
      // Shows that the reload really was in progress, so the text's absence at the end means that
      // it finished.
      expect(screen.getByText("Loading challenges...")).toBeInTheDocument();
      // Taken before the failing reply, so the wait that follows looks for a new message and not
      // one already on screen.
      const before = shownNow(refused);
      emit(new GetChallengesEvent(500));
      await shownSince(refused, before);
      expect(shown()).toBeVisible();
      expect(screen.queryByText("Loading challenges...")).not.toBeInTheDocument();
    });
  });

  // With no good load behind it, the list is unknown and not empty, so saying that there are no
  // challenges would be wrong.
  it("shows no notice when the first load itself fails, only the error", async () => {
    shell = await renderQuizShell({ coins: 30 });
    act(() => void shell.navigation.push("/ChallengeListScreen"));
    await waitFor(() => expect(sends()).toBe(1));
    const before = shownNow(refused);
    emit(new GetChallengesEvent(500));
    await shownSince(refused, before);
    expect(screen.queryByText(noChallenges)).not.toBeInTheDocument();
  });
});
