/** The longest username the field takes. */
export const usernameMaxLength = 25;

/**
 * The display name offered as a username: white space removed, and a long name
 * (26 characters or more as given) cut to 24. `checked` is the uncut form, which
 * the availability check is sent for.
 */
export function suggestUsername(displayName: string): { shown: string; checked: string } {
  const checked = displayName.replace(/\s+/g, "");
  const shown = displayName.length > usernameMaxLength ? checked.slice(0, 24) : checked;
  return { shown, checked };
}
