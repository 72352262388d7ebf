import { urlPathOn, type UrlHosts, type UrlPath } from "./url_path";

declare global {
  interface ImportMetaEnv {
    readonly VITE_DEV_STORAGE_BASE?: string;
  }
}

/**
 * The development table: plain HTTP on the local development server, which stands in for
 * every host (storage files under "/static", each socket under a path of its own). Only the
 * development entry and the tests use it; the production build holds none of it.
 */
export function developmentUrlPath(
  baseUrl = "http://localhost:9000",
  hosts: Partial<UrlHosts> = {},
): UrlPath {
  const sockets = baseUrl.replace(/^http/, "ws");
  return urlPathOn({
    api: baseUrl,
    storage: import.meta.env.VITE_DEV_STORAGE_BASE ?? `${baseUrl}/static`,
    liveChatSocket: `${sockets}/livechat`,
    liveQuizSocket: `${sockets}/livequiz`,
    liveScribbleSocket: `${sockets}/livescribble`,
    quizRoomSocket: `${sockets}/quizroom`,
    socketPath: "/dev",
    ...hosts,
  });
}
