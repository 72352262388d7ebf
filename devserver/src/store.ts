import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
export const fixturesDir = join(here, "..", "fixtures");

/** Reads a seed file of fixtures/. */
export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixturesDir, name), "utf8")) as T;
}

/**
 * The in-memory state, one area per server area, each seeded on first use.
 * With a data file, the whole state is written back after changes and read at start.
 */
export class Store {
  private areas: Record<string, unknown> = {};
  private saveTimer?: NodeJS.Timeout;

  constructor(private readonly dataFile?: string) {
    if (dataFile && existsSync(dataFile)) {
      try {
        this.areas = JSON.parse(readFileSync(dataFile, "utf8")) as Record<string, unknown>;
      } catch {
        this.areas = {}; // a damaged data file starts from the seeds again
      }
    }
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

  changed(): void {
    if (!this.dataFile) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => this.flush(), 200);
  }

  flush(): void {
    if (!this.dataFile) return;
    clearTimeout(this.saveTimer);
    mkdirSync(dirname(this.dataFile), { recursive: true });
    // Written aside and renamed over, so a server stopped mid-write leaves the last whole state.
    const next = `${this.dataFile}.next`;
    writeFileSync(next, JSON.stringify(this.areas));
    renameSync(next, this.dataFile);
  }
}
