// What the benchmarks print beside their figures: a busy machine moves them by tens of percent.
import { cpus, loadavg } from "node:os";

/** The load averages over 1, 5 and 15 minutes and the number of cores, as one line. */
export function machineLoad() {
  const [one, five, fifteen] = loadavg().map((l) => l.toFixed(2));
  return `machine load ${one} ${five} ${fifteen} (1, 5, 15 min) on ${cpus().length} cores`;
}

/** A budget's verdict as every benchmark prints it. */
export const verdict = (ok) => (ok ? "ok" : "OVER");
