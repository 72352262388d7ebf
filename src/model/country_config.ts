/*
 * Holds a country's settings with a built-in fallback for each, so callers need no null checks. A
 * new instance is already a complete configuration for India; fromJson creates one and overwrites
 * it with what the server sent, passing the current value as the fallback. The nested rewards and
 * banners are read and written by their own classes. Some keys tolerate a missing value only,
 * since an explicit null fails the reading.
 */
import { JsonReader, kinds, present, presentText, type JsonObject } from "../lib/json_reader";
import { DailyReward } from "./daily_reward";
import { PromotionalBannerContent } from "./promotional_banner_content";
import { ReferralReward } from "./referral_reward";

/** The currency, prices and reward rules of the player's country. Every member always holds a value. */
export class CountryConfig {
  /**
   * These four have no initialiser because the constructor sets them from its parameters.
   */
  isoCode: string;
  name: string;
  currencySymbol: string;
  currencyName: string;
  /**
   * The members from here on cannot be set through the constructor; they start at these defaults
   * and are changed by assignment.
   */
  currencyValue = 1;
  currencyCode = "INR";
  localConversionRate = 1.0;
  coinsToRemoveIncorrectAnswers = 10;
  coinsToPlayZurara = 2;
  snakeGameRewardType = "coin";
  snakeGameRewardMilestone = 10;
  hangmanGameRewardType = "coin";
  hangmanGameRewardMilestone = 5;
  hangmanGameRewardCount = 5;
  multiplayerRewardPerQuestion = 1;
  tokenRate = 30;
  rewardedAdIntervalTimeInMin = 1;
  todayContestsBannerUrl = "";
  enableAds = true;
  /**
   * Created anew for each instance, so changing one configuration's reward does not touch
   * another's.
   */
  dailyReward = new DailyReward();
  referralReward = new ReferralReward();
  promotionalBanners: PromotionalBannerContent[] = [];

  /**
   * The defaults apply one by one: { isoCode: "US" } alone still gives India, ₹ and Rupee, so a
   * caller should pass the four together. The trailing empty object allows the call without
   * arguments that fromJson makes.
   */
  constructor({
    isoCode = "IN",
    name = "India",
    currencySymbol = "₹",
    currencyName = "Rupee",
  }: { isoCode?: string; name?: string; currencySymbol?: string; currencyName?: string } = {}) {
    this.isoCode = isoCode;
    this.name = name;
    this.currencySymbol = currencySymbol;
    this.currencyName = currencyName;
  }

  static fromJson(json: unknown): CountryConfig {
    const r = new JsonReader(json, "CountryConfig");
    // This instance supplies the fallbacks below, so each default is written in one place and a
    // changed field default reaches the reader too.
    const c = new CountryConfig();
    c.isoCode = r.or("isoCode", kinds.text, c.isoCode);
    c.name = r.or("name", kinds.text, c.name);
    c.currencySymbol = r.or("currencySymbol", kinds.text, c.currencySymbol);
    c.currencyName = r.or("currencyName", kinds.text, c.currencyName);
    c.currencyValue = r.or("currencyValue", kinds.num, c.currencyValue);
    c.currencyCode = r.or("currencyCode", kinds.text, c.currencyCode);
    c.localConversionRate = r.or("localConversionRate", kinds.num, c.localConversionRate);
    // notNull differs from or: an absent key keeps the default of 10, while an explicit null is an
    // error.
    c.coinsToRemoveIncorrectAnswers = r.notNull(
      "coinsToRemoveIncorrectAnswers",
      kinds.int,
      c.coinsToRemoveIncorrectAnswers,
    );
    c.coinsToPlayZurara = r.notNull("coinsToPlayZurara", kinds.int, c.coinsToPlayZurara);
    c.snakeGameRewardType = r.notNull("snakeGameRewardType", kinds.text, c.snakeGameRewardType);
    c.snakeGameRewardMilestone = r.notNull("snakeGameRewardMilestone", kinds.int, c.snakeGameRewardMilestone);
    c.hangmanGameRewardType = r.notNull("hangmanGameRewardType", kinds.text, c.hangmanGameRewardType);
    c.hangmanGameRewardMilestone = r.notNull(
      "hangmanGameRewardMilestone",
      kinds.int,
      c.hangmanGameRewardMilestone,
    );
    c.hangmanGameRewardCount = r.notNull("hangmanGameRewardCount", kinds.int, c.hangmanGameRewardCount);
    c.multiplayerRewardPerQuestion = r.or(
      "multiplayerRewardPerQuestion",
      kinds.int,
      c.multiplayerRewardPerQuestion,
    );
    c.tokenRate = r.notNull("tokenRate", kinds.int, c.tokenRate);
    c.rewardedAdIntervalTimeInMin = r.or(
      "rewardedAdIntervalTimeInMin",
      kinds.int,
      c.rewardedAdIntervalTimeInMin,
    );
    c.todayContestsBannerUrl = r.or("todayContestsBannerUrl", kinds.text, c.todayContestsBannerUrl);
    c.enableAds = r.or("enableAds", kinds.bool, c.enableAds);
    // An absent reward and an empty one differ: without the key the default of 100 coins stays,
    // whereas an empty object goes through DailyReward's reader and gives a count of 0.
    c.dailyReward = r.notNull("dailyReward", kinds.record(DailyReward.fromJson), c.dailyReward);
    c.referralReward = r.notNull("referralReward", kinds.record(ReferralReward.fromJson), c.referralReward);
    // The reader gives null when there is no list; the empty list keeps the member usable without
    // a check and lets toJson read its length.
    c.promotionalBanners = r.list("promotionalBanners", PromotionalBannerContent.fromJson) ?? [];
    return c;
  }

  /**
   * An empty banner list is turned into null so that its key is left out; reading the result back
   * gives the empty list again. The prices, rates and both rewards are written even when they
   * still hold their defaults.
   */
  toJson(): JsonObject {
    return {
      isoCode: this.isoCode,
      name: this.name,
      currencySymbol: this.currencySymbol,
      currencyName: this.currencyName,
      currencyValue: this.currencyValue,
      currencyCode: this.currencyCode,
      localConversionRate: this.localConversionRate,
      coinsToRemoveIncorrectAnswers: this.coinsToRemoveIncorrectAnswers,
      coinsToPlayZurara: this.coinsToPlayZurara,
      snakeGameRewardType: this.snakeGameRewardType,
      snakeGameRewardMilestone: this.snakeGameRewardMilestone,
      hangmanGameRewardType: this.hangmanGameRewardType,
      hangmanGameRewardMilestone: this.hangmanGameRewardMilestone,
      hangmanGameRewardCount: this.hangmanGameRewardCount,
      multiplayerRewardPerQuestion: this.multiplayerRewardPerQuestion,
      tokenRate: this.tokenRate,
      rewardedAdIntervalTimeInMin: this.rewardedAdIntervalTimeInMin,
      ...present(
        "promotionalBanners",
        this.promotionalBanners.length ? this.promotionalBanners.map((b) => b.toJson()) : null,
      ),
      ...presentText("todayContestsBannerUrl", this.todayContestsBannerUrl),
      enableAds: this.enableAds,
      dailyReward: this.dailyReward.toJson(),
      referralReward: this.referralReward.toJson(),
    };
  }
}
