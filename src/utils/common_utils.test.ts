/*
 * Checks the money, time, contest, e-mail, device and capture helpers of `CommonUtils`, along with
 * the casing functions, the country lookup and the space filter. Most cases are table rows of
 * input and expected result, so a new edge case is one more row. Cases that reach the platform
 * install a fake with `use` first, and contest cases freeze the clock, because the helpers read
 * both when called.
 */
import { addDays, addHours, addMinutes, format, startOfDay } from "date-fns";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getCountryMapByCode } from "../constants/countries";
import { UiConstants } from "../constants/ui_constants";
import { deviceInfo, fakeDeviceInfo } from "../platform/device_info";
import { fileStore, MemoryFileStore } from "../platform/files";
import { FakeScreenshot, screenshot } from "../platform/screenshot";
import { CommonUtils } from "./common_utils";
import { toCapitalized, toTitleCase } from "../lib/string_casing_extension";

// The frozen clock and the installed fakes are state shared by the whole module; left in place,
// they would carry over into the next case.
afterEach(() => {
  vi.useRealTimers();
  deviceInfo.reset();
  screenshot.reset();
  fileStore.reset();
});

describe("money", () => {
  // The cut goes toward zero, so -1.239 gives -1.23. Times 100, 9.99999999999 is 999.999999999,
  // which twelve significant digits still hold, so it is cut to 999; rounding to fewer digits
  // first would make it 1000 and the result 10.
  it.each([
    [12.345, 12.34],
    [-1.239, -1.23],
    [0.29, 0.29], // 0.29 × 100 is just below 29 in floating point, and still 29 cents
    [9.99999999999, 9.99],
    [5, 5],
  ])("truncate(%d) = %d", (x, expected) => {
    expect(CommonUtils.truncate(x)).toBe(expected);
  });

  // Two cuts follow each other, to cents and then to three significant digits: 12.349 becomes
  // 12.34, then 12.3. 502 at 0.012 is 6.024, cut to 6.02, which already fits.
  it.each([
    [29, 0.01, "0.29"],
    [350.5, 1, "350"],
    [1999, 1, "1.99K"],
    [500, 0.012, "6"],
    [502, 0.012, "6.02"],
    [1200000, 1, "1.2M"],
    [1234, 1, "1.23K"],
    [12.349, 1, "12.3"],
    [100, 83.5, "8.35K"],
  ])("getLocalCurrencyValue(%d, %d) = %s", (amount, rate, expected) => {
    expect(CommonUtils.getLocalCurrencyValue(amount, rate)).toBe(expected);
  });
});

describe("money written out whole", () => {
  // Cents are written only when the cut value is not whole: 416.67 at 0.012 is 5.00004, cut to 5
  // and shown as $5, while 100.5 is padded to 100.50.
  it.each([
    [1234.56, "₹", 1, "₹1234.56"],
    [100.5, "₹", 1, "₹100.50"],
    [350.509, "₹", 1, "₹350.50"],
    [500, "$", 0.012, "$6"],
    [416.67, "$", 0.012, "$5"],
    [0, "₹", 1, "₹0"],
  ])("%d at %s%d reads %s", (amount, currencySymbol, localConversionRate, expected) => {
    expect(CommonUtils.getLocalMoneyWholeText(amount, { currencySymbol, localConversionRate })).toBe(
      expected,
    );
  });
});

describe("voucher money", () => {
  const dollars = { currencySymbol: "$", currencyCode: "USD", localConversionRate: 0.012 };
  // The purchased amount counts only when its currency code equals the country's. The INR voucher
  // fails that, so its base amount is converted: 833 × 0.012 = 9.996, cut to $9.99.
  it.each([
    [
      "a $10 voucher bought in dollars",
      { voucherAmount: 833, purchasedAmount: 10, currencyCode: "USD" },
      "$10",
    ],
    [
      "a voucher bought in another money",
      { voucherAmount: 833, purchasedAmount: 833, currencyCode: "INR" },
      "$9.99",
    ],
    [
      "a voucher won, held in rupees",
      { voucherAmount: 500, purchasedAmount: null, currencyCode: null },
      "$6",
    ],
  ])("%s reads %s", (_what, voucher, expected) => {
    expect(CommonUtils.getVoucherMoneyText(voucher, dollars)).toBe(expected);
  });
});

describe("times", () => {
  it("writes a local time with the default pattern and with hours added", () => {
    expect(CommonUtils.convertUtcToLocal("2024-03-05T21:30:00")).toBe("Mar 05, 2024 9:30 PM");
    expect(
      CommonUtils.convertUtcToLocal("2024-03-05T21:30:00", { hrsToAdd: 2, format: "MMM dd, yyyy" }),
    ).toBe("Mar 05, 2024");
    // A text ending in Z names an instant whose local reading depends on the machine's zone, so
    // the expected text is computed from that instant.
    const utc = new Date(Date.UTC(2024, 2, 5, 21, 30));
    expect(CommonUtils.convertUtcToLocal("2024-03-05T21:30:00.000Z")).toBe(
      format(utc, "MMM dd, yyyy h:mm a"),
    );
  });

  it.each(["UTC", "America/Chicago", "Asia/Kolkata"])(
    "convertLocaleToUtc subtracts +05:30 whatever the device zone (%s)",
    (zone) => {
      const saved = process.env.TZ;
      process.env.TZ = zone;
      try {
        expect(CommonUtils.convertLocaleToUtc("2024-03-05 09:30:00")).toBe("2024-03-05T04:00:00.000");
        // In Chicago this instant reads 03:30 local; adding the zone's 360 minutes brings back the
        // written 09:30, and taking off 5:30 leaves 04:00.
        expect(CommonUtils.convertLocaleToUtc("2024-03-05T09:30:00Z")).toBe("2024-03-05T04:00:00.000");
      } finally {
        process.env.TZ = saved;
      }
    },
  );

  it("refuses a text that is not a date and time", () => {
    expect(() => CommonUtils.convertUtcToLocal("tomorrow")).toThrow(RangeError);
  });
});

