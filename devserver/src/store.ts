import { readFileSync, readdirSync, mkdirSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { DatabaseSync, type StatementSync } from "node:sqlite";
import { fileURLToPath } from "node:url";
import { Pictures } from "./pictures";
import { Area, Field, kindOf, type ChangeSink } from "./tracked_state";

const here = dirname(fileURLToPath(import.meta.url));
export const fixturesDir = join(here, "..", "fixtures");

/** Reads a seed file of fixtures/. */
export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixturesDir, name), "utf8")) as T;
}

export interface StoreOptions {
  /** The longest a change made outside a request (a socket, a timer) waits to be committed. */
  saveWithinMs?: number;
  /** Where warnings about the data go. */
  warn?: (message: string) => void;
}

/**
 * Rows: an area's top-level fields (a collection's kind, or a value itself), and one record per
 * entry of each collection, keyed by the entry's key or, in an array, by a number that keeps
 * the order. `entry` has no declared type, so numbers stay numbers and sort as numbers.
 */
const schema = `
  CREATE TABLE IF NOT EXISTS fields (
    area TEXT NOT NULL, field TEXT NOT NULL, kind TEXT NOT NULL, value TEXT,
    PRIMARY KEY (area, field));
  CREATE TABLE IF NOT EXISTS records (
    area TEXT NOT NULL, field TEXT NOT NULL, entry NOT NULL, value TEXT NOT NULL,
    PRIMARY KEY (area, field, entry));
`;

/** The row that says an area exists, however many fields it has. */
const areaMark = "";

/** A file an older server kept its data in, which this one does not read. */
const olderData = /^store\.json(\..+)?$|\.(json|log)$/;

/**
 * The server's state: areas the routes read and change in place, each seeded on first use,
 * kept in SQLite (`node:sqlite`) a row per record. What a change touched is written in one
 * transaction with the writes handed to `write` (a call's kept outcome).
 *
 * Durability: WAL with synchronous=NORMAL. A commit is in the WAL file when it returns, so it
 * survives the server's process being killed at any moment; a power cut may lose the last few
 * commits (FULL would keep them, at a disk flush per commit).
 *
 * A request that changes state holds the write turn from before its handler until its commit,
 * so no other commit carries its half-done effect; changes made outside requests (sockets,
 * timers) are committed by a flush within `saveWithinMs`, which waits its turn like a request.
 */
export class Store implements ChangeSink {
  readonly db: DatabaseSync;
  readonly pictures: Pictures;
  private areas = new Map<string, Area>();
  private dirty = new Set<Field>();
  /** Areas seeded or replaced: their rows are dropped and written again. */
  private dirtyAreas = new Set<Area>();
  private writes: (() => void)[] = [];
  /** The number of writes handed over, and of those committed. */
  private written = 0;
  private committedWrites = 0;
  private holder?: object;
  private queue: { holder: object; go: () => void }[] = [];
  private timer?: NodeJS.Timeout;
  private retryMs: number;
  private closed = false;
  private readonly saveWithinMs: number;
  readonly warn: (message: string) => void;
  private readonly sql: Record<string, StatementSync>;

  constructor(dataFile?: string, options: StoreOptions = {}) {
    this.saveWithinMs = options.saveWithinMs ?? 50;
    this.retryMs = this.saveWithinMs;
    this.warn = options.warn ?? ((message) => console.warn(message));
    if (dataFile) {
      mkdirSync(dirname(dataFile), { recursive: true });
      this.warnOfOlderData(dataFile);
    }
    this.pictures = new Pictures(dataFile ? join(dirname(dataFile), "pictures") : undefined, this.warn);
    try {
      this.db = new DatabaseSync(dataFile ?? ":memory:");
      this.db.exec("PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;");
      this.db.exec(schema);
    } catch (error) {
      throw new Error(
        `The data file ${dataFile} could not be opened as the server's database (${String(error)}). Move it away to start again from the seeds.`,
      );
    }
    const prepare = (text: string) => this.db.prepare(text);
    this.sql = {
      areas: prepare("SELECT DISTINCT area FROM fields"),
      fieldsOf: prepare("SELECT field, kind, value FROM fields WHERE area = ?"),
      recordsOf: prepare("SELECT field, entry, value FROM records WHERE area = ? ORDER BY field, entry"),
      putField: prepare(
        "INSERT INTO fields (area, field, kind, value) VALUES (?, ?, ?, ?) ON CONFLICT (area, field) DO UPDATE SET kind = excluded.kind, value = excluded.value",
      ),
      dropField: prepare("DELETE FROM fields WHERE area = ? AND field = ?"),
      dropFieldRecords: prepare("DELETE FROM records WHERE area = ? AND field = ?"),
      dropArea: prepare("DELETE FROM fields WHERE area = ?"),
      dropAreaRecords: prepare("DELETE FROM records WHERE area = ?"),
      putRecord: prepare(
        "INSERT INTO records (area, field, entry, value) VALUES (?, ?, ?, ?) ON CONFLICT (area, field, entry) DO UPDATE SET value = excluded.value",
      ),
      dropRecord: prepare("DELETE FROM records WHERE area = ? AND field = ? AND entry = ?"),
    };
    this.load();
  }

