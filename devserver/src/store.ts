import { existsSync, readFileSync, renameSync } from "node:fs";
import { appendFile, mkdir, open, rename, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
export const fixturesDir = join(here, "..", "fixtures");

/** Reads a seed file of fixtures/. */
export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixturesDir, name), "utf8")) as T;
}

export interface StoreOptions {
  /** The longest a change waits to be written, however many changes follow it. */
  saveWithinMs?: number;
  /** Where warnings about the data file go. */
  warn?: (message: string) => void;
}

/**
 * Many small records of one kind, kept apart from the data file in a log of their own: a save
 * appends one line per record set or dropped since the last save, so its cost follows the
 * changes and not the records held. The log is written again whole once it holds more dead
 * lines than live records, which costs in proportion to the appends since the last time.
 */
export class Journal<T> {
  /** key → record, oldest write first */
  readonly entries = new Map<string, T>();
  private pending: string[] = [];
  /** lines in the log file, live or not */
  private lines = 0;

  constructor(
    private readonly logFile: string | undefined,
    private readonly changed: () => void,
  ) {
    if (logFile && existsSync(logFile)) this.replay(readFileSync(logFile, "utf8"));
  }

  /** The log's lines in order; a line a stopped server left half written is skipped. */
  private replay(text: string): void {
    for (const line of text.split("\n")) {
      if (line === "") continue;
      this.lines++;
      let parsed: unknown;
      try {
        parsed = JSON.parse(line);
      } catch {
        continue;
      }
      if (!Array.isArray(parsed) || typeof parsed[0] !== "string") continue;
      this.entries.delete(parsed[0]);
      if (parsed.length > 1) this.entries.set(parsed[0], parsed[1] as T);
    }
  }

  set(key: string, value: T): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    this.note([key, value]);
  }

  delete(key: string): void {
    if (this.entries.delete(key)) this.note([key]);
  }

  private note(line: unknown[]): void {
    if (!this.logFile) return;
    this.pending.push(JSON.stringify(line));
    this.changed();
  }

  /** Writes what changed since the last save: appended, or the whole log again once it is mostly dead. */
  async save(): Promise<void> {
    const logFile = this.logFile;
    if (!logFile || this.pending.length === 0) return;
    const lines = this.pending;
    this.pending = [];
    try {
      if (this.lines + lines.length > 2 * this.entries.size + 1000) return await this.rewrite(logFile);
      // A leading line break ends a line that a stopped server left half written.
      await appendFile(logFile, `\n${lines.join("\n")}`);
      this.lines += lines.length;
    } catch (error) {
      this.pending = [...lines, ...this.pending];
      throw error;
    }
  }

  /** The live records, written aside in slices (the server goes on between them) and renamed over. */
  private async rewrite(logFile: string): Promise<void> {
    const next = `${logFile}.next`;
    const file = await open(next, "w");
    let count = 0;
    try {
      let slice: string[] = [];
      for (const [key, value] of this.entries) {
        slice.push(JSON.stringify([key, value]));
        if (slice.length < 2000) continue;
        await file.write(`${slice.join("\n")}\n`);
        count += slice.length;
        slice = [];
      }
      await file.write(`${slice.join("\n")}\n`);
      count += slice.length;
    } finally {
      await file.close();
    }
    await rename(next, logFile);
    // Records set while the slices were written are in the file already, or still pending.
    this.lines = count;
  }
}

/**
 * The in-memory state, one area per server area, each seeded on first use.
 * With a data file, the whole state is written back after changes and read at start;
 * journals keep their records in logs beside it.
 */
export class Store {
  private areas: Record<string, unknown> = {};
  private journals = new Map<string, Journal<unknown>>();
  private saveTimer?: NodeJS.Timeout;
  private writing?: Promise<void>;
  private unsaved = false;
  private readonly saveWithinMs: number;
  private readonly warn: (message: string) => void;

  constructor(
    private readonly dataFile?: string,
    options: StoreOptions = {},
  ) {
    this.saveWithinMs = options.saveWithinMs ?? 1000;
    this.warn = options.warn ?? ((message) => console.warn(message));
    if (dataFile && existsSync(dataFile)) this.areas = this.read(dataFile);
  }

  /** The saved state; a file that is not a saved state is kept aside, never written over. */
  private read(dataFile: string): Record<string, unknown> {
    let saved: unknown;
    try {
      saved = JSON.parse(readFileSync(dataFile, "utf8"));
    } catch {
      saved = undefined;
    }
    if (saved && typeof saved === "object" && !Array.isArray(saved)) return saved as Record<string, unknown>;
    const aside = `${dataFile}.damaged-${new Date().toISOString().replace(/[:.]/g, "-")}`;
    renameSync(dataFile, aside);
    this.warn(
      `The data file ${dataFile} holds no saved state; it was moved to ${aside}, and the server starts from the seeds.`,
    );
    return {};
  }

  /** The journal of that name, read from its log beside the data file on first use. */
  journal<T>(name: string): Journal<T> {
    let journal = this.journals.get(name);
    if (!journal) {
      // An older server kept these records in the data file, in another form: they are let go.
      delete this.areas[name];
      const logFile = this.dataFile ? `${this.dataFile}.${name}.log` : undefined;
      this.journals.set(name, (journal = new Journal<unknown>(logFile, () => this.changed())));
    }
    return journal as Journal<T>;
  }

  area<T>(name: string, seed: () => T): T {
    if (!(name in this.areas)) this.areas[name] = seed();
    return this.areas[name] as T;
  }

  /** Replaces an area, for tests that need their own data. */
  setArea<T>(name: string, value: T): void {
    this.areas[name] = value;
    this.changed();
  }

  /** Marks the state unsaved: it is written within `saveWithinMs` of the first unsaved change. */
  changed(): void {
    if (!this.dataFile) return;
    this.unsaved = true;
    this.saveTimer ??= setTimeout(() => {
      this.saveTimer = undefined;
      void this.save();
    }, this.saveWithinMs);
  }

  /** Writes what is unsaved now and waits for every write to end (at close). */
  async flush(): Promise<void> {
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    await this.save();
  }

  /** One write at a time, off the request path; changes made while it runs are written next. */
  private async save(): Promise<void> {
    while (this.writing) await this.writing;
    if (!this.dataFile || !this.unsaved) return;
    this.unsaved = false;
    const dataFile = this.dataFile;
    const text = JSON.stringify(this.areas);
    this.writing = (async () => {
      await mkdir(dirname(dataFile), { recursive: true });
      // Written aside and renamed over, so a server stopped mid-write leaves the last whole state.
      const next = `${dataFile}.next`;
      await writeFile(next, text);
      await rename(next, dataFile);
      // After the state they answer for: a stop between the two loses the outcomes, never the state.
      for (const journal of this.journals.values()) await journal.save();
    })()
      .catch((error: unknown) => {
        this.unsaved = true;
        this.warn(`The data file ${dataFile} could not be written: ${String(error)}`);
      })
      .finally(() => {
        this.writing = undefined;
      });
    await this.writing;
  }
}