describe("contest status", () => {
  const now = new Date(2024, 2, 5, 12, 0);
  const at = (d: Date) => format(d, "yyyy-MM-dd'T'HH:mm:ss");

  // With the clock at 12:00, a start 121 minutes ago plus 2 hours ends at 11:59, hence "0"; a
  // start at 11:30 runs until 13:30, hence "1".
  it.each([
    ["started 30 minutes ago, runs 2 hours", addMinutes(now, -30), 2, "1"],
    ["ended a minute ago", addMinutes(now, -121), 2, "0"],
    ["starts later today", addHours(now, 9.5), 1, "Today at 09:30 PM"],
    ["starts tomorrow", addDays(now, 1), 1, format(addDays(now, 1), "MMM dd, yyyy h:mm a")],
  ])("a contest that %s", (_what, start, hours, expected) => {
    vi.useFakeTimers({ now });
    expect(CommonUtils.getContestRunningStatus(at(start), hours)).toBe(expected);
  });

  // No duration is passed, so a quick contest has no end: even a start 400 days ago still counts
  // as running.
  it.each([
    [addDays(now, -400), "1"],
    [addHours(now, 2), "Today at 02:00 PM"],
    [addDays(startOfDay(now), 2), format(addDays(startOfDay(now), 2), "MMM dd, yyyy h:mm a")],
  ])("a quick contest starting %s gives %s", (start, expected) => {
    vi.useFakeTimers({ now });
    expect(CommonUtils.getQuickContestRunningStatus(at(start))).toBe(expected);
  });
});

describe("validateEmail", () => {
  it.each([
    ["first.last@mail.example.com", true],
    ["player@[192.168.0.1]", true],
    ['"odd name"@example.com', true],
    ["first..last@example.com", false],
    ["player@localhost", false],
    ["player@example.c", false],
    ["no at sign", false],
  ])("%s → %s", (text, expected) => {
    expect(CommonUtils.validateEmail(text)).toBe(expected);
  });
});

describe("device and capture", () => {
  it("gives the platform's device id", async () => {
    deviceInfo.use(fakeDeviceInfo({ id: "abc-123" }));
    await expect(CommonUtils.getDeviceId()).resolves.toBe("abc-123");
  });

  it("two screenshots in a row leave one file holding the second image", async () => {
    const fake = new FakeScreenshot(new Uint8Array([1]));
    const files = new MemoryFileStore();
    screenshot.use(fake);
    fileStore.use(files);
    const view = document.createElement("div");
    await CommonUtils.getScreenShot(view);
    fake.bytes = new Uint8Array([2]);
    // The same fake now yields other bytes, so the store shows whether the second write replaced
    // the first or added an entry.
    const file = await CommonUtils.getScreenShot(view);
    expect(file.path).toBe("screenshot.png");
    expect([...files.files]).toEqual([["screenshot.png", new Uint8Array([2])]]);
  });

  it("a capture the encoder cannot make fails the file and gives no bytes", async () => {
    const fake = new FakeScreenshot();
    fake.bytes = undefined;
    screenshot.use(fake);
    const view = document.createElement("div");
    await expect(CommonUtils.getScreenShotBytes(view)).resolves.toBeUndefined();
    // Without bytes `getScreenShot` throws before it reaches the file store, so no empty file is
    // written.
    await expect(CommonUtils.getScreenShot(view)).rejects.toThrow();
  });
});

describe("texts and tables", () => {
  it.each([
    ["coin", "Coin"],
    ["  hello   WORLD ", " Hello World "],
    ["", ""],
  ])("toTitleCase(%j) = %j", (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });

  it("toCapitalized lowers the rest", () => {
    expect(toCapitalized("hELLO")).toBe("Hello");
    expect(toCapitalized("")).toBe("");
  });

  it.each([
    ["US", { country: "United States", countryCode: "+1", isoCode: "US", timezoneOffset: "-06:00" }],
    ["IN", { country: "India", countryCode: "+91", isoCode: "IN", timezoneOffset: "+05:30" }],
    ["us", undefined],
    ["GB", undefined],
  ])("getCountryMapByCode(%s)", (code, expected) => {
    expect(getCountryMapByCode(code)).toEqual(expected);
  });

  // The formatters run in order, each taking the previous one's result. A text of spaces alone is
  // kept as typed, while spaces beside other characters are dropped.
  it.each([
    ["hello world", "helloworld"],
    ["a  b", "ab"],
    ["  ", "  "],
    ["name ", "name"],
  ])("the space filter turns %j into %j", (typed, kept) => {
    expect(UiConstants.SPACE_RESTRICTED_INPUT_FORMATTER.reduce((t, f) => f(t), typed)).toBe(kept);
  });
});
