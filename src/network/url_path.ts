/** The endpoint table: every REST path and socket address the client uses. */
export class UrlPath {
  constructor(
    readonly baseUrl: string,
    readonly socketUrl: string,
  ) {}

  /** Plain HTTP on the local development server. */
  static development(baseUrl = "http://localhost:9000"): UrlPath {
    return new UrlPath(baseUrl, baseUrl.replace(/^http/, "ws"));
  }

  static production(
    baseUrl = import.meta.env.VITE_PRODUCTION_API_BASE ?? "https://api.mindvale.example",
    socketUrl = import.meta.env.VITE_PRODUCTION_SOCKET_BASE ?? baseUrl.replace(/^http/, "ws"),
  ): UrlPath {
    return new UrlPath(baseUrl, socketUrl);
  }
}
