/**
 * Compares two dotted version texts part by part as whole numbers ("1.10.0.0" is newer than
 * "1.2.0.10"); a missing part counts as 0. Undefined when either text holds a part that is not a
 * whole number, so an unreadable version never raises an update.
 */
export function compareVersions(a: string, b: string): number | undefined {
  const pa = versionParts(a);
  const pb = versionParts(b);
  if (!pa || !pb) return undefined;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const difference = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

function versionParts(text: string): number[] | undefined {
  const parts = text.trim().split(".");
  if (!parts.every((p) => /^\d{1,9}$/.test(p))) return undefined;
  return parts.map(Number);
}
