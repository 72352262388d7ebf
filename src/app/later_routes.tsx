/*
 * Maps route names to functions that fetch a screen's module and resolve to the component it
 * exports. Reading the table fetches nothing: an import starts only when its entry is called, and
 * a rejected import passes straight to the caller, as no entry catches it. Import paths are
 * written out as literals so the bundler can find each module and split it off. `satisfies` checks
 * the keys and the loader shape while keeping the exact keys, from which the exported name type is
 * derived. Where no screen module exists, an entry resolves to a locally made placeholder
 * component of the same shape.
 */
import type { ComponentType } from "react";
import type { RouteName } from "../utils/navigation_controller";
import { RoutePlaceholder } from "../widget/route_placeholder";

/** A screen not built yet: a plain page naming its route. */
function placeholder(routeName: string): ComponentType {
  // Each call creates a new component function that closes over its own `routeName`. React
  // compares component types by identity, so two calls with the same name give two different
  // types, and swapping one for the other would remount the page. A caller that loads such a route
  // must therefore keep the first result, as `screen` does with `loaded ??=`. Entries that import
  // a module don't have this concern: a repeated `import()` of a loaded module gives back the same
  // export.
  const Placeholder = () => <RoutePlaceholder routeName={routeName} />;
  // Without this every placeholder would carry the same inferred name, `Placeholder`, in React's
  // developer tools and component stacks. For the one entry that uses it the label becomes
  // `Placeholder(/NewsDetailScreen)`. It affects debugging output only; the text on the page comes
  // from the `routeName` prop.
  Placeholder.displayName = `Placeholder(${routeName})`;
  // Hands back the component itself, not a rendered element, because table entries must resolve to
  // a `ComponentType`. The entry's `async` arrow wraps it in a promise, so a caller awaits it just
  // like an imported screen, although no module is fetched for it. Replacing a placeholder with a
  // real screen means changing only that entry to an `import()` followed by the pick of its
  // export; the key and the callers stay as they are.
  return Placeholder;
}

/**
 * How each route beyond the splash's destinations loads its screen: a module of its own, loaded
 * on first use. This table is out of the first screen's code too (see `routeTable`).
 */
