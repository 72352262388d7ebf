import { BuildSettings } from "../../constants/build_settings";
import { FAQ } from "../../model/faq";

/** Shown while the server has given no help entries. */
export const builtInFaqs: readonly FAQ[] = [
  [
    "How to edit my username?",
    "Only registered users can edit their username. To edit username, go to your profile and tap on Edit icon to start editing your username and then tap on Done when you are done editing.",
  ],
  [
    "Can I see the correct answers of the question taken?",
    "Yes, you can view the correct answers of the question after you submit the answers.",
  ],
  [
    "How to report incorrect questions or answers?",
    'After you submit your answer, tap on "Show Answers", and then tap on "Report" at the top right corner.',
  ],
  [
    "How many help options are available while playing the quiz?",
    "A maximum of two help options will be available for each question while playing the quiz.",
  ],
  [
    "Can I play quizzes on multiple devices with the same account?",
    "Yes, you can play the quiz on multiple devices with the same account. However deleting the account in any one of the devices will remove the account from all devices.",
  ],
  [
    "How user level is calculated?",
    "User level will be calculated based on number of questions correctly answered.",
  ],
  [
    "Can I change my email or phone number?",
    "No, you cannot change your email or phone number once you are registered.",
  ],
  [
    "How to share my referral code?",
    'Go to settings, tap on "Invite Friends To Earn Coins & Antas" and share the referral code with your friends.',
  ],
  [
    "How to use the referral code received from my friend to collect rewards?",
    'Go to settings, tap on "Collect Referral Rewards", enter the referral code you received from your friend to collect your rewards.',
  ],
  [
    "How to contact us?",
    `You can write to us at ${BuildSettings.supportEmail} for any queries, feedback and clarifications.`,
  ],
  ["How to delete my account?", 'Go to settings, tap on "Delete Account" to proceed.'],
].map(([question, answer]) => new FAQ({ question, answer }));
