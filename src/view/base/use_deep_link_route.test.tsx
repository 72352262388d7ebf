/*
 * Mounts two screens at once against the real list of open routes and reads its top after each
 * mount, redraw and unmount, closing the later screen first because a pop takes no name.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PageRouteUtils } from "../../utils/page_route_utils";
import { useDeepLinkRoute } from "./use_deep_link_route";

afterEach(() => PageRouteUtils.clear());

describe("useDeepLinkRoute", () => {
  it("lists a screen while it is mounted: the latest on top, the one beneath back on top once it goes", () => {
    const home = renderHook(() => useDeepLinkRoute("/HomeScreen"));
    expect(PageRouteUtils.getTopDeepLinkRouteName()).toBe("/HomeScreen");
    const vouchers = renderHook(() => useDeepLinkRoute("/VoucherListScreen"));
    expect(PageRouteUtils.getTopDeepLinkRouteName()).toBe("/VoucherListScreen");
    // A redraw under the same name must not list it twice, or a copy would outlast the unmount.
    vouchers.rerender();
    expect(PageRouteUtils.getTopDeepLinkRouteName()).toBe("/VoucherListScreen");
    vouchers.unmount();
    expect(PageRouteUtils.getTopDeepLinkRouteName()).toBe("/HomeScreen");
    home.unmount();
    expect(PageRouteUtils.getTopDeepLinkRouteName()).toBeUndefined();
  });
});
