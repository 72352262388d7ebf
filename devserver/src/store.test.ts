// @vitest-environment node
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Store } from "./store";

describe("store", () => {
  it("keeps its areas across a restart through the data file", () => {
    const file = join(mkdtempSync(join(tmpdir(), "mv-store-")), "store.json");
    const first = new Store(file);
    first.area("counter", () => ({ n: 1 })).n = 5;
    first.flush();
    expect(new Store(file).area("counter", () => ({ n: 1 })).n).toBe(5);
  });

  it("starts from the seeds when the data file is damaged", () => {
    const file = join(mkdtempSync(join(tmpdir(), "mv-store-")), "store.json");
    writeFileSync(file, "{not json");
    expect(new Store(file).area("counter", () => ({ n: 1 })).n).toBe(1);
  });
});
