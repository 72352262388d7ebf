/*
 * Pins how the application settings and the country, reward and banner records nested in them are
 * read from JSON and written back. The failing cases put one bad value into an otherwise readable
 * copy of the fixture, so the JsonReadError can come from that key alone. Defaults are checked
 * from both sides, once on a built instance and once on one read from {}, because the two differ
 * in places. Key order gets its own assertions, since toEqual ignores it.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError, type JsonObject } from "../lib/json_reader";
import { CountryConfig } from "./country_config";
import { DailyReward } from "./daily_reward";
import { PromotionalBannerContent } from "./promotional_banner_content";
import { ReferralReward } from "./referral_reward";
import { RemoteAppConfig } from "./remote_app_config";
import configFixture from "./fixtures/remote_app_config.json";

/**
 * A deep copy for each call, so a test that changes its input can't affect the next one.
 */
const fixture = (): JsonObject => structuredClone(configFixture);
const countryFixture = (): JsonObject => structuredClone(configFixture.countryConfig);
/**
 * The list in remote_app_config.ts isn't exported, so a change to the labels there has to be
 * repeated here.
 */
const builtInLabels = ["5", "", "10", "", "8", "", "20", "", "10", ""];

describe("RemoteAppConfig", () => {
  it("reads a full server configuration and writes all but the wheel labels back", () => {
    const config = RemoteAppConfig.fromJson(fixture());
    expect(config.spinWheelRewards).toEqual(["1", "2", "3"]);
    // Splits off the one key that isn't written back. The other two are taken out so that the key
    // order below can expect them last, wherever the fixture has them.
    const { spinWheelRewards, countryConfig, sources, ...rest } = fixture();
    expect(spinWheelRewards).toBeDefined();
    expect(config.toJson()).toEqual({ ...rest, countryConfig, sources });
    expect(Object.keys(config.toJson())).toEqual([...Object.keys(rest), "countryConfig", "sources"]);
  });

  it("comes back from its JSON with the built-in wheel labels", () => {
    const config = RemoteAppConfig.fromJson(fixture());
    // Goes through real JSON text, as a stored config would. The labels "1", "2", "3" are lost on
    // the way because toJson leaves them out, and reading then falls back to the ten built-in
    // ones.
    const again = RemoteAppConfig.fromJson(JSON.parse(JSON.stringify(config.toJson())));
    expect(again.spinWheelRewards).toEqual(builtInLabels);
    // Object.assign changes config itself and returns it. With the labels made equal, a difference
    // in any other member still fails.
    expect(again).toEqual(Object.assign(config, { spinWheelRewards: builtInLabels }));
  });

  // A built config has no survey sources, while reading JSON without that key supplies seven. This
  // is the one default on which the two ways of creating a config disagree.
  it("reads {} as the built-in defaults, but with the seven survey sources", () => {
    const built = new RemoteAppConfig();
    expect(built.sources).toEqual([]);
    expect(built.spinWheelRewards).toEqual(builtInLabels);
    expect(built.countryConfig).toEqual(new CountryConfig());
    expect(built.androidLatestAppVersion).toBe("1.0.0.0");
    const read = RemoteAppConfig.fromJson({});
    expect(read.sources).toEqual([
      "Facebook",
      "Instagram",
      "Twitter",
      "Friends",
      "Google Ads",
      "Facebook Ads",
      "Instagram Ads",
    ]);
    // The sources are levelled first, so this line compares all the remaining members with a
    // freshly built config.
    expect(read).toEqual(Object.assign(new RemoteAppConfig(), { sources: read.sources }));
  });

  // A present null fails for these keys although a missing key gets its default. Lists are checked
  // element by element, so [1] fails as sources, and an array isn't accepted as the countryConfig
  // record.
  it.each([
    ["iosLatestAppVersion", null],
    ["whatsNewAndroid", null],
    ["forceUpdateAndroidApp", null],
    ["forceUpdateAndroidApp", "true"],
    ["sources", null],
    ["sources", "Friends"],
    ["sources", [1]],
    ["countryConfig", null],
    ["countryConfig", []],
    ["spinWheelRewards", null],
    ["latestTCVersion", 4],
  ])("fails to read %s: %j", (key, value) => {
    expect(() => RemoteAppConfig.fromJson({ ...fixture(), [key]: value })).toThrow(JsonReadError);
  });
});

it("offers India and the United States as display currencies, outside its JSON", () => {
  // The second config is read from JSON with an empty displayCurrencies list. That key isn't read,
  // so both configs must still offer the same two entries.
  for (const config of [new RemoteAppConfig(), RemoteAppConfig.fromJson({ displayCurrencies: [] })]) {
    expect(
      config.displayCurrencies.map((c) => [c.isoCode, c.name, c.currencySymbol, c.currencyName]),
    ).toEqual([
      ["IN", "India", "₹", "Rupee"],
      ["US", "United States", "$", "Dollar"],
    ]);
    expect(config.toJson()).not.toHaveProperty("displayCurrencies");
  }
});

