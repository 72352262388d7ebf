/**
 * The value kept under `key`, never one the object inherits: a key from a request
 * ("constructor", "__proto__") must not reach Object's own members.
 */
export function lookup<T>(record: Record<string, T>, key: string | undefined): T | undefined {
  return key !== undefined && Object.hasOwn(record, key) ? record[key] : undefined;
}
