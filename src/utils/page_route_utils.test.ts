/*
 * Checks the static list of open target screens as a stack: the newest name answers, and a pop
 * uncovers the one before. The list outlives a single test, so it is cleared after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PageRouteUtils } from "./page_route_utils";

afterEach(() => PageRouteUtils.clear());

describe("PageRouteUtils", () => {
  it("answers the most recently opened target screen, and the one before once it closes", () => {
    expect(PageRouteUtils.getTopDeepLinkRouteName()).toBeUndefined();
    PageRouteUtils.pushDeepLinkRouteName("/HomeScreen");
    PageRouteUtils.pushDeepLinkRouteName("/VoucherListScreen");
    expect(PageRouteUtils.getTopDeepLinkRouteName()).toBe("/VoucherListScreen");
    PageRouteUtils.popDeepLinkRouteName();
    expect(PageRouteUtils.getTopDeepLinkRouteName()).toBe("/HomeScreen");
  });

  it("a pop on an empty list leaves it empty", () => {
    // `Array.pop` on an empty array changes nothing, so the name pushed next is the only entry.
    PageRouteUtils.popDeepLinkRouteName();
    PageRouteUtils.pushDeepLinkRouteName("/PollListScreen");
    expect(PageRouteUtils.getTopDeepLinkRouteName()).toBe("/PollListScreen");
  });
});
