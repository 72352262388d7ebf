/*
 * Checks the pure text and timing rules of the code screen through tables of inputs and expected
 * results, with no screen or clock involved.
 */
import { describe, expect, it } from "vitest";
import {
  _setExpireTime,
  attemptsLine,
  isValidOTPText,
  maskPhoneNumber,
  resendLabel,
} from "./phone_code_rules";

describe("the resend countdown", () => {
  // The rows sit on both sides of each edge. 591 leaves 600 - 591 = 9 seconds, 600 still counts as
  // closed, and 601, 0 and negative values are open.
  it.each([
    [591, "Resend Code in 00:09", false],
    [600, "Resend Code in 00:00", false],
    [601, "Resend Code ", true],
    [1, "Resend Code in 09:59", false],
    [61, "Resend Code in 08:59", false],
    [0, "Resend Code ", true],
    [-3, "Resend Code ", true],
  ])("%s seconds after the last code: %j", (elapsed, label, canResend) => {
    const state = _setExpireTime(elapsed);
    expect(resendLabel(state)).toBe(label);
    expect(state.canResend).toBe(canResend);
  });
});

describe("the attempts line", () => {
  it.each([
    [-1, "(- attempts left)", "unknown"],
    [0, "(0 attempts left)", "none"],
    [1, "(1 attempt left)", "some"],
    [2, "(2 attempts left)", "some"],
  ])("%s", (attempts, text, tone) => {
    expect(attemptsLine(attempts)).toEqual({ text, tone });
  });
});

describe("the masked number", () => {
  // Separators stay and do not count towards the last three, but an underscore does: "abc_1" keeps
  // "c_1". With only two characters nothing is masked.
  it.each([
    ["9876543210", "•••••••210"],
    ["98-76 543", "••-•• 543"],
    ["12", "12"],
    ["abc_1", "••c_1"],
  ])("%s shows as %s", (number, masked) => {
    expect(maskPhoneNumber(number)).toBe(masked);
  });
});

// Only the length matters, so letters pass as well.
it.each([
  ["123456", true],
  ["12345", false],
  ["abcdef", true],
  ["1234567", false],
])("a code %j of six characters is valid: %s", (code, valid) => {
  expect(isValidOTPText(code)).toBe(valid);
});
