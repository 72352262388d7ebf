/**
 * Whether a checked request part holds a number that is not finite, or one that the
 * validator made out of text (its coercion reads "Infinity" as a number). `sent` is the
 * part as it arrived, before the check; query strings and paths are all text, so only
 * finiteness is asked of them.
 */
export function hasBadNumber(checked: unknown, sent: unknown, textAllowed = false): boolean {
  if (typeof checked === "number")
    return !Number.isFinite(checked) || (!textAllowed && typeof sent !== "number");
  if (!checked || typeof checked !== "object") return false;
  const inner = (key: string) =>
    sent && typeof sent === "object" ? (sent as Record<string, unknown>)[key] : undefined;
  return Object.entries(checked).some(([key, value]) => hasBadNumber(value, inner(key), textAllowed));
}
