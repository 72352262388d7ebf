// What the frame-pacing benchmarks share: recording requestAnimationFrame deltas in the page,
// and the percentile rows they print.

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** In the page: frame deltas until `__stopFrames()` answers them. */
export function recordFrames() {
  const deltas = [];
  let last = performance.now();
  let running = true;
  const tick = (now) => {
    deltas.push(now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  globalThis.__stopFrames = () => {
    running = false;
    return deltas;
  };
}

/** Frame deltas over `ms` of the page's life while `during` runs, without the first (partial) one. */
export async function framesFor(page, ms, during = async () => undefined) {
  await page.evaluate(recordFrames);
  const started = Date.now();
  await during();
  const left = ms - (Date.now() - started);
  if (left > 0) await page.waitForTimeout(left);
  const deltas = await page.evaluate(() => globalThis.__stopFrames());
  return deltas.slice(1);
}

/** One printed row; `width` is the label column's. */
export function frameRow(label, values, width = 44) {
  return `${label.padEnd(width)}p95 ${percentile(values, 95).toFixed(1).padStart(6)} ms  median ${percentile(values, 50).toFixed(1).padStart(6)} ms  (${values.length} frames)`;
}
