/*
 * Runs deepLinkTarget over two tables of links: those that must yield a route with its argument,
 * and those that must yield undefined. Scheme and host vary between the rows without changing the
 * outcome, because the path and its query key decide it.
 */
import { describe, expect, it } from "vitest";
import { deepLinkTarget } from "./deep_links";

describe("deepLinkTarget", () => {
  it.each([
    ["https://mindvale.app/contests?id=c-1", { route: "/ContestDetailScreen", arg: "c-1" }],
    ["mindvale://open/polls?id=7", { route: "/PollDetailScreen", arg: "7" }],
    ["https://x.y/vouchers/claim?code=AB12", { route: "/ClaimVoucherScreen", arg: "AB12" }],
    // A code with "&" is carried encoded, as the README writes it.
    [
      "https://x.y/vouchers/claim?code=FRIENDS%26FAMILY",
      { route: "/ClaimVoucherScreen", arg: "FRIENDS&FAMILY" },
    ],
    ["https://x.y/contests?other=1", { route: "/ContestDetailScreen", arg: undefined }],
  ])("%s opens its route", (link, target) => {
    // toEqual treats an undefined property like a missing one.
    expect(deepLinkTarget(link)).toEqual(target);
  });

  it.each([
    ["a link without a query", "https://mindvale.app/contests"],
    ["a trailing slash", "https://mindvale.app/contests/?id=1"],
    ["another path", "https://mindvale.app/wallet?id=1"],
    ["a path that only starts like one", "https://mindvale.app/contests/x?id=1"],
    ["not a link", "contests?id=1"],
  ])("ignores %s", (_name, link) => {
    // "contests?id=1" has no scheme, so the URL constructor throws and the catch answers
    // undefined.
    expect(deepLinkTarget(link)).toBeUndefined();
  });
});
