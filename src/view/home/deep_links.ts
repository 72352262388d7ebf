import type { RouteName } from "../../utils/navigation_controller";

/** The paths a link may open, each with the query key that carries its route's argument. */
const linkRoutes: Record<string, { route: RouteName; key: string }> = {
  "/contests": { route: "/ContestDetailScreen", key: "id" },
  "/vouchers/claim": { route: "/ClaimVoucherScreen", key: "code" },
  "/polls": { route: "/PollDetailScreen", key: "id" },
};

/**
 * The route a link opens and the argument it carries; undefined for a link without a query or
 * with another path (compared exactly: scheme and host are not looked at).
 */
export function deepLinkTarget(link: string): { route: RouteName; arg: string | undefined } | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.search === "" || url.search === "?") return undefined;
  const target = Object.hasOwn(linkRoutes, url.pathname) ? linkRoutes[url.pathname] : undefined;
  if (!target) return undefined;
  return { route: target.route, arg: url.searchParams.get(target.key) ?? undefined };
}
