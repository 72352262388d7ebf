import { createHmac, timingSafeEqual } from "node:crypto";

/** `value` as JSON in base64url, a dot, and its HMAC-SHA256 under `key`. */
export function signedText(key: string, value: unknown): string {
  const payload = Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${payload}.${signature(key, payload)}`;
}

/** The value of a text that `signedText` made under `key`; undefined for anything else. */
export function readSignedText(key: string, text: unknown): unknown {
  if (typeof text !== "string") return undefined;
  const [payload, sig, extra] = text.split(".");
  if (!payload || !sig || extra !== undefined) return undefined;
  const expected = Buffer.from(signature(key, payload));
  const given = Buffer.from(sig);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  try {
    return JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as unknown;
  } catch {
    return undefined;
  }
}

function signature(key: string, payload: string): string {
  return createHmac("sha256", key).update(payload).digest("base64url");
}
