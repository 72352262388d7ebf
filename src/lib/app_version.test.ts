/*
 * Checks how dotted versions are ordered and which texts are refused.
 */
import { describe, expect, it } from "vitest";
import { compareVersions } from "./app_version";

describe("compareVersions", () => {
  // The second row needs numeric comparison: 10 is above 2, though as text "10" sorts before "2".
  it.each([
    // installed (version.build), latest, expected
    ["1.0.0.5", "1.0.0.5", 0],
    ["1.2.0.10", "1.10.0.0", -1],
    ["1.0.0.12", "1.0.1.0", -1],
    ["2.1.0.34", "1.0.0.0", 1],
    ["1.0.0", "1.0.0.0", 0],
    ["1.0.0.1", "1.0.0", 1],
    ["1.0.0.9", "1.0.0.10", -1],
  ])("%s against %s gives %d", (installed, latest, expected) => {
    expect(compareVersions(installed, latest)).toBe(expected);
  });

  it.each([["1.0.beta.1"], [""], ["1..0"], ["v1.0"]])("reads %j as no version", (text) => {
    // Tried on both sides, since either text alone can make the answer undefined.
    expect(compareVersions(text, "1.0.0.0")).toBeUndefined();
    expect(compareVersions("1.0.0.0", text)).toBeUndefined();
  });
});
