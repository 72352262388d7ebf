/*
 * Holds the settings the server can change, with a default for each so the application can run
 * without them. Reading starts from a default instance and replaces its members one by one: a
 * missing key keeps the default, while a present null or a wrong type fails the whole reading.
 * Writing covers fewer members than reading, so a config that went through its own JSON can differ
 * from the one it came from.
 */
import { JsonReader, kinds, type JsonObject } from "../lib/json_reader";
import { CountryConfig } from "./country_config";

/**
 * Used only when JSON has no sources key; a config built without JSON starts with an empty list
 * instead.
 */
const builtInSources = [
  "Facebook",
  "Instagram",
  "Twitter",
  "Friends",
  "Google Ads",
  "Facebook Ads",
  "Instagram Ads",
];

const builtInSpinWheelRewards = ["5", "", "10", "", "8", "", "20", "", "10", ""];

/**
 * Accepts a list whose elements are all text, so [1] fails.
 */
const texts = kinds.listOf(kinds.text);

/** The server's settings for the application; built without JSON it holds the built-in defaults. */
export class RemoteAppConfig {
  iosLatestAppVersion = "1.0.0.0";
  androidLatestAppVersion = "1.0.0.0";
  whatsNewAndroid = "";
  whatsNewiOS = "";
  forceUpdateAndroidApp = false;
  forceUpdateIosApp = false;
  copyrightText = "";
  latestTCVersion = "";
  countryConfig = new CountryConfig();
  /** The answers of the "how did you hear of us" survey. */
  sources: string[] = [];
  /**
   * Copied for each instance, so changing one config's labels leaves the constant and other
   * configs alone.
   */
  spinWheelRewards: string[] = [...builtInSpinWheelRewards];
  /** The currencies a player outside the served countries may choose to see amounts in; never in JSON. */
  displayCurrencies: CountryConfig[] = [
    new CountryConfig(),
    new CountryConfig({
      isoCode: "US",
      name: "United States",
      currencySymbol: "$",
      currencyName: "Dollar",
    }),
  ];

  static fromJson(json: unknown): RemoteAppConfig {
    const r = new JsonReader(json, "RemoteAppConfig");
    // Supplies the fallbacks below, so a default changed on a field holds for reading too.
    const c = new RemoteAppConfig();
    c.iosLatestAppVersion = r.notNull("iosLatestAppVersion", kinds.text, c.iosLatestAppVersion);
    c.androidLatestAppVersion = r.notNull("androidLatestAppVersion", kinds.text, c.androidLatestAppVersion);
    c.whatsNewAndroid = r.notNull("whatsNewAndroid", kinds.text, c.whatsNewAndroid);
    c.whatsNewiOS = r.notNull("whatsNewiOS", kinds.text, c.whatsNewiOS);
    c.forceUpdateAndroidApp = r.notNull("forceUpdateAndroidApp", kinds.bool, c.forceUpdateAndroidApp);
    c.forceUpdateIosApp = r.notNull("forceUpdateIosApp", kinds.bool, c.forceUpdateIosApp);
    c.copyrightText = r.notNull("copyrightText", kinds.text, c.copyrightText);
    c.latestTCVersion = r.notNull("latestTCVersion", kinds.text, c.latestTCVersion);
    // The one fallback not taken from c, whose own list is empty. It is a copy, so callers can't
    // change the shared constant.
    c.sources = r.notNull("sources", texts, [...builtInSources]);
    c.countryConfig = r.notNull("countryConfig", kinds.record(CountryConfig.fromJson), c.countryConfig);
    c.spinWheelRewards = r.notNull("spinWheelRewards", texts, c.spinWheelRewards);
    return c;
  }

  /**
   * The wheel labels and display currencies are left out. Labels sent by the server are therefore
   * replaced by the built-in ones when this JSON is read again.
   */
  toJson(): JsonObject {
    return {
      iosLatestAppVersion: this.iosLatestAppVersion,
      androidLatestAppVersion: this.androidLatestAppVersion,
      whatsNewAndroid: this.whatsNewAndroid,
      whatsNewiOS: this.whatsNewiOS,
      forceUpdateAndroidApp: this.forceUpdateAndroidApp,
      forceUpdateIosApp: this.forceUpdateIosApp,
      copyrightText: this.copyrightText,
      latestTCVersion: this.latestTCVersion,
      countryConfig: this.countryConfig.toJson(),
      sources: this.sources,
    };
  }
}
