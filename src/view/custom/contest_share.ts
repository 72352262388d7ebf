import { BuildSettings } from "../../constants/build_settings";

/** The invitation a player shares with a contest, carrying their referral code. */
export function contestInviteText(referralCode: string | null | undefined): string {
  return (
    "Hey! Join the quiz contest on Mindvale to win vouchers and rewards everyday. Don't miss it. Get the app at " +
    `${BuildSettings.installPageUrl}. Use this code ${referralCode ?? ""} after registering with the app to get your referral rewards.`
  );
}
