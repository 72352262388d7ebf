/*
 * Picks the browser executable for the end-to-end run, the first candidate this process may
 * execute: CHROMIUM_PATH, then the known names in each PATH directory.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

export const noChromiumMessage =
  "End-to-end tests need Chromium: install Debian's package (sudo apt-get install chromium) " +
  "or set CHROMIUM_PATH to a Chromium or Chrome executable.";

/** Chromium from CHROMIUM_PATH or PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  // PATH directory order outranks name order, and a CHROMIUM_PATH that can't be executed falls
  // through to PATH.
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...(process.env.PATH ?? "").split(delimiter).flatMap((dir) => names.map((n) => join(dir, n))),
  ];
  return candidates.find((file) => {
    if (!file) return false;
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}
