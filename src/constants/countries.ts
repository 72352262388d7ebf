export interface CountryRecord {
  country: string;
  countryCode: string;
  isoCode: string;
  timezoneOffset: string;
}

/** The countries the app offers, in the order the country picker lists them. */
export const countriesMap: ReadonlyMap<string, Readonly<CountryRecord>> = new Map([
  ["IN", { country: "India", countryCode: "+91", isoCode: "IN", timezoneOffset: "+05:30" }],
  ["US", { country: "United States", countryCode: "+1", isoCode: "US", timezoneOffset: "-06:00" }],
]);

/** Case-sensitive: a lower-case code finds nothing. */
export function getCountryMapByCode(isoCode: string): Readonly<CountryRecord> | undefined {
  return countriesMap.get(isoCode);
}