describe("CountryConfig", () => {
  it("reads a full country configuration and writes it back in its order", () => {
    const country = CountryConfig.fromJson(countryFixture());
    expect(country.toJson()).toEqual(countryFixture());
    // The comparison above passes in any order, so the written order is fixed here; a new member
    // has to be added at its place in this list.
    expect(Object.keys(country.toJson())).toEqual([
      "isoCode",
      "name",
      "currencySymbol",
      "currencyName",
      "currencyValue",
      "currencyCode",
      "localConversionRate",
      "coinsToRemoveIncorrectAnswers",
      "coinsToPlayZurara",
      "snakeGameRewardType",
      "snakeGameRewardMilestone",
      "hangmanGameRewardType",
      "hangmanGameRewardMilestone",
      "hangmanGameRewardCount",
      "multiplayerRewardPerQuestion",
      "tokenRate",
      "rewardedAdIntervalTimeInMin",
      "promotionalBanners",
      "todayContestsBannerUrl",
      "enableAds",
      "dailyReward",
      "referralReward",
    ]);
    // toEqual doesn't compare classes, so this shows that the banner became a record and didn't
    // stay a plain object.
    expect(country.promotionalBanners[0]).toBeInstanceOf(PromotionalBannerContent);
  });

  it("reads {} as the built-in country and writes no banners and no empty banner address", () => {
    const country = CountryConfig.fromJson({});
    expect(country).toEqual(new CountryConfig());
    // The line above only compares two defaults with each other. These literal values catch a
    // change made to both.
    expect(country).toMatchObject({
      isoCode: "IN",
      name: "India",
      currencySymbol: "₹",
      currencyName: "Rupee",
      currencyValue: 1,
      currencyCode: "INR",
      localConversionRate: 1,
      coinsToRemoveIncorrectAnswers: 10,
      coinsToPlayZurara: 2,
      tokenRate: 30,
      rewardedAdIntervalTimeInMin: 1,
      enableAds: true,
      dailyReward: { rewardType: "coin", rewardCount: 100 },
      referralReward: { rewardType: "token", referrerRewardCount: 20, referredRewardCount: 10 },
      promotionalBanners: [],
    });
    // Without content these two keys are left out altogether, not written as an empty list or
    // null.
    const json = country.toJson();
    expect(json).not.toHaveProperty("promotionalBanners");
    expect(json).not.toHaveProperty("todayContestsBannerUrl");
  });

  it("takes the four named values of its constructor", () => {
    // Only the given values replace defaults, so the name stays India beside the code AE.
    const country = new CountryConfig({ isoCode: "AE", currencySymbol: "AED" });
    expect(country).toMatchObject({ isoCode: "AE", name: "India", currencySymbol: "AED" });
  });

  // For these keys null counts as missing and gives the default, unlike the keys in the failing
  // table further down. The last row shows that a real value wins over the default of 1.
  it.each([
    ["currencyValue", null, "currencyValue", 1],
    ["localConversionRate", null, "localConversionRate", 1],
    ["rewardedAdIntervalTimeInMin", null, "rewardedAdIntervalTimeInMin", 1],
    ["multiplayerRewardPerQuestion", null, "multiplayerRewardPerQuestion", 1],
    ["enableAds", null, "enableAds", true],
    ["isoCode", null, "isoCode", "IN"],
    ["currencyValue", 2, "currencyValue", 2],
  ] as const)("reads %s: %j as %s = %j", (key, value, member, expected) => {
    expect(CountryConfig.fromJson({ [key]: value })[member]).toBe(expected);
  });

  // The two defaults come from different places: a dailyReward object without a count is read by
  // DailyReward, which gives 0, while a missing object leaves the country's built-in reward of
  // 100.
  it("counts 0 for a daily reward without a count, 100 without a daily reward", () => {
    expect(CountryConfig.fromJson({ dailyReward: { rewardType: "coin" } }).dailyReward.rewardCount).toBe(0);
    expect(CountryConfig.fromJson({}).dailyReward.rewardCount).toBe(100);
  });

  // Here null isn't replaced by a default, even for keys such as tokenRate that have one when
  // missing. The number 2.5 fails as well, because tokenRate takes whole numbers only.
  it.each([
    ["tokenRate", null],
    ["coinsToRemoveIncorrectAnswers", null],
    ["coinsToPlayZurara", null],
    ["snakeGameRewardType", null],
    ["snakeGameRewardMilestone", null],
    ["hangmanGameRewardType", null],
    ["hangmanGameRewardMilestone", null],
    ["hangmanGameRewardCount", null],
    ["dailyReward", null],
    ["referralReward", null],
    ["tokenRate", 2.5],
    ["currencyValue", "1"],
    ["promotionalBanners", [{ aspectRatio: "wide" }]],
    ["promotionalBanners", ["https://cdn.example.com/x.png"]],
  ])("fails to read %s: %j", (key, value) => {
    expect(() => CountryConfig.fromJson({ ...countryFixture(), [key]: value })).toThrow(JsonReadError);
  });
});

describe("DailyReward, ReferralReward and PromotionalBannerContent", () => {
  // Each row gives a record class, its input and the JSON expected after one reading and writing.
  // DailyReward treats null like a missing key, and the banner writes its empty members as null.
  it.each([
    [DailyReward, {}, { rewardType: "coin", rewardCount: 0 }],
    [DailyReward, { rewardType: null, rewardCount: null }, { rewardType: "coin", rewardCount: 0 }],
    [ReferralReward, {}, { rewardType: "token", referrerRewardCount: 20, referredRewardCount: 10 }],
    [
      PromotionalBannerContent,
      { aspectRatio: 2 },
      { fileUrl: null, route: null, key: null, aspectRatio: 2, country: null, fileType: null },
    ],
  ])("%o reads %j and writes %j", (record, json, written) => {
    expect(record.fromJson(json).toJson()).toEqual(written);
  });

  // The constructor's count is 100, while reading {} in the table above gives 0.
  it("builds the daily reward of the built-in country", () => {
    expect(new DailyReward().toJson()).toEqual({ rewardType: "coin", rewardCount: 100 });
  });
});
