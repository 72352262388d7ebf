/*
 * Runs the feedback screen against the dev server and checks both what the player sees and what
 * the server holds. Each case opens the screen with a signed-in player, fills the fields by their
 * labels and presses Send. The server's records are filtered by that player's id, so feedback from
 * other cases does not count.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { playerState } from "../../../devserver/src/routes/player";
import { withDevServer } from "../base/shell_test_support";
import { openSignedIn } from "../profile/profile_test_support";

const dev = withDevServer();
// Loads the lazily imported modules beforehand, so their loading does not eat into the first
// case's waits.
beforeAll(async () => {
  await Promise.all([import("./feedback_screen"), import("../base/shared_dialogs")]);
});

/**
 * Matches the start of the name only, so further text after the label does no harm.
 */
const field = (name: string) => screen.getByRole("textbox", { name: new RegExp(`^${name}`) });
const send = () => userEvent.click(screen.getByRole("button", { name: "Send" }));
const open = () => openSignedIn(dev.server, "/FeedbackScreen", "Feedback");
const sent = (playerId: string) => playerState(dev.server).feedback.filter((f) => f.playerId === playerId);

describe("feedback", { timeout: 30_000 }, () => {
  it("names each empty field and sends nothing; filling one clears its error alone", async () => {
    const { player } = await open();
    await send();
    expect(screen.getAllByText("This field cannot be empty")).toHaveLength(2);
    await userEvent.type(field("Subject"), "Hi");
    await send();
    // Message is still empty and keeps its error; "Hi" removed the one under Subject.
    expect(screen.getAllByText("This field cannot be empty")).toHaveLength(1);
    expect(sent(player._id)).toHaveLength(0);
  });

  it("sends blanks as they are with the device id, then empties the form", async () => {
    const { player } = await open();
    // Three blanks have length 3 and so pass the form's check.
    await userEvent.type(field("Subject"), "   ");
    await userEvent.type(field("Message"), "x");
    await send();
    expect(await screen.findByText("Thank you for your feedback.")).toBeInTheDocument();
    expect(sent(player._id)).toEqual([
      expect.objectContaining({ subject: "   ", message: "x", deviceId: expect.any(String) }),
    ]);
    expect(field("Subject")).toHaveValue("");
    expect(field("Message")).toHaveValue("");
  });

  it("a refused send keeps the texts for another try", async () => {
    await open();
    // Must be set before Send; 500 is neither of the two statuses the screen takes as success.
    dev.server.faults.failNext("/v1/feedback", 500);
    await userEvent.type(field("Subject"), "Bug");
    await userEvent.type(field("Message"), "It broke");
    await send();
    expect(
      await screen.findByText("Error while sending the feedback. Please try again later."),
    ).toBeInTheDocument();
    await waitFor(() => expect(field("Message")).toHaveValue("It broke"));
  });
});