  private warnOfOlderData(dataFile: string): void {
    const own = basename(dataFile);
    const older = readdirSync(dirname(dataFile)).filter(
      (name) => olderData.test(name) && name !== own && !name.startsWith(`${own}-`),
    );
    if (older.length > 0)
      this.warn(
        `Files of an older development server's data in ${dirname(dataFile)} are not read, and left as they are: ${older.join(", ")}.`,
      );
  }

  /** Every area the database holds, each row read on its own; a row that cannot be read is refused. */
  private load(): void {
    const damaged: string[] = [];
    for (const { area: name } of this.sql.areas.iterate() as Iterable<{ area: string }>) {
      const raw: Record<string, unknown> = {};
      const area = new Area(this, name, raw);
      const kinds = new Map<string, string>();
      for (const row of this.sql.fieldsOf.iterate(name) as Iterable<{
        field: string;
        kind: string;
        value: string | null;
      }>) {
        if (row.field === areaMark) continue;
        if (row.kind === "object") raw[row.field] = {};
        else if (row.kind === "array") raw[row.field] = [];
        else {
          const value = row.kind === "value" ? parse(row.value) : undefined;
          if (value === undefined) {
            area.damaged.add(row.field);
            damaged.push(`${name}.${row.field}`);
            continue;
          }
          raw[row.field] = value;
        }
        kinds.set(row.field, row.kind);
      }
      for (const field of Object.keys(raw)) area.fields.set(field, new Field(area, field, raw[field]));
      const rows = this.sql.recordsOf.iterate(name) as Iterable<{
        field: string;
        entry: string | number;
        value: string;
      }>;
      for (const row of rows) {
        const field = area.fields.get(row.field);
        if (!field || field.kind === "value") continue;
        const value = parse(row.value);
        const key = String(row.entry);
        if (field.kind === "object") {
          if (value === undefined) {
            field.damaged.add(key);
            damaged.push(`${name}.${row.field}["${key}"]`);
          } else (field.raw as Record<string, unknown>)[key] = value;
        } else if (value === undefined || typeof row.entry !== "number") {
          // An array has no key to refuse: the entry is left out, its row kept as it is.
          damaged.push(`${name}.${row.field} entry ${key}`);
        } else {
          (field.raw as unknown[]).push(value);
          field.ids.push(row.entry);
        }
      }
      this.areas.set(name, area);
    }
    if (damaged.length > 0)
      this.warn(
        `${damaged.length} record(s) of the server's data could not be read and are refused until mended (or the data removed): ${damaged.slice(0, 20).join(", ")}${damaged.length > 20 ? ", …" : ""}`,
      );
  }

  area<T>(name: string, seed: () => T): T {
    const known = this.areas.get(name);
    if (known) return known.proxy as T;
    return this.setArea(name, seed());
  }

  /** Replaces an area, for tests that need their own data (and seeds, which are written whole). */
  setArea<T>(name: string, value: T): T {
    const raw = value as unknown;
    if (kindOf(raw) !== "object") throw new Error(`The area ${name} is not an object.`);
    const area = new Area(this, name, raw as Record<string, unknown>);
    this.areas.set(name, area);
    this.dirtyAreas.add(area);
    for (const field of Object.keys(area.raw)) area.replace(field);
    this.touched();
    return area.proxy as T;
  }

  holds(field: Field): boolean {
    return this.areas.get(field.area.name) === field.area && field.area.fields.get(field.name) === field;
  }

