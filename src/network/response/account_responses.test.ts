/*
 * Checks how account replies and the server's error record are read from JSON and written back,
 * mainly with missing, null and wrongly typed members. Each case passes a plain object to a static
 * fromJson and compares the fields or the toJson output; the cases share no state.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../../lib/json_reader";
import { NetworkError } from "../network_error";
import { GetAccessTokenResponse } from "./get_access_token_response";
import { GetMeResponse } from "./get_me_response";
import { SendOTPResponse } from "./send_otp_response";
import { SignUpResponse } from "./signup_response";
import { SuccessResponse } from "./success_response";

describe("NetworkError", () => {
  it("defaults the code to -1, requires the message and writes code first", () => {
    expect(NetworkError.fromJson({ message: "m" })).toEqual(new NetworkError(-1, "m"));
    // Only the code has a fallback: a record without a message is refused.
    expect(() => NetworkError.fromJson({ code: 3 })).toThrow(JsonReadError);
    // toEqual ignores key order, so the order is checked through Object.keys.
    expect(Object.keys(new NetworkError(4, "m").toJson())).toEqual(["code", "message"]);
  });
});

describe("account replies", () => {
  // Missing and null differ here: a missing attemptsLeft reads as 0, while an explicit null stays
  // null.
  it.each<[string, unknown, number | null]>([
    ["missing", {}, 0],
    ["null", { attemptsLeft: null }, null],
    ["given", { attemptsLeft: 2 }, 2],
  ])("SendOTPResponse with attemptsLeft %s reads %s", (_case, json, attemptsLeft) => {
    expect(SendOTPResponse.fromJson(json).attemptsLeft).toBe(attemptsLeft);
  });

  // A text under error must read as null rather than throw, in both response classes.
  it.each<[string, unknown, NetworkError | null]>([
    ["an object", { error: { code: 459, message: "No" } }, new NetworkError(459, "No")],
    ["a text", { error: "No" }, null],
    ["absent", {}, null],
  ])("reads error only when it holds an object: %s", (_case, json, error) => {
    expect(SuccessResponse.fromJson(json).error).toEqual(error);
    expect(SignUpResponse.fromJson(json).error).toEqual(error);
  });

  it("SignUpResponse writes both tokens always and never the error", () => {
    // The input has an error but no tokens, so one comparison shows the tokens written as null and
    // the error dropped.
    const read = SignUpResponse.fromJson({ data: { user: null }, error: { code: 1, message: "m" } });
    expect(read.toJson()).toEqual({ data: { accessToken: null, refreshToken: null } });
  });

  it.each([
    ["GetMeResponse", (j: unknown) => GetMeResponse.fromJson(j).toJson()],
    ["GetAccessTokenResponse", (j: unknown) => GetAccessTokenResponse.fromJson(j).toJson()],
  ])("%s writes only what is present", (_name, roundTrip) => {
    expect(roundTrip({})).toEqual({});
    expect(roundTrip({ data: null })).toEqual({});
  });

  it("GetAccessTokenResponse fails on a token of the wrong type", () => {
    expect(() => GetAccessTokenResponse.fromJson({ data: { accessToken: 5 } })).toThrow(JsonReadError);
  });
});