export const laterScreens = {
  "/CountryListScreen": () => import("../view/custom/country_list_screen").then((m) => m.CountryListScreen),
  "/SignupWithPhoneNumberScreen": () =>
    import("../view/profile/signup_with_phone_number_screen").then((m) => m.SignupWithPhoneNumberScreen),
  "/SignupWithEmailScreen": () =>
    import("../view/profile/signup_with_email_screen").then((m) => m.SignupWithEmailScreen),
  "/VerifyOTPScreen": () => import("../view/profile/verify_code_screen").then((m) => m.VerifyCodeScreen),
  "/QuizQuestionScreen": () => import("../view/quiz/quiz_question_screen").then((m) => m.QuizQuestionScreen),
  "/SettingsScreen": () => import("../view/settings/settings_screen").then((m) => m.SettingsScreen),
  "/AboutUsScreen": () => import("../view/info/about_us_screen").then((m) => m.AboutUsScreen),
  "/FeedbackScreen": () => import("../view/settings/feedback_screen").then((m) => m.FeedbackScreen),
  "/FAQScreen": () => import("../view/info/faq_screen").then((m) => m.FAQScreen),
  "/InviteFriendsScreen": () =>
    import("../view/rewards/invite_friends_screen").then((m) => m.InviteFriendsScreen),
  "/MyProfileScreen": () => import("../view/profile/my_profile_screen").then((m) => m.MyProfileScreen),
  "/NotificationsScreen": () =>
    import("../view/notification/notifications_screen").then((m) => m.NotificationsScreen),
  "/PrivacyPolicyScreen": () =>
    import("../view/info/privacy_policy_screen").then((m) => m.PrivacyPolicyScreen),
  "/TermsAndConditionsScreen": () =>
    import("../view/info/terms_and_conditions_screen").then((m) => m.TermsAndConditionsScreen),
  "/ImageCropperScreen": () =>
    import("../view/image_cropper/image_cropper_screen").then((m) => m.ImageCropperScreen),
  "/NotificationDetailScreen": () =>
    import("../view/notification/notification_detail_screen").then((m) => m.NotificationDetailScreen),
  "/ServerMaintenanceScreen": () =>
    import("../view/notice/server_maintenance_screen").then((m) => m.ServerMaintenanceScreen),
  "/ReportQuestionScreen": () =>
    import("../view/quiz/report_question_screen").then((m) => m.ReportQuestionScreen),
  "/DeleteUserScreen": () => import("../view/settings/delete_user_screen").then((m) => m.DeleteUserScreen),
  "/SnakeGameScreen": () => import("../view/snakegame/snake_game_screen").then((m) => m.SnakeGameScreen),
  "/SnakeGameLeaderBoardScreen": () =>
    import("../view/snakegame/snake_game_leaderboard_screen").then((m) => m.SnakeGameLeaderboardScreen),
  "/ChallengeCreationScreen": () =>
    import("../view/challenge/challenge_creation_screen").then((m) => m.ChallengeCreationScreen),
  "/UserListScreen": () => import("../view/custom/user_list_screen").then((m) => m.UserListScreen),
  "/ChallengeListScreen": () =>
    import("../view/challenge/challenge_list_screen").then((m) => m.ChallengeListScreen),
  "/ChallengeQuestionScreen": () =>
    import("../view/challenge/challenge_question_screen").then((m) => m.ChallengeQuestionScreen),
  "/ChallengeResultScreen": () =>
    import("../view/challenge/challenge_result_screen").then((m) => m.ChallengeResultScreen),
  "/ContestDetailScreen": () =>
    import("../view/contest/contest_detail_screen").then((m) => m.ContestDetailScreen),
  "/ContestQuestionScreen": () =>
    import("../view/contest/contest_question_screen").then((m) => m.ContestQuestionScreen),
  "/ContestSubmitScreen": () =>
    import("../view/contest/contest_submit_screen").then((m) => m.ContestSubmitScreen),
  "/ContestResultScreen": () =>
    import("../view/contest/contest_result_screen").then((m) => m.ContestResultScreen),
  "/VoucherListScreen": () => import("../view/vouchers/voucher_list_screen").then((m) => m.VoucherListScreen),
  "/FreeVouchersListScreen": () =>
    import("../view/vouchers/free_vouchers_list_screen").then((m) => m.FreeVouchersListScreen),
  "/LiveQuizScreen": () => import("../view/live/live_quiz_screen").then((m) => m.LiveQuizScreen),
  "/QuickContestInfoScreen": () =>
    import("../view/contest/quick_contest_info_screen").then((m) => m.QuickContestInfoScreen),
  "/QuickContestQuestionScreen": () =>
    import("../view/contest/quick_contest_question_screen").then((m) => m.QuickContestQuestionScreen),
  "/UserBannedErrorScreen": () =>
    import("../view/notice/user_banned_error_screen").then((m) => m.UserBannedErrorScreen),
  "/MultipleAccountsScreen": () =>
    import("../view/accounts/multiple_accounts_screen").then((m) => m.MultipleAccountsScreen),
  "/PuzzleListScreen": () => import("../view/puzzle/puzzle_list_screen").then((m) => m.PuzzleListScreen),
  "/PuzzleGameScreen": () => import("../view/puzzle/puzzle_game_screen").then((m) => m.PuzzleGameScreen),
  "/CategoryListScreen": () =>
    import("../view/category/category_list_screen").then((m) => m.CategoryListScreen),
  "/VoucherLeaderboardScreen": () =>
    import("../view/rewards/voucher_leaderboard_screen").then((m) => m.VoucherLeaderboardScreen),
  "/NewsDetailScreen": async () => placeholder("/NewsDetailScreen"),
  "/ZuraraQuestionScreen": () =>
    import("../view/quiz/zurara_question_screen").then((m) => m.ZuraraQuestionScreen),
  "/ContestListScreen": () => import("../view/contest/contest_list_screen").then((m) => m.ContestListScreen),
  "/StoreScreen": () => import("../view/rewards/store_screen").then((m) => m.StoreScreen),
  "/LiveChatScreen": () => import("../view/live/live_chat_screen").then((m) => m.LiveChatScreen),
  "/ScribbleListScreen": () =>
    import("../view/scribble/scribble_list_screen").then((m) => m.ScribbleListScreen),
  "/MyScribbleScreen": () => import("../view/scribble/my_scribble_screen").then((m) => m.MyScribbleScreen),
  "/ScribbleDrawScreen": () =>
    import("../view/scribble/scribble_draw_screen").then((m) => m.ScribbleDrawScreen),
  "/PostBoxListScreen": () =>
    import("../view/community/post_box_list_screen").then((m) => m.PostBoxListScreen),
  "/AddPostScreen": () => import("../view/community/add_post_screen").then((m) => m.AddPostScreen),
  "/PostDetailScreen": () => import("../view/community/post_detail_screen").then((m) => m.PostDetailScreen),
  "/WalletScreen": () => import("../view/wallet/wallet_screen").then((m) => m.WalletScreen),
  "/PaytmCheckoutScreen": () =>
    import("../view/wallet/paytm_checkout_screen").then((m) => m.PaytmCheckoutScreen),
  "/VoucherCheckoutScreen": () =>
    import("../view/vouchers/voucher_checkout_screen").then((m) => m.VoucherCheckoutScreen),
  "/ShortStoryListScreen": () =>
    import("../view/rewards/short_story_list_screen").then((m) => m.ShortStoryListScreen),
  "/MinesweeperGameScreen": () =>
    import("../view/minesweeper/minesweeper_game_screen").then((m) => m.MinesweeperGameScreen),
  "/HangmanMenuScreen": () => import("../view/hangman/hangman_menu_screen").then((m) => m.HangmanMenuScreen),
  "/HangmanGameScreen": () => import("../view/hangman/hangman_game_screen").then((m) => m.HangmanGameScreen),
  "/BrainTeaserListScreen": () =>
    import("../view/brain_teaser/brain_teaser_list_screen").then((m) => m.BrainTeaserListScreen),
  "/BrainTeaserDetailScreen": () =>
    import("../view/brain_teaser/brain_teaser_detail_screen").then((m) => m.BrainTeaserDetailScreen),
  "/AvatarCustomizeScreen": () =>
    import("../view/profile/avatar_customize_screen").then((m) => m.AvatarCustomizeScreen),
  "/AttributionsScreen": () => import("../view/info/attributions_screen").then((m) => m.AttributionsScreen),
  "/LiveContestDetailScreen": () =>
    import("../view/live/live_contest_detail_screen").then((m) => m.LiveContestDetailScreen),
  "/SpinRewardsWheelScreen": () =>
    import("../view/rewards/spin_rewards_wheel_screen").then((m) => m.SpinRewardsWheelScreen),
  "/ReferralLeaderboardScreen": () =>
    import("../view/rewards/referral_leaderboard_screen").then((m) => m.ReferralLeaderboardScreen),
  "/ClaimVoucherScreen": () =>
    import("../view/vouchers/claim_voucher_screen").then((m) => m.ClaimVoucherScreen),
  "/VoucherBrandsListScreen": () =>
    import("../view/vouchers/voucher_brands_list_screen").then((m) => m.VoucherBrandsListScreen),
  "/VoucherBrandDetailScreen": () =>
    import("../view/vouchers/voucher_brand_detail_screen").then((m) => m.VoucherBrandDetailScreen),
  "/FlipCardsScreen": () => import("../view/flip_cards/flip_cards_screen").then((m) => m.FlipCardsScreen),
  "/OffersWallScreen": () => import("../view/rewards/offers_wall_screen").then((m) => m.OffersWallScreen),
  "/ContestQRCodeScreen": () =>
    import("../view/contest/contest_qr_code_screen").then((m) => m.ContestQRCodeScreen),
  "/QRCodeScannerScreen": () =>
    import("../view/contest/qr_code_scanner_screen").then((m) => m.QRCodeScannerScreen),
  "/PollListScreen": () => import("../features/poll/screens/poll_list_screen").then((m) => m.PollListScreen),
  "/CreatePollScreen": () =>
    import("../features/poll/screens/create_poll_screen").then((m) => m.CreatePollScreen),
  "/CardTransactionsScreen": () =>
    import("../view/wallet/card_transactions_screen").then((m) => m.CardTransactionsScreen),
  "/MerchantQRCodeScannerScreen": () =>
    import("../view/wallet/merchant_qr_code_scanner_screen").then((m) => m.MerchantQRCodeScannerScreen),
  "/TokenExchangeScreen": () =>
    import("../view/wallet/token_exchange_screen").then((m) => m.TokenExchangeScreen),
  "/PaymentScreen": () => import("../view/wallet/payment_screen").then((m) => m.PaymentScreen),
  "/PaymentResultScreen": () =>
    import("../view/wallet/payment_result_screen").then((m) => m.PaymentResultScreen),
  "/PhotoCardsListScreen": () =>
    import("../view/photo/photo_cards_list_screen").then((m) => m.PhotoCardsListScreen),
  "/PhotoCardCustomizeScreen": () =>
    import("../view/photo/view/photo_card_customize_screen").then((m) => m.PhotoCardCustomizeScreen),
  "/PhotoCardReviewScreen": () =>
    import("../view/photo/view/photo_card_review_screen").then((m) => m.PhotoCardReviewScreen),
  "/UserWalletTransactionsScreen": () =>
    import("../view/wallet/user_wallet_transactions_screen").then((m) => m.UserWalletTransactionsScreen),
  "/FlashCardsListScreen": () =>
    import("../view/flash_card/flash_cards_list_screen").then((m) => m.FlashCardsListScreen),
  "/FlashCardsCarouselScreen": () =>
    import("../view/flash_card/flash_cards_carousel_screen").then((m) => m.FlashCardsCarouselScreen),
  "/LiveScribbleScreen": () =>
    import("../view/scribble/live_scribble_screen").then((m) => m.LiveScribbleScreen),
  "/RewardCardDetailScreen": () =>
    import("../view/vouchers/reward_card_detail_screen").then((m) => m.RewardCardDetailScreen),
  "/DinoGameScreen": () => import("../view/new_dino/dino_game_screen").then((m) => m.DinoGameScreen),
  "/OldDinoGameScreen": () =>
    import("../view/old_dino/old_dino_game_screen").then((m) => m.OldDinoGameScreen),
  "/DinoGameLeaderBoardScreen": () =>
    import("../view/old_dino/dino_game_leaderboard_screen").then((m) => m.DinoGameLeaderboardScreen),
  "/MultiplayerQuizMenuScreen": () =>
    import("../view/multiplayer/multiplayer_quiz_menu_screen").then((m) => m.MultiplayerQuizMenuScreen),
  "/MultiplayerQuizCreateRoomScreen": () =>
    import("../view/multiplayer/multiplayer_quiz_create_room_screen").then(
      (m) => m.MultiplayerQuizCreateRoomScreen,
    ),
  "/MultiplayerLiveQuizScreen": () =>
    import("../view/multiplayer/multiplayer_live_quiz_screen").then((m) => m.MultiplayerLiveQuizScreen),
  "/VoucherQuizQuestionScreen": () =>
    import("../view/contest/voucher_quiz_question_screen").then((m) => m.VoucherQuizQuestionScreen),
  "/VoucherQuizSubmitScreen": () =>
    import("../view/contest/voucher_quiz_submit_screen").then((m) => m.VoucherQuizSubmitScreen),
  "/PollDetailScreen": () =>
    import("../features/poll/screens/poll_detail_screen").then((m) => m.PollDetailScreen),
} satisfies Partial<Record<RouteName, () => Promise<ComponentType>>>;

/**
 * The union of exactly the keys written in the table, so adding or removing an entry changes it
 * with no second list to maintain. This depends on `satisfies`: had the table been annotated as
 * `Partial<Record<RouteName, …>>`, `keyof` would give every `RouteName`, including those with no
 * loader here. "/NewsDetailScreen" belongs to the union too, since a placeholder entry counts like
 * any other. As the table is `Partial`, a route name left out is no error in this module. Types
 * vanish at build time, so a type-only import of this name doesn't pull the table into the
 * importer's chunk.
 */
export type LaterRouteName = keyof typeof laterScreens;
