import { HttpError } from "./http_error";

/**
 * The in-memory state of one area as the routes use it (plain JSON objects they change in
 * place), seen through proxies that note which records a change touched. A record is one
 * entry of one of the area's top-level collections (or a top-level value), so a change is
 * written in proportion to what it touched, never the whole state.
 */

/** What a field's changes are told to: the store, which commits them. */
export interface ChangeSink {
  touched(field: Field): void;
  /** Whether the field is still the one its area holds (an old handle's changes go nowhere). */
  holds(field: Field): boolean;
}

export type FieldKind = "object" | "array" | "value";

export const kindOf = (value: unknown): FieldKind =>
  Array.isArray(value) ? "array" : typeof value === "object" && value !== null ? "object" : "value";

/** A record the database holds but could not read: refused, never taken for one that is not there. */
export const unreadable = (what: string) =>
  new HttpError(500, `The server's data for ${what} could not be read; it is refused until it is mended.`);

/** One top-level field of an area: a collection kept as a row per entry, or one value kept whole. */
export class Field {
  readonly kind: FieldKind;
  /** An array's row key at each position, ascending, so the rows keep the array's order. */
  ids: number[] = [];
  /** An object's keys, or an array's row keys, to write (or drop) at the next commit. */
  readonly dirty = new Set<string | number>();
  /** Every row of the field to be written again (a new or replaced field). */
  whole = false;
  /** Keys of rows that could not be read. */
  readonly damaged = new Set<string>();
  proxy?: object;

  constructor(
    readonly area: Area,
    readonly name: string,
    readonly raw: unknown,
  ) {
    this.kind = kindOf(raw);
  }

  /** The field to be written anew, its array renumbered. */
  rewrite(): void {
    this.whole = true;
    this.dirty.clear();
    if (this.kind === "array") this.ids = (this.raw as unknown[]).map((_, i) => i);
  }
}

/** One area: its raw state, and a field per top-level key. */
export class Area {
  readonly fields = new Map<string, Field>();
  /** Fields whose own row could not be read. */
  readonly damaged = new Set<string>();
  readonly proxy: Record<string, unknown>;

  constructor(
    readonly sink: ChangeSink,
    readonly name: string,
    readonly raw: Record<string, unknown>,
  ) {
    this.proxy = new Proxy(raw, rootHandler(this));
  }

  /** The field of `name` as it now stands, to be written whole. */
  replace(name: string): Field {
    const field = new Field(this, name, this.raw[name]);
    field.rewrite();
    this.fields.set(name, field);
    this.damaged.delete(name);
    this.sink.touched(field);
    return field;
  }
}

/** Where a nested object belongs: the entry (object key, or array entry) whose row it is written in. */
type Owner = { field: Field; key: string } | { field: Field; entry: object; hint: number };

const rawOf = new WeakMap<object, object>();
const deepProxies = new WeakMap<object, object>();
const owners = new WeakMap<object, Owner>();

/** The object behind a proxy of the state, so that the state itself never holds a proxy. */
export function unwrap<T>(value: T): T {
  return typeof value === "object" && value !== null ? ((rawOf.get(value) as T | undefined) ?? value) : value;
}

const isObject = (value: unknown): value is object => typeof value === "object" && value !== null;

function arrayIndex(property: string): number | undefined {
  const n = Number(property);
  return Number.isInteger(n) && n >= 0 && String(n) === property ? n : undefined;
}

/** Marks the row that `owner` stands for. */
function markOwner(owner: Owner | undefined): void {
  if (!owner) return;
  const { field } = owner;
  if (!field.area.sink.holds(field)) return;
  if ("key" in owner) {
    field.dirty.add(owner.key);
  } else {
    const list = field.raw as unknown[];
    let at = owner.hint;
    if (list[at] !== owner.entry) {
      // The entry moved (an earlier entry was taken out): found again by identity.
      at = list.indexOf(owner.entry);
      if (at < 0) return;
      owner.hint = at;
    }
    field.dirty.add(field.ids[at]);
  }
  field.area.sink.touched(field);
}

/** Searches that compare by identity look for the object itself, whether handed a proxy of it or not. */
const searches = new Set(["indexOf", "lastIndexOf", "includes"]);
function search(list: unknown[], name: string) {
  const method = Array.prototype[name as "indexOf"] as (
    this: unknown[],
    x: unknown,
    from?: number,
  ) => unknown;
  return (x: unknown, from?: number) => method.call(list, unwrap(x), from);
}

function deep(value: object, owner: Owner): object {
  const raw = unwrap(value);
  if (owners.get(raw) !== owner) owners.set(raw, owner);
  let proxy = deepProxies.get(raw);
  if (!proxy) {
    proxy = new Proxy(raw, deepHandler);
    deepProxies.set(raw, proxy);
    rawOf.set(proxy, raw);
  }
  return proxy;
}

