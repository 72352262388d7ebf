// @vitest-environment node
import { spawn } from "node:child_process";
import { appendFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";
import { Store } from "./store";

const newDataFile = () => join(mkdtempSync(join(tmpdir(), "mv-store-")), "store.json");

describe("store", () => {
  it("keeps its areas across a restart through the data file", async () => {
    const file = newDataFile();
    const first = new Store(file);
    first.area("counter", () => ({ n: 1 })).n = 5;
    first.changed();
    await first.flush();
    expect(new Store(file).area("counter", () => ({ n: 1 })).n).toBe(5);
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["null", "null"],
    ["a list", "[]"],
    ["a number", "7"],
  ])("starts from the seeds on a data file of %s, keeps that file aside and warns", (_name, text) => {
    const file = newDataFile();
    writeFileSync(file, text);
    const warn = vi.fn();
    const store = new Store(file, { warn });
    expect(store.area("counter", () => ({ n: 1 })).n).toBe(1);
    const aside = readdirSync(join(file, "..")).filter((name) => name.startsWith("store.json.damaged-"));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(file, "..", aside[0]), "utf8")).toBe(text);
    expect(existsSync(file)).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(aside[0]));
  });

  it("saves within the bound after the first change, however many changes follow", async () => {
    vi.useFakeTimers();
    try {
      const file = newDataFile();
      const store = new Store(file, { saveWithinMs: 1000 });
      const counter = store.area("counter", () => ({ n: 0 }));
      for (let i = 1; i <= 12; i++) {
        counter.n = i;
        store.changed();
        await vi.advanceTimersByTimeAsync(100);
      }
      vi.useRealTimers();
      // The write that the timer started is under way; nothing has asked for a flush.
      for (let waited = 0; !existsSync(file) && waited < 1000; waited += 10)
        await new Promise((resolve) => setTimeout(resolve, 10));
      const saved = JSON.parse(readFileSync(file, "utf8")) as { counter: { n: number } };
      expect(saved.counter.n).toBeGreaterThanOrEqual(10);
      await store.flush();
    } finally {
      vi.useRealTimers();
    }
  });

  it("never writes twice at once: a change during a write is written by the next one", async () => {
    const file = newDataFile();
    const warn = vi.fn();
    const store = new Store(file, { saveWithinMs: 0, warn });
    const counter = store.area("counter", () => ({ n: 0 }));
    store.changed();
    await new Promise((resolve) => setTimeout(resolve, 0));
    counter.n = 2;
    store.changed();
    await Promise.all([store.flush(), store.flush()]);
    // Two writes of one ".next" file at once would lose a rename and warn of it.
    expect(warn).not.toHaveBeenCalled();
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({ counter: { n: 2 } });
    expect(existsSync(`${file}.next`)).toBe(false);
  });
});

describe("a journal", () => {
  const restarted = async (file: string, store: Store) => {
    await store.flush();
    return new Store(file).journal<number>("kept");
  };

  it("keeps its records in a log beside the data file, not in it, across a restart", async () => {
    const file = newDataFile();
    const store = new Store(file);
    store.area("counter", () => ({ n: 1 }));
    const kept = store.journal<number>("kept");
    kept.set("a", 1);
    kept.set("b", 2);
    kept.set("a", 3);
    kept.delete("b");
    const again = await restarted(file, store);
    expect([...again.entries]).toEqual([["a", 3]]);
    expect(readFileSync(file, "utf8")).toBe('{"counter":{"n":1}}');
  });

  it("skips a line that a stopped server left half written, and goes on whole after it", async () => {
    const file = newDataFile();
    const store = new Store(file);
    store.journal<number>("kept").set("a", 1);
    await store.flush();
    appendFileSync(`${file}.kept.log`, '\n["b",');
    const reopened = new Store(file);
    const kept = reopened.journal<number>("kept");
    expect([...kept.entries]).toEqual([["a", 1]]);
    kept.set("c", 2);
    expect([...(await restarted(file, reopened)).entries]).toEqual([
      ["a", 1],
      ["c", 2],
    ]);
  });

  it("writes its log again, live records only, once it holds mostly dead lines", async () => {
    const file = newDataFile();
    const store = new Store(file);
    const kept = store.journal<number>("kept");
    for (let i = 0; i < 3000; i++) kept.set(`k${i % 10}`, i);
    const again = await restarted(file, store);
    expect(again.entries.size).toBe(10);
    expect(again.entries.get("k9")).toBe(2999);
    expect(readFileSync(`${file}.kept.log`, "utf8").trim().split("\n")).toHaveLength(10);
  });
});

describe("a server under a steady stream of requests", () => {
  it("has written the first change when it is killed after the save bound, though requests never paused", async () => {
    const file = newDataFile();
    const server = fileURLToPath(new URL("./server.ts", import.meta.url));
    const script = `
      const { startDevServer } = await import(${JSON.stringify(server)});
      const s = await startDevServer({ port: 0, dataFile: ${JSON.stringify(file)}, saveWithinMs: 500 });
      console.log(s.url);
    `;
    const child = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on("data", (chunk: Buffer) => resolve(chunk.toString().trim()));
        child.on("exit", () => reject(new Error("the server did not start")));
      });
      const signUp = await fetch(`${url}/v1/signup`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ provider: "guest", deviceId: "stream-phone" }),
      });
      expect(signUp.status).toBe(201);
      const { accessToken } = ((await signUp.json()) as { data: { accessToken: string } }).data;
      // A keyed call's outcome goes to the journal beside the data file, within the same bound.
      const keyed = await fetch(`${url}/v1/feedback`, {
        method: "POST",
        headers: {
          "content-type": "application/json",
          authorization: accessToken,
          "idempotency-key": "kept-key",
        },
        body: JSON.stringify({ message: "hello" }),
      });
      expect(keyed.status).toBe(201);
      const started = Date.now();
      // A change every 50 ms: a save that waits for a quiet moment would never come.
      while (Date.now() - started < 1500) {
        await fetch(`${url}/v1/feedback`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: "{}",
        });
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      child.kill("SIGKILL");
      await new Promise((resolve) => child.once("exit", resolve));
      expect(readFileSync(file, "utf8")).toContain("stream-phone");
      expect(readFileSync(`${file}.idempotency.log`, "utf8")).toContain(" kept-key");
    } finally {
      child.kill("SIGKILL");
    }
  }, 20_000);
});
