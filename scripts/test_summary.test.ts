// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const script = join(import.meta.dirname, "test_summary.mjs");

/**
 * Runs the real script in a child process, because it reads its paths from the arguments and ends
 * by calling `process.exit`, which would otherwise end the test run.
 */
function summarize(...reports: (object | undefined)[]) {
  const dir = mkdtempSync(join(tmpdir(), "summary-"));
  const files = reports.map((report, i) => {
    const file = join(dir, `report-${i}.json`);
    // An undefined report still yields a path but no file, which is how a case stands for a run
    // that stopped early.
    if (report) writeFileSync(file, JSON.stringify(report));
    return file;
  });
  const run = spawnSync(process.execPath, [script, ...files], { encoding: "utf8" });
  return { line: run.stdout.trim(), status: run.status };
}

const passedFile = { status: "passed", assertionResults: [{ status: "passed" }] };
/**
 * Its failed test is already in `numFailedTests`, so the script must not count the file again:
 * with `unloadedFile` beside it the sum is 1 + 1 = 2.
 */
const failedFile = { status: "failed", assertionResults: [{ status: "failed" }, { status: "passed" }] };
/**
 * Failed with no failed test inside, so the script adds one for the file itself.
 */
const unloadedFile = { status: "failed", message: "Failed to load", assertionResults: [] };

describe("test summary line", () => {
  it.each([
    [
      "all passed",
      [{ numPassedTests: 3, numFailedTests: 0, testResults: [passedFile] }],
      "3 passed, 0 failed",
      0,
    ],
    [
      "a failed test and a file that did not load, counted together",
      [{ numPassedTests: 1, numFailedTests: 1, testResults: [failedFile, unloadedFile] }],
      "1 passed, 2 failed",
      1,
    ],
    [
      "a missing second report",
      [{ numPassedTests: 2, numFailedTests: 0, testResults: [passedFile] }, undefined],
      "2 passed, 1 failed",
      1,
    ],
  ])("%s", (_case, reports, line, status) => {
    expect(summarize(...reports)).toEqual({ line, status });
  });
});