/** Objects within a record: any change marks the record. */
const deepHandler: ProxyHandler<object> = {
  get(target, property, receiver) {
    if (typeof property === "symbol") return Reflect.get(target, property, receiver);
    if (Array.isArray(target) && searches.has(property)) return search(target, property);
    const value = (target as Record<string, unknown>)[property];
    if (!isObject(value)) return value;
    const owner = owners.get(target);
    return owner ? deep(value, owner) : value;
  },
  set(target, property, value) {
    const raw = unwrap(value);
    const t = target as Record<string | symbol, unknown>;
    if (Object.hasOwn(t, property) && Object.is(t[property], raw)) return true;
    t[property] = raw;
    markOwner(owners.get(target));
    return true;
  },
  deleteProperty(target, property) {
    if (!Object.hasOwn(target, property)) return true;
    delete (target as Record<string | symbol, unknown>)[property];
    markOwner(owners.get(target));
    return true;
  },
  defineProperty(target, property, descriptor) {
    const done = Reflect.defineProperty(target, property, { ...descriptor, value: unwrap(descriptor.value) });
    markOwner(owners.get(target));
    return done;
  },
};

function entryOwner(field: Field, property: string, value: object): Owner | undefined {
  const known = owners.get(value);
  if (field.kind === "object") {
    if (known && known.field === field && "key" in known && known.key === property) return known;
    return { field, key: property };
  }
  const at = arrayIndex(property);
  if (at === undefined) return undefined;
  if (known && known.field === field && "entry" in known) {
    known.hint = at;
    return known;
  }
  return { field, entry: value, hint: at };
}

/** Row keys for `count` entries put between the rows `lo` and `hi`; none when the numbers run out. */
function idsBetween(lo: number | undefined, hi: number | undefined, count: number): number[] | undefined {
  if (lo === undefined && hi === undefined) return Array.from({ length: count }, (_, i) => i);
  if (hi === undefined) return Array.from({ length: count }, (_, i) => lo! + 1 + i);
  if (lo === undefined) return Array.from({ length: count }, (_, i) => hi - count + i);
  const step = (hi - lo) / (count + 1);
  const ids = Array.from({ length: count }, (_, i) => lo + step * (i + 1));
  const ascending = ids.every((id, i) => id > (i === 0 ? lo : ids[i - 1])) && ids[count - 1] < hi;
  return ascending ? ids : undefined;
}

const toInteger = (x: unknown) => Math.trunc(Number(x)) || 0;

/**
 * An array collection's own push, pop, shift, unshift and splice: each writes only the rows of
 * the entries it put in or took out, where the same calls through the proxy's traps would
 * rewrite every entry that moved.
 */
function arrayOperations(field: Field) {
  const list = field.raw as unknown[];
  const changed = () => field.area.sink.touched(field);
  const add = (ids: number[]) => {
    if (!field.area.sink.holds(field)) return;
    for (const id of ids) field.dirty.add(id);
    changed();
  };
  const lastId = () => (field.ids.length ? field.ids[field.ids.length - 1] : -1);
  return {
    push(...items: unknown[]) {
      const ids = items.map((_, i) => lastId() + 1 + i);
      list.push(...items.map(unwrap));
      field.ids.push(...ids);
      add(ids);
      return list.length;
    },
    pop() {
      if (list.length === 0) return undefined;
      add([field.ids.pop()!]);
      return list.pop();
    },
    shift() {
      if (list.length === 0) return undefined;
      add([field.ids.shift()!]);
      return list.shift();
    },
    unshift(...items: unknown[]) {
      const ids = idsBetween(undefined, field.ids[0], items.length)!;
      list.unshift(...items.map(unwrap));
      field.ids.unshift(...ids);
      add(ids);
      return list.length;
    },
    splice(...args: unknown[]) {
      const length = list.length;
      const start = args.length === 0 ? 0 : toInteger(args[0]);
      const from = start < 0 ? Math.max(length + start, 0) : Math.min(start, length);
      const count =
        args.length === 0
          ? 0
          : args.length === 1
            ? length - from
            : Math.min(Math.max(toInteger(args[1]), 0), length - from);
      const items = args.slice(2).map(unwrap);
      const removed = list.splice(from, count, ...items);
      add(field.ids.splice(from, count));
      if (items.length > 0) {
        const ids = idsBetween(field.ids[from - 1], field.ids[from], items.length);
        if (ids) {
          field.ids.splice(from, 0, ...ids);
          add(ids);
        } else if (field.area.sink.holds(field)) {
          field.rewrite();
          changed();
        }
      }
      return removed;
    },
  };
}

