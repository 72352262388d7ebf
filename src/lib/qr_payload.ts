import { bytesToBase64, tryBase64ToBytes } from "./base64";

/** The four characters every code of this app starts with. */
export const qrPrefix = "&mv&";

/** The prefix and standard base64 of the record's compact JSON. */
export function encodeQrPayload(record: Record<string, unknown>): string {
  return qrPrefix + bytesToBase64(new TextEncoder().encode(JSON.stringify(record)));
}

/** A contest's code: its id, then the player's (null without one). */
export function contestQrPayload(contestId: string, userId: string | null | undefined): string {
  return encodeQrPayload({ contestId, userId: userId ?? null });
}

/**
 * What a scanned text holds: "foreign" for a code of another system (no exact prefix), "damaged"
 * for one with the prefix whose rest is not base64 of a JSON object, else that object.
 */
export type QrReading =
  { kind: "foreign" } | { kind: "damaged" } | { kind: "record"; record: Record<string, unknown> };

export function readQrPayload(text: string | null | undefined): QrReading {
  if (typeof text !== "string" || !text.startsWith(qrPrefix)) return { kind: "foreign" };
  const bytes = tryBase64ToBytes(text.slice(qrPrefix.length));
  if (!bytes) return { kind: "damaged" };
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch {
    return { kind: "damaged" };
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) return { kind: "damaged" };
  return { kind: "record", record: json as Record<string, unknown> };
}

/** One kind of code a scanner accepts: how it takes what it needs from the record, or nothing. */
export interface QrPayloadKind<T> {
  read(record: Record<string, unknown>): T | undefined;
  /** What the player is told when a code of this app does not carry it. */
  notice: string;
}

/** Ids that codes carry: short texts of letters, digits, "_" and "-". */
const idPattern = /^[\w-]{1,128}$/;
const idOf = (value: unknown) => (typeof value === "string" && idPattern.test(value) ? value : undefined);

/** A contest's code: the contest id (the player's id beside it is not read). */
export const contestQrKind: QrPayloadKind<string> = {
  read: (record) => idOf(record.contestId),
  notice: "This is not a contest QR code.",
};

/** A merchant's payment code: the merchant id. */
export const merchantQrKind: QrPayloadKind<string> = {
  read: (record) => idOf(record.id),
  notice: "This is not a merchant QR code.",
};

/** What a scanned text means for a scanner of one kind: ignored silently, refused with its notice, or accepted. */
export function scanQrPayload<T>(
  text: string | null | undefined,
  kind: QrPayloadKind<T>,
): { kind: "ignored" } | { kind: "refused"; notice: string } | { kind: "accepted"; value: T } {
  const reading = readQrPayload(text);
  if (reading.kind === "foreign") return { kind: "ignored" };
  const value = reading.kind === "record" ? kind.read(reading.record) : undefined;
  return value === undefined ? { kind: "refused", notice: kind.notice } : { kind: "accepted", value };
}
