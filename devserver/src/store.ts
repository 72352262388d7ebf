import { existsSync, readFileSync, renameSync } from "node:fs";
import { mkdir, rename, writeFile } from "node:fs/promises";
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
 * The in-memory state, one area per server area, each seeded on first use.
 * With a data file, the whole state is written back after changes and read at start.
 */
export class Store {
  private areas: Record<string, unknown> = {};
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