  /** A change is to be committed: by the request that holds the turn, or by the next flush. */
  touched(field?: Field): void {
    if (field) this.dirty.add(field);
    if (this.closed) return;
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, this.retryMs);
    this.timer.unref();
  }

  /** For callers that say they changed something; the store sees what changed itself. */
  changed(): void {
    this.touched();
  }

  /** A write to make in the next commit's transaction; its number tells `isCommitted`. */
  write(step: () => void): number {
    this.writes.push(step);
    this.touched();
    return ++this.written;
  }

  isCommitted(write: number): boolean {
    return write <= this.committedWrites;
  }

  /** Waits for the write turn (first come, first served); a holder that holds it goes on. */
  async hold(holder: object): Promise<void> {
    if (this.holder === holder) return;
    if (this.holder === undefined) {
      this.holder = holder;
      return;
    }
    await new Promise<void>((go) => this.queue.push({ holder, go }));
  }

  /** Gives the turn to the next in line; a holder still in line leaves it. */
  release(holder: object): void {
    if (this.holder !== holder) {
      this.queue = this.queue.filter((waiting) => waiting.holder !== holder);
      return;
    }
    const next = this.queue.shift();
    this.holder = next?.holder;
    next?.go();
  }

  /**
   * Writes every touched record and every handed write in one transaction. False when it
   * failed: everything stays to be written, and a flush tries again a little later.
   */
  commit(): boolean {
    if (this.closed || (this.dirty.size === 0 && this.dirtyAreas.size === 0 && this.writes.length === 0))
      return true;
    const areas = [...this.dirtyAreas].filter((area) => this.areas.get(area.name) === area);
    const fields = [...this.dirty];
    const writes = this.writes;
    try {
      this.db.exec("BEGIN IMMEDIATE");
      try {
        for (const area of areas) {
          this.sql.dropArea.run(area.name);
          this.sql.dropAreaRecords.run(area.name);
          this.sql.putField.run(area.name, areaMark, "area", null);
        }
        for (const field of fields) if (this.holds(field)) this.writeField(field);
        for (const step of writes) step();
        this.db.exec("COMMIT");
      } catch (error) {
        this.db.exec("ROLLBACK");
        throw error;
      }
    } catch (error) {
      this.warn(`The server's data could not be written; it is tried again shortly: ${String(error)}`);
      this.retryMs = Math.min(this.retryMs * 2 + 100, 5000);
      this.touched();
      return false;
    }
    for (const field of fields) {
      field.whole = false;
      field.dirty.clear();
      this.dirty.delete(field);
    }
    this.dirtyAreas.clear();
    this.writes = this.writes.slice(writes.length);
    this.committedWrites += writes.length;
    this.retryMs = this.saveWithinMs;
    return true;
  }

  private writeField(field: Field): void {
    const { area, name } = field;
    const a = area.name;
    if (field.whole) {
      this.sql.dropFieldRecords.run(a, name);
      if (field.raw === undefined) {
        this.sql.dropField.run(a, name);
        return;
      }
      if (field.kind === "value") {
        this.sql.putField.run(a, name, "value", JSON.stringify(field.raw) ?? "null");
        return;
      }
      this.sql.putField.run(a, name, field.kind, null);
      if (field.kind === "array")
        (field.raw as unknown[]).forEach((value, i) => this.putRecord(field, field.ids[i], value));
      else for (const [key, value] of Object.entries(field.raw as object)) this.putRecord(field, key, value);
      return;
    }
    for (const key of field.dirty) {
      if (field.kind === "array") {
        const at = binarySearch(field.ids, key as number);
        if (at >= 0) this.putRecord(field, key, (field.raw as unknown[])[at]);
        else this.sql.dropRecord.run(a, name, key);
      } else {
        const raw = field.raw as Record<string, unknown>;
        if (Object.hasOwn(raw, key)) this.putRecord(field, key, raw[key]);
        else this.sql.dropRecord.run(a, name, key);
      }
    }
  }

  private putRecord(field: Field, key: string | number, value: unknown): void {
    const a = field.area.name;
    let json: string | undefined;
    try {
      json = JSON.stringify(value);
    } catch (error) {
      // A value that is not JSON is a fault of its route; it must not stop every other write.
      this.warn(`${a}.${field.name}["${key}"] is not JSON and was not written: ${String(error)}`);
      return;
    }
    if (json === undefined && field.kind === "object") this.sql.dropRecord.run(a, field.name, key);
    else this.sql.putRecord.run(a, field.name, key, json ?? "null");
  }

  /** Commits what is touched now, in its turn (a change outside any request, or the last before close). */
  async flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const turn = {};
    await this.hold(turn);
    try {
      this.commit();
    } finally {
      this.release(turn);
    }
  }

  /** The last commit, then the database closed; later changes are not kept. */
  async close(): Promise<void> {
    await this.flush();
    await this.pictures.settled();
    this.closed = true;
    clearTimeout(this.timer);
    this.db.close();
  }
}

function parse(text: string | null): unknown {
  if (typeof text !== "string") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function binarySearch(ids: number[], id: number): number {
  let lo = 0;
  let hi = ids.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (ids[mid] === id) return mid;
    if (ids[mid] < id) lo = mid + 1;
    else hi = mid - 1;
  }
  return -1;
}
