import type { DevContext } from "./context";

/** Changes to the remote configuration that a test or a developer made on one server. */
export interface RemoteConfigChange {
  /** Application settings: versions, forced update, what's new, terms version. */
  app?: Record<string, unknown>;
  /** Country settings by ISO code, merged over that country's fixture (banners, daily-challenge picture). */
  countries?: Record<string, Record<string, unknown>>;
}

const area = (ctx: DevContext) =>
  ctx.store.area<Required<RemoteConfigChange>>("remoteConfig", () => ({ app: {}, countries: {} }));

/** The changes in force on this server; none until `changeRemoteConfig`. */
export function remoteConfigChanges(ctx: DevContext | undefined): Required<RemoteConfigChange> {
  return ctx ? area(ctx) : { app: {}, countries: {} };
}

/** The test handle: later replies (current user, sign-up, update) carry the changed configuration. */
export function changeRemoteConfig(ctx: DevContext, change: RemoteConfigChange): void {
  const now = area(ctx);
  const countries = { ...now.countries };
  for (const [code, settings] of Object.entries(change.countries ?? {}))
    countries[code] = { ...countries[code], ...settings };
  ctx.store.setArea("remoteConfig", { app: { ...now.app, ...change.app }, countries });
}
