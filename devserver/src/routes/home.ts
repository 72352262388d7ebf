import type { AreaRoutes } from "../context";
import { changeRemoteConfig, remoteConfigChanges, type RemoteConfigChange } from "../remote_config";

const settings = { type: "object", additionalProperties: true } as const;

/**
 * Development only: changes the remote configuration of this running server (a newer version,
 * a new terms version, a country's banners), as the service's operators would.
 */
export const homeRoutes: AreaRoutes = (app, ctx) => {
  app.put<{ Body: RemoteConfigChange }>(
    "/dev/config",
    {
      schema: {
        body: {
          type: "object",
          additionalProperties: false,
          properties: { app: settings, countries: { type: "object", additionalProperties: settings } },
        },
      },
    },
    async (request) => {
      changeRemoteConfig(ctx, request.body);
      return remoteConfigChanges(ctx);
    },
  );
};
