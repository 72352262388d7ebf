/**
 * Where the browser's stand-ins for cloud push and cloud sign-in find the development server.
 * The environment sets it; a production build leaves it without one, so no stand-in calls out.
 */
export const developmentServer = {
  locate: (() => undefined) as () => string | undefined,
  baseUrl(): string | undefined {
    return developmentServer.locate();
  },
};
