import { CapacitorHttp } from "@capacitor/core";
import { base64ToBytes } from "../lib/base64";
import { isNativePlatform } from "./native";
import { platformService } from "./service";

export type HttpMethod = "GET" | "PUT" | "DELETE" | "POST";

export interface HttpCall {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
  /** None waits as long as the connection lasts. */
  timeoutMs?: number;
}

export interface HttpReply {
  statusCode: number;
  body: string;
}

export interface HttpBytesReply {
  statusCode: number;
  bytes: Uint8Array;
}

/** Sends one exchange; a failure to send (time-out included) rejects. */
export interface HttpClient {
  send(call: HttpCall): Promise<HttpReply>;
  /** A plain GET with no headers of the application's own and no time-out. */
  getBytes(url: string): Promise<HttpBytesReply>;
}

export class HttpTimeoutError extends Error {
  constructor() {
    super("The connection has timed out, Please try again!");
    this.name = "HttpTimeoutError";
  }
}

/** The browser's fetch, cut off by an AbortController at the time-out. */
export const browserHttpClient: HttpClient = {
  async send(call) {
    const abort = new AbortController();
    const timer = call.timeoutMs === undefined ? undefined : setTimeout(() => abort.abort(), call.timeoutMs);
    try {
      const response = await fetch(call.url, {
        method: call.method,
        headers: call.headers,
        body: call.method === "GET" ? undefined : call.body,
        signal: abort.signal,
      });
      return { statusCode: response.status, body: await response.text() };
    } catch (error) {
      if (abort.signal.aborted) throw new HttpTimeoutError();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },
  async getBytes(url) {
    const response = await fetch(url);
    return { statusCode: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  },
};

/** Capacitor's native HTTP on Android: the same exchanges, and it lets "user-agent" through. */
export const nativeHttpClient: HttpClient = {
  async send(call) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      if (call.timeoutMs !== undefined)
        timer = setTimeout(() => reject(new HttpTimeoutError()), call.timeoutMs);
    });
    try {
      const response = await Promise.race([
        CapacitorHttp.request({
          url: call.url,
          method: call.method,
          headers: call.headers,
          data: call.method === "GET" ? undefined : call.body,
          responseType: "text",
          connectTimeout: call.timeoutMs,
          readTimeout: call.timeoutMs,
        }),
        timedOut,
      ]);
      const data: unknown = response.data;
      return {
        statusCode: response.status,
        body:
          typeof data === "string" ? data : data === undefined || data === null ? "" : JSON.stringify(data),
      };
    } finally {
      clearTimeout(timer);
    }
  },
  async getBytes(url) {
    const response = await CapacitorHttp.request({ url, method: "GET", responseType: "arraybuffer" });
    const data: unknown = response.data;
    // The native layer hands binary bodies over as base64 text.
    const bytes = typeof data === "string" ? base64ToBytes(data) : new Uint8Array();
    return { statusCode: response.status, bytes };
  },
};

export const httpClient = platformService<HttpClient>(() =>
  isNativePlatform() ? nativeHttpClient : browserHttpClient,
);