/** A top-level collection: its entries are its rows. */
function collectionHandler(field: Field): ProxyHandler<object> {
  const operations = field.kind === "array" ? (arrayOperations(field) as Record<string, unknown>) : {};
  const refuseDamaged = (property: string | symbol) => {
    if (typeof property === "string" && field.damaged.has(property))
      throw unreadable(`${field.area.name}.${field.name}["${property}"]`);
  };
  const markKey = (key: string | number) => {
    if (!field.area.sink.holds(field)) return;
    field.dirty.add(key);
    field.area.sink.touched(field);
  };
  /** Sets position `at` of an array, growing it (and its row keys) when `at` is past the end. */
  const setAt = (list: unknown[], at: number, value: unknown) => {
    if (at < list.length && at in list && Object.is(list[at], value)) return;
    while (field.ids.length <= at) {
      const id = field.ids.length ? field.ids[field.ids.length - 1] + 1 : 0;
      field.ids.push(id);
      markKey(id);
    }
    list[at] = value;
    markKey(field.ids[at]);
  };
  const setLength = (list: unknown[], length: number) => {
    const before = list.length;
    list.length = length;
    if (length < before) for (const id of field.ids.splice(length)) markKey(id);
    else for (let at = before; at < length; at++) setAt(list, at, undefined);
  };
  return {
    get(target, property, receiver) {
      if (typeof property === "symbol") return Reflect.get(target, property, receiver);
      if (field.kind === "array") {
        if (Object.hasOwn(operations, property)) return operations[property];
        if (searches.has(property)) return search(target as unknown[], property);
      } else refuseDamaged(property);
      const value = (target as Record<string, unknown>)[property];
      if (!isObject(value) || !Object.hasOwn(target, property)) return value;
      const owner = entryOwner(field, property, unwrap(value));
      return owner ? deep(value, owner) : value;
    },
    set(target, property, value) {
      if (typeof property === "symbol") return Reflect.set(target, property, value);
      const raw = unwrap(value);
      if (field.kind === "array") {
        const list = target as unknown[];
        const at = arrayIndex(property);
        if (property === "length") setLength(list, Number(raw));
        else if (at !== undefined) setAt(list, at, raw);
        else (list as unknown as Record<string, unknown>)[property] = raw;
        return true;
      }
      refuseDamaged(property);
      const t = target as Record<string, unknown>;
      if (Object.hasOwn(t, property) && Object.is(t[property], raw)) return true;
      t[property] = raw;
      markKey(property);
      return true;
    },
    deleteProperty(target, property) {
      refuseDamaged(property);
      if (typeof property === "symbol" || !Object.hasOwn(target, property)) return true;
      delete (target as Record<string, unknown>)[property];
      const at = field.kind === "array" ? arrayIndex(property) : undefined;
      if (field.kind === "object") markKey(property);
      else if (at !== undefined) markKey(field.ids[at]);
      return true;
    },
    defineProperty(target, property, descriptor) {
      if (typeof property === "symbol" || !("value" in descriptor))
        return Reflect.defineProperty(target, property, descriptor);
      return this.set!(target, property, descriptor.value, target);
    },
    has(target, property) {
      refuseDamaged(property);
      return Reflect.has(target, property);
    },
    getOwnPropertyDescriptor(target, property) {
      refuseDamaged(property);
      return Reflect.getOwnPropertyDescriptor(target, property);
    },
  };
}

/** An area's top level: a field set or taken away is written whole. */
function rootHandler(area: Area): ProxyHandler<Record<string, unknown>> {
  const refuseDamaged = (property: string | symbol) => {
    if (typeof property === "string" && area.damaged.has(property))
      throw unreadable(`${area.name}.${property}`);
  };
  return {
    get(target, property, receiver) {
      if (typeof property === "symbol") return Reflect.get(target, property, receiver);
      refuseDamaged(property);
      const value = target[property];
      if (!isObject(value) || !Object.hasOwn(target, property)) return value;
      const field = area.fields.get(property) ?? area.replace(property);
      return (field.proxy ??= new Proxy(field.raw as object, collectionHandler(field)));
    },
    set(target, property, value) {
      if (typeof property === "symbol") return Reflect.set(target, property, value);
      refuseDamaged(property);
      const raw = unwrap(value);
      if (Object.hasOwn(target, property) && Object.is(target[property], raw)) return true;
      target[property] = raw;
      area.replace(property);
      return true;
    },
    deleteProperty(target, property) {
      if (typeof property === "symbol" || !Object.hasOwn(target, property)) return true;
      delete target[property];
      area.replace(property);
      return true;
    },
    defineProperty(target, property, descriptor) {
      if (typeof property === "symbol" || !("value" in descriptor))
        return Reflect.defineProperty(target, property, descriptor);
      return this.set!(target, property, descriptor.value, target);
    },
  };
}
