/** Reading JSON into records: a missing key gives the default, a value of the wrong type fails the reading. */

export type JsonObject = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describe(actual)}`);
    this.name = "JsonReadError";
  }
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value;
}

/** Checks one value and returns it typed; throws JsonReadError on the wrong type. */
export type Kind<T> = (value: unknown, path: string) => T;

export const kinds = {
  text: ((v, path) => {
    if (typeof v !== "string") throw new JsonReadError(path, "a text", v);
    return v;
  }) as Kind<string>,
  /** A JSON number without fraction. */
  int: ((v, path) => {
    if (typeof v !== "number" || !Number.isInteger(v)) throw new JsonReadError(path, "an integer", v);
    return v;
  }) as Kind<number>,
  /** Any JSON number, integral or not. */
  num: ((v, path) => {
    if (typeof v !== "number" || !Number.isFinite(v)) throw new JsonReadError(path, "a number", v);
    return v;
  }) as Kind<number>,
  bool: ((v, path) => {
    if (typeof v !== "boolean") throw new JsonReadError(path, "a boolean", v);
    return v;
  }) as Kind<boolean>,
  object: ((v, path) => {
    if (typeof v !== "object" || v === null || Array.isArray(v))
      throw new JsonReadError(path, "an object", v);
    return v as JsonObject;
  }) as Kind<JsonObject>,
  /** Any JSON value, kept as it came. */
  any: ((v) => v) as Kind<unknown>,
  /** A text, number or boolean, kept in its text form: the number 2 reads "2". */
  scalarText: ((v, path) => {
    if (typeof v === "string") return v;
    if ((typeof v === "number" && Number.isFinite(v)) || typeof v === "boolean") return String(v);
    throw new JsonReadError(path, "a text, number or boolean", v);
  }) as Kind<string>,
  listOf<T>(item: Kind<T>): Kind<T[]> {
    return (v, path) => {
      if (!Array.isArray(v)) throw new JsonReadError(path, "a list", v);
      return v.map((entry, i) => item(entry, `${path}[${i}]`));
    };
  },
  /** A nested record read by its own fromJson. */
  record<T>(fromJson: (json: unknown) => T): Kind<T> {
    return (v, path) => {
      try {
        return fromJson(v);
      } catch (error) {
        if (error instanceof JsonReadError)
          throw new JsonReadError(`${path}.${error.path}`, error.expected, error.actual);
        throw error;
      }
    };
  },
  /** A map of texts to values of one kind. */
  mapOf<T>(value: Kind<T>): Kind<Record<string, T>> {
    return (v, path) => {
      const o = kinds.object(v, path);
      return Object.fromEntries(Object.entries(o).map(([k, x]) => [k, value(x, `${path}.${k}`)]));
    };
  },
  /** A member the server sends either as an id text or as the whole record. */
  idOrRecord<T>(fromJson: (json: unknown) => T): Kind<string | T> {
    const record = kinds.record(fromJson);
    return (v, path) => (typeof v === "string" ? v : record(v, path));
  },
  /** A value the server sends as JSON text (options, answer maps), decoded and then checked. */
  jsonText<T>(inner: Kind<T>): Kind<T> {
    return (v, path) => {
      const text = kinds.text(v, path);
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        throw new JsonReadError(path, "JSON text", v);
      }
      return inner(decoded, path);
    };
  },
};

/**
 * Wraps one JSON object. Every getter reads one key:
 * - `opt`: missing or null gives null;
 * - `or`: missing or null gives the default;
 * - `ifAbsent`: missing gives the default, a present null stays null;
 * - `notNull`: missing gives the default, a present null fails.
 */
export class JsonReader {
  readonly json: JsonObject;

  constructor(
    json: unknown,
    readonly path = "$",
  ) {
    this.json = kinds.object(json, path);
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.json, key) && this.json[key] !== undefined;
  }

  opt<T>(key: string, kind: Kind<T>): T | null {
    const v = this.json[key];
    return v === undefined || v === null ? null : kind(v, `${this.path}.${key}`);
  }

  or<T>(key: string, kind: Kind<T>, fallback: T): T {
    return this.opt(key, kind) ?? fallback;
  }

  ifAbsent<T>(key: string, kind: Kind<T>, fallback: T): T | null {
    return this.has(key) ? this.opt(key, kind) : fallback;
  }

  notNull<T>(key: string, kind: Kind<T>, fallback: T): T {
    if (!this.has(key)) return fallback;
    const v = this.json[key];
    if (v === null) throw new JsonReadError(`${this.path}.${key}`, "a value (must not be null)", v);
    return kind(v, `${this.path}.${key}`);
  }

  /** A member the record cannot do without: missing or null fails the reading. */
  required<T>(key: string, kind: Kind<T>): T {
    const v = this.json[key];
    if (v === undefined || v === null)
      throw new JsonReadError(`${this.path}.${key}`, "a value (required)", v);
    return kind(v, `${this.path}.${key}`);
  }

  text(key: string): string | null {
    return this.opt(key, kinds.text);
  }
  int(key: string): number | null {
    return this.opt(key, kinds.int);
  }
  num(key: string): number | null {
    return this.opt(key, kinds.num);
  }
  bool(key: string): boolean | null {
    return this.opt(key, kinds.bool);
  }
  texts(key: string): string[] | null {
    return this.opt(key, kinds.listOf(kinds.text));
  }
  record<T>(key: string, fromJson: (json: unknown) => T): T | null {
    return this.opt(key, kinds.record(fromJson));
  }
  list<T>(key: string, fromJson: (json: unknown) => T): T[] | null {
    return this.opt(key, kinds.listOf(kinds.record(fromJson)));
  }
}

/** Request bodies leave null and undefined members out. */
export function withoutNulls(json: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(json).filter(([, v]) => v !== null && v !== undefined));
}

/** Writes `key: value` only when the value is there; spread the result into a record's JSON. */
export function present(key: string, value: unknown): JsonObject {
  return value === null || value === undefined ? {} : { [key]: value };
}

/** As `present`, and an empty text counts as not there. */
export function presentText(key: string, value: string | null | undefined): JsonObject {
  return present(key, value === "" ? null : value);
}

/** The data members of a record, each optional: what a record's plain constructor takes. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
