import { httpClient, type HttpMethod } from "../platform/http";
import type { AppFile } from "../platform/files";
import { bytesToBase64 } from "../lib/base64";
import type { ServiceRequest } from "./service_request";
import type { UploadRequest } from "./upload_request";
import { idempotencyHeader, newIdempotencyKey } from "./idempotency_key";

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

/** A state-changing call's key, made once and kept on the request so that every send of it carries the same. */
function keyHeader(request: { idempotencyKey?: string }): Record<string, string> {
  return { [idempotencyHeader]: (request.idempotencyKey ??= newIdempotencyKey()) };
}

/** The path of an address without its query: what the console may show of a call. */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}

/**
 * Whether the path holds a "." or ".." segment, plain or percent-encoded. Address
 * parsers climb such segments, so an id of ".." would send the call to another
 * endpoint; the endpoint table has none of its own.
 */
function hasDotSegment(url: string): boolean {
  const path = url.replace(/^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i, "").split(/[?#]/)[0];
  return path.split("/").some((segment) => /^(\.|%2e){1,2}$/i.test(segment));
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
      if (hasDotSegment(request.url)) throw new Error("the address climbs out of its path");
      reply = await httpClient.get().send({
        url: request.url,
        method,
        headers: {
          "content-type": "application/json",
          ...authHeaders(request.accessToken, request.userAgent),
          // A GET carries a key only where it pays (a spin), as the call set it.
          ...(method !== "GET"
            ? keyHeader(request)
            : request.idempotencyKey
              ? { [idempotencyHeader]: request.idempotencyKey }
              : {}),
        },
        body: method === "GET" ? undefined : request.body,
        timeoutMs: NetworkManager.timeoutMs,
      });
    } catch (error) {
      // A parse failure quotes the address; only its path is printed.
      console.info(
        `Error while http request: ${failureText(error).replaceAll(request.url, pathOf(request.url))}`,
      );
      return errorReply(503, unavailableMessage);
    }
    if (reply.statusCode === 502 && request.repeatsBadGateway && request.retryCount <= 3) {
      request.retryCount += 1;
      return this.fetch(request);
    }
    if (reply.statusCode === 404) return errorReply(404, notFoundMessage);
    if (reply.statusCode === 502) return errorReply(502, badGatewayMessage);
    return reply;
  }

  /** A picture as a form; no time-out, no repeat, and the server's reply as it came. */
  async uploadFile(upload: UploadRequest): Promise<NetworkReply> {
    try {
      if (hasDotSegment(upload.url)) throw new Error("the address climbs out of its path");
      const lastDot = upload.fileName.lastIndexOf(".");
      if (lastDot < 0) throw new Error(`the file name ${upload.fileName} has no type`);
      // The type is the real extension: "a.b.jpg" is a jpg.
      const type = upload.fileName.slice(lastDot + 1);
      const form = new URLSearchParams({
        image: `data:image/${type};base64,${bytesToBase64(upload.bytes)}`,
        // The whole name but its extension: a scribble's title may hold dots of its own.
        filename: upload.fileName.slice(0, lastDot),
      });
      return await httpClient.get().send({
        url: upload.url,
        method: "POST",
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          ...authHeaders(upload.accessToken, upload.userAgent),
          ...keyHeader(upload),
        },
        body: form.toString(),
      });
    } catch (error) {
      console.info(`Error while uploading file: ${failureText(error)}`);
      return { statusCode: 500, body: "" };
    }
  }

  /** Writes the reply to `path`; only a 2xx reply is stored, so an error page never becomes the file. */
  async downloadFile(url: string, path: string): Promise<AppFile | undefined> {
    const bytes = await this.downloadFileBytes(url);
    if (!bytes) return undefined;
    try {
      // The file store loads with the first download: start-up never writes a file.
      const { fileStore } = await import("../platform/files");
      return await fileStore.get().write(path, bytes);
    } catch {
      return undefined;
    }
  }

  /** The reply's bytes for a 2xx reply; nothing otherwise. */
  async downloadFileBytes(url: string): Promise<Uint8Array | undefined> {
    try {
      const reply = await httpClient.get().getBytes(url);
      return reply.statusCode >= 200 && reply.statusCode < 300 ? reply.bytes : undefined;
    } catch {
      return undefined;
    }
  }
}
