/** Whether the UTC time text falls on the UTC calendar day of `now`; an absent or unreadable text does not. */
export function isSameUtcDay(time: string | null | undefined, now: Date = new Date()): boolean {
  if (!time) return false;
  const at = new Date(time);
  if (Number.isNaN(at.getTime())) return false;
  return (
    at.getUTCFullYear() === now.getUTCFullYear() &&
    at.getUTCMonth() === now.getUTCMonth() &&
    at.getUTCDate() === now.getUTCDate()
  );
}
