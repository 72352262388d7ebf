import { describe, expect, it } from "vitest";
import { suggestUsername } from "./username_suggestion";

describe("suggestUsername", () => {
  it.each([
    ["Quiz Master", "QuizMaster", "QuizMaster"],
    // 30 characters with three blanks: 27 left, 24 shown.
    ["Abcdefghi Jklmnopq Rstuvw Xyza", "AbcdefghiJklmnopqRstuvwX", "AbcdefghiJklmnopqRstuvwXyza"],
    // 26 characters as given, only 13 once the blanks are gone: shown whole.
    ["Ab  Cd   Ef    Gh   Ij Klm", "AbCdEfGhIjKlm", "AbCdEfGhIjKlm"],
    // 25 characters lose only their white space.
    ["Abcdefghijklmnopqrstuvwxy", "Abcdefghijklmnopqrstuvwxy", "Abcdefghijklmnopqrstuvwxy"],
    ["\tTabbed\nName ", "TabbedName", "TabbedName"],
  ])("offers %j as %j and checks %j", (given, shown, checked) => {
    expect(suggestUsername(given)).toEqual({ shown, checked });
  });
});
