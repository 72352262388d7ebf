import { addHours, format, isSameDay, parseISO } from "date-fns";
import { BuildSettings } from "../constants/build_settings";
import type { CountryConfig } from "../model/country_config";
import { deviceId } from "../platform/device_info";
import { fileStore, type AppFile } from "../platform/files";
import { screenshot } from "../platform/screenshot";
import { urlOpener } from "../platform/url_opener";

const compact = new Intl.NumberFormat("en", {
  notation: "compact",
  compactDisplay: "short",
  maximumSignificantDigits: 3,
  // A money text never shows more than is held: ₹350.50 is "350", not "351".
  roundingMode: "trunc",
  useGrouping: false,
});

/** The symbol of the base currency, for amounts the service states in it (a free voucher's face). */
export const baseCurrencySymbol = "₹";

const hasZone = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Reads an ISO-8601 date and time: with a zone designator in that zone, without one as local time. */
function parseServerTime(text: string): Date {
  const date = parseISO(text.trim());
  if (Number.isNaN(date.getTime())) throw new RangeError(`Not an ISO-8601 date and time: ${text}`);
  return date;
}

/** Date patterns as the app writes them ("MMM dd, yyyy h:mm a"); a bare T is a literal letter. */
function formatPattern(date: Date, pattern: string): string {
  return format(date, pattern.replace(/(?<!')T(?!')/g, "'T'"));
}

/** What a contest that has not ended shows: "1" once it has started, else when it starts. */
function startStatus(startTime: Date, now: Date): string {
  if (!(startTime > now)) return "1";
  if (isSameDay(startTime, now)) return `Today at ${format(startTime, "hh:mm a")}`;
  return format(startTime, "MMM dd, yyyy h:mm a");
}

export class CommonUtils {
  /** Cut toward zero to two decimals; the noise of the binary product (0.29 × 100 is 28.999…) is no cent. */
  static truncate(x: number): number {
    return Math.trunc(Number((x * 100).toPrecision(12))) / 100;
  }

  /** A base amount in the country's currency, cut to two decimals and written compactly ("1.2M"); no symbol. */
  static getLocalCurrencyValue(amount: number, localConversionRate: number): string {
    return compact.format(CommonUtils.truncate(localConversionRate * amount));
  }

  /** A base amount as the player's money: the country's symbol before its local value. */
  static getLocalMoneyText(
    amount: number,
    country: Pick<CountryConfig, "currencySymbol" | "localConversionRate">,
  ): string {
    return country.currencySymbol + CommonUtils.getLocalCurrencyValue(amount, country.localConversionRate);
  }

  /**
   * A base amount as the player's money written out whole, cut to cents but not compacted
   * ("₹1234.56", "$6"): a balance that a typed amount is checked against must read as it counts.
   */
  static getLocalMoneyWholeText(
    amount: number,
    country: Pick<CountryConfig, "currencySymbol" | "localConversionRate">,
  ): string {
    const value = CommonUtils.truncate(country.localConversionRate * amount);
    return country.currencySymbol + (Number.isInteger(value) ? String(value) : value.toFixed(2));
  }

  /** A voucher's worth as the player's money: a bought voucher as bought, in the player's currency; else its base amount converted. */
  static getVoucherMoneyText(
    voucher: { voucherAmount: number | null; purchasedAmount: number | null; currencyCode: string | null },
    country: Pick<CountryConfig, "currencySymbol" | "localConversionRate" | "currencyCode">,
  ): string {
    if (voucher.purchasedAmount !== null && voucher.currencyCode === country.currencyCode)
      return country.currencySymbol + CommonUtils.getLocalCurrencyValue(voucher.purchasedAmount, 1);
    return CommonUtils.getLocalMoneyText(voucher.voucherAmount ?? 0, country);
  }

  static convertUtcToLocal(
    date: string,
    { format: pattern = "MMM dd, yyyy h:mm a", hrsToAdd = 0 }: { format?: string; hrsToAdd?: number } = {},
  ): string {
    return formatPattern(addHours(parseServerTime(date), hrsToAdd), pattern);
  }

  /** Subtracts the fixed offset +05:30 from the written time; the device's zone plays no part. */
  static convertLocaleToUtc(date: string): string {
    const parsed = parseServerTime(date);
    // With a zone designator the written fields are those of that zone's UTC reading.
    const fields = hasZone.test(date.trim())
      ? new Date(parsed.getTime() + parsed.getTimezoneOffset() * 60_000)
      : parsed;
    const shifted = new Date(fields.getTime() - (5 * 60 + 30) * 60_000);
    return format(shifted, "yyyy-MM-dd'T'HH:mm:ss.SSS");
  }

  /** "0" ended, "1" running, "Today at hh:mm a" later today, else the start date. */
  static getContestRunningStatus(start: string, hours: number): string {
    const startTime = parseServerTime(start);
    const now = new Date();
    if (addHours(startTime, hours) < now) return "0";
    return startStatus(startTime, now);
  }

  /** "1" running, "Today at hh:mm a" later today, else the start date. */
  static getQuickContestRunningStatus(start: string): string {
    return startStatus(parseServerTime(start), new Date());
  }

  /** The view as PNG bytes at the pixel ratio (the device's when absent), or nothing. */
  static getScreenShotBytes(
    view: HTMLElement,
    { pixelRatio }: { pixelRatio?: number } = {},
  ): Promise<Uint8Array | undefined> {
    return screenshot.get().capture(view, pixelRatio ?? window.devicePixelRatio ?? 1);
  }

  /**
   * Captures the view into "screenshot.png" in the support directory, replacing the last capture;
   * the share sheet takes the file's `uri`.
   */
  static async getScreenShot(view: HTMLElement, options: { pixelRatio?: number } = {}): Promise<AppFile> {
    const bytes = await CommonUtils.getScreenShotBytes(view, options);
    if (!bytes) throw new Error("The view could not be captured");
    return fileStore.get().write("screenshot.png", bytes);
  }

  static validateEmail(text: string): boolean {
    return emailPattern.test(text);
  }

  static async getDeviceId(): Promise<string> {
    return deviceId();
  }

  /** Opens the store page outside the app without waiting; a failure goes to the log only. */
  static openAppStore(): void {
    void urlOpener
      .get()
      .open(BuildSettings.appStoreUrl)
      .then((opened) => {
        if (!opened) console.warn("Could not open the store page", BuildSettings.appStoreUrl);
      });
  }
}
