import type { ReadonlyUser } from "../../model/user";

/** The private-relay mail domain of Sign in with Apple, a build setting. */
const appleRelayDomain = import.meta.env.VITE_APPLE_RELAY_DOMAIN ?? "privaterelay.appleid.com";

/**
 * The short player id: the last two characters of the account id's third "-" part and the whole
 * fourth part; "NA" for an id that cannot be split so.
 */
export function _generatePlayerId(id: string | null | undefined): string {
  const parts = id?.split("-") ?? [];
  if (parts.length < 4 || parts[2].length < 2) return "NA";
  return parts[2].slice(-2) + parts[3];
}

export interface LevelProgress {
  /** 0..1, as drawn. */
  fraction: number;
  text: string;
}

/** How far the player is from the last level-up to the next one; a missing counter counts as 0. */
export function levelProgress(user: ReadonlyUser | undefined): LevelProgress {
  const t = user?.totalNoOfCorrectAnswers ?? 0;
  const m = user?.lastLevelUpMilestone ?? 0;
  const n = user?.correctAnswersToNextLevel ?? 0;
  const span = n - m;
  // An empty span has no fraction: the bar shows empty rather than a made-up value.
  const fraction = span > 0 ? Math.min(1, Math.max(0, (t - m) / span)) : 0;
  return { fraction, text: `${t - m}/${span}` };
}

/** The line under the name: how the player signed in. */
export function signInLine(user: ReadonlyUser | undefined): string {
  switch (user?.provider) {
    case "email":
    case "google":
    case "apple":
      if (user.email?.includes(appleRelayDomain)) return "Signed in with your Apple account";
      return user.email ?? "";
    case "phone number":
      return `${user.countryCode ?? ""} ${user.phoneNo ?? ""}`;
    default:
      return "Playing as Guest";
  }
}
