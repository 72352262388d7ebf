import { httpClient, type HttpMethod } from "../platform/http";
import type { ServiceRequest } from "./service_request";

export interface NetworkReply {
  statusCode: number;
  body: string;
}

const unavailableMessage =
  "We apologize for the inconvenience. The server is currently unavailable. Please try again later.";
const notFoundMessage = "The requested service is temporarily unavailable. Please try again later.";
const badGatewayMessage =
  "Temporary server downtime. Please try again after some time. We apologize for any inconvenience. Thank you for your patience.";

/** A reply made up here, in the form of the server's own error replies. */
function errorReply(code: number, message: string): NetworkReply {
  return { statusCode: code, body: JSON.stringify({ error: { code, message } }) };
}

function methodOf(method: string): HttpMethod {
  return method === "GET" || method === "PUT" || method === "DELETE" ? method : "POST";
}

function authHeaders(accessToken?: string, userAgent?: string): Record<string, string> {
  return {
    ...(accessToken ? { authorization: accessToken } : {}),
    ...(userAgent ? { "user-agent": userAgent } : {}),
  };
}

/** The path of an address without its query: what the console may show of a call. */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The one door to HTTP. Nothing here throws: every failure becomes a reply. */
export class NetworkManager {
  private static _instance?: NetworkManager;

  static get instance(): NetworkManager {
    return (NetworkManager._instance ??= new NetworkManager());
  }

  /** How long a call may take; tests shorten it. */
  static timeoutMs = 10_000;

  private constructor() {}

  async fetch(request: ServiceRequest): Promise<NetworkReply> {
    const method = methodOf(request.method);
    // Method and path only: the query may carry codes, and no token or body is printed.
    console.info(`${method} ${pathOf(request.url)}`);
    let reply: NetworkReply;
    try {
      reply = await httpClient.get().send({
        url: request.url,
        method,
        headers: {
          "content-type": "application/json",
          ...authHeaders(request.accessToken, request.userAgent),
        },
        body: method === "GET" ? undefined : request.body,
        timeoutMs: NetworkManager.timeoutMs,
      });
    } catch (error) {
      console.info(`Error while http request: ${failureText(error)}`);
      return errorReply(503, unavailableMessage);
    }
    if (reply.statusCode === 502 && request.retryCount <= 3) {
      request.retryCount += 1;
      return this.fetch(request);
    }
    if (reply.statusCode === 404) return errorReply(404, notFoundMessage);
    if (reply.statusCode === 502) return errorReply(502, badGatewayMessage);
    return reply;
  }
}
