/*
 * Checks the form's pure functions without rendering the screen: which field gets an error, and
 * what request body a filled form ends up as.
 */
import { describe, expect, it } from "vitest";
import { AddPollRequest } from "../../../network/request/add_poll_request";
import { buildPoll, pictureTypeOf, validatePollForm } from "./create_poll_form";

const empty = "This field cannot be empty";

describe("the create-poll form", () => {
  // An undefined result means the form may be sent. A blank question ends validation before the
  // options are looked at, hence its empty options list.
  it.each([
    ["a blank question", "   ", ["A", "B", "", ""], { question: empty, options: [] }],
    ["no option", "Q?", ["", " ", "", ""], { options: [empty] }],
    ["only option 3", "Q?", ["", "", "C", ""], { options: [empty] }],
    ["only option 1", "Q?", ["A", "", "", ""], { options: [undefined, empty] }],
    ["options 2 and 4", "Q?", ["", "B", "", "D"], undefined],
  ])("%s", (_, question, options, errors) => {
    expect(validatePollForm(question, options)).toEqual(errors);
  });

  it("closes up the filled options in field order and sends the theme's colours", () => {
    // Blank fields are dropped after trimming, so fields 2 and 4 move up to option1 and option2.
    // toEqual ignores undefined properties but not null ones, so the unused options must not
    // appear as null.
    const body = new AddPollRequest(buildPoll(" Q? ", ["", " B ", "", "D"], 2)).toJson();
    expect(body).toEqual({
      message: "Q?",
      option1: "B",
      option2: "D",
      cardColor: "ffc0c25d",
      textColor: "ff000000",
    });
  });

  it("sends the picture as a data URL of its own type", () => {
    const picture = {
      bytes: new Uint8Array([0xff, 0xd8, 0xff]),
      type: pictureTypeOf(new Blob([], { type: "image/jpeg" })),
    };
    const body = new AddPollRequest(buildPoll("Q?", ["A", "B", "", ""], 0, picture)).toJson();
    expect(body.image).toBe("data:image/jpeg;base64,/9j/");
    expect([body.cardColor, body.textColor]).toEqual(["ff629379", "ffffffff"]);
    // A Blob made without a type has an empty type string, which takes the PNG fallback.
    expect(pictureTypeOf(new Blob([]))).toBe("png");
  });
});
