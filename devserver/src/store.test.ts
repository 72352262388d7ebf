// @vitest-environment node
import { mkdtempSync, writeFileSync } from "node:fs";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DatabaseSync } from "node:sqlite";
import { describe, expect, it, vi } from "vitest";
import { HttpError } from "./http_error";
import { Store } from "./store";

/**
 * Each call makes a directory of its own, so a test can delete the file's parent or put other
 * files beside it without touching another test's data.
 */
const newDataFile = () => join(mkdtempSync(join(tmpdir(), "mv-store-")), "data.sqlite");
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Item {
  n: number;
  tags: string[];
}
/**
 * One field of each shape the tests tell apart: entries by key, entries in order, and a plain
 * value. In the database the first two are rows of `records`, while `count` is a row of `fields`.
 */
interface Shelf {
  items: Record<string, Item>;
  list: Item[];
  count: number;
}
/**
 * Builds new objects on every call, so no test sees another's changes. An entry's `n` starts equal
 * to its position, which lets a test tell where an entry came from after the list has shifted.
 */
const shelfSeed = (): Shelf => ({
  items: Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`k${i}`, { n: i, tags: [] }])),
  list: Array.from({ length: 500 }, (_, i) => ({ n: i, tags: [] })),
  count: 0,
});

/** A store on `file` with the shelf committed, and how many rows each later commit writes. */
function shelfStore(file = newDataFile(), options = {}) {
  const store = new Store(file, options);
  const shelf = store.area("shelf", shelfSeed);
  store.commit();
  // SQLite's `total_changes()` counts the rows inserted, updated or deleted on one connection, so
  // it has to be asked over the store's own `db`. The difference around the commit is what that
  // commit wrote. A commit with nothing to write must still return true.
  const rowsWritten = () => {
    const before = (store.db.prepare("SELECT total_changes() AS n").get() as { n: number }).n;
    expect(store.commit()).toBe(true);
    return (store.db.prepare("SELECT total_changes() AS n").get() as { n: number }).n - before;
  };
  return { store, shelf, rowsWritten, file };
}

/**
 * Changes not yet committed are expected to survive this, so the tests lean on `close` to write
 * what is pending. It is awaited before the second store opens the same file.
 */
const reopened = async (store: Store, file: string, options = {}) => {
  await store.close();
  return new Store(file, options);
};

describe("the store's database", () => {
  it("starts from the seeds when empty, keeps every change across a restart, and starts again once deleted", async () => {
    const { store, shelf, file } = shelfStore();
    shelf.items.k3.tags.push("red");
    shelf.list[7].n = 70;
    shelf.count = 2;
    // This seed differs from the first in every field, so a store that wrongly seeded again would
    // show a count of -1 and an empty list.
    const again = (await reopened(store, file)).area(
      "shelf",
      () => ({ items: {}, list: [], count: -1 }) as Shelf,
    );
    expect(again.items.k3).toEqual({ n: 3, tags: ["red"] });
    expect(again.list[7].n).toBe(70);
    expect(again.list).toHaveLength(500);
    expect(again.count).toBe(2);
    expect(Object.keys(again.items)).toHaveLength(1000);

    await rm(join(file, ".."), { recursive: true });
    const fresh = new Store(file);
    // The earlier run left 70 here; 7 can only come from the seed.
    expect(fresh.area("shelf", shelfSeed).list[7].n).toBe(7);
    await fresh.close();
  });

  it("keeps an area seeded with nothing in it, so that it is not seeded again", async () => {
    const file = newDataFile();
    const first = new Store(file);
    first.area("empty", () => ({}));
    const seed = vi.fn(() => ({}));
    (await reopened(first, file)).area("empty", seed);
    expect(seed).not.toHaveBeenCalled();
  });

  // The list cases are the telling ones: if entries were stored under their index, shifting the
  // first of 500 off would rewrite the 499 behind it. One row means the others keep their keys.
  it.each<[string, (shelf: Shelf) => void]>([
    ["a field deep in one entry", (s) => s.items.k5.tags.push("x")],
    ["an entry added", (s) => (s.items.fresh = { n: -1, tags: [] })],
    ["an entry taken away", (s) => delete s.items.k9],
    ["the oldest of a list dropped", (s) => s.list.splice(0, 1)],
    ["a list's first shifted off", (s) => s.list.shift()],
    ["one put at a list's front", (s) => s.list.unshift({ n: -1, tags: [] })],
    ["one pushed", (s) => s.list.push({ n: -1, tags: [] })],
    ["one put in the middle", (s) => s.list.splice(250, 0, { n: -1, tags: [] })],
    ["one taken out of the middle", (s) => s.list.splice(250, 1)],
    ["a top-level value", (s) => (s.count = 3)],
  ])("writes one row for %s, however large the area", (_name, change) => {
    const { shelf, rowsWritten } = shelfStore();
    change(shelf);
    expect(rowsWritten()).toBe(1);
  });

  it("writes nothing for a value set to what it was, or for reads", () => {
    const { shelf, rowsWritten } = shelfStore();
    // `k1` was seeded with 1, so this is an assignment that changes nothing.
    shelf.items.k1.n = 1;
    void Object.values(shelf.items).map((item) => item.tags.length);
    // Sorts a copy; sorting the stored list itself would assign to its positions and count as a
    // change.
    void [...shelf.list].sort((a, b) => b.n - a.n);
    expect(rowsWritten()).toBe(0);
  });

  it("keeps a change made through a reference held across commits, after its entry moved", async () => {
    const { store, shelf, rowsWritten, file } = shelfStore();
    // After the two splices off the front this entry stands at 298, and a write through the held
    // reference has to reach its row there.
    const held = shelf.list[300];
    const entry = shelf.items.k4;
    rowsWritten();
    shelf.list.splice(0, 2);
    rowsWritten();
    held.n = 3000;
    entry.tags.push("held");
    // One row for the moved list entry and one for `k4`, whose tags changed.
    expect(rowsWritten()).toBe(2);
    const again = (await reopened(store, file)).area("shelf", shelfSeed);
    expect(again.list[298].n).toBe(3000);
    expect(again.items.k4.tags).toEqual(["held"]);
  });

  it("keeps a list's order and entries across restarts through any mix of changes", async () => {
    // A fixed start gives the same numbers on every run, so a failure can be repeated. The first
    // step turns 7 into 7 * 48271 = 337897, so the first item's `n` is 337897 % 10000 = 7897.
    let seed = 7;
    const random = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    const first = shelfStore();
    await first.store.close();
    const file = first.file;
    let store = new Store(file);
    for (let round = 0; round < 6; round++) {
      const list = store.area("shelf", shelfSeed).list;
      for (let step = 0; step < 60; step++) {
        const item = { n: random(10_000), tags: [] };
        // Can be one past the end, where a splice or an assignment appends and a read finds
        // nothing.
        const at = random(list.length + 1);
        // Only the drawn change runs, and the random numbers inside it are drawn only then.
        [
          () => list.push(item),
          () => list.pop(),
          () => list.shift(),
          () => list.unshift(item, { ...item }),
          () => list.splice(at, random(3), item),
          // Many put in at one place run the keys between two neighbours out.
          () => Array.from({ length: 60 }, () => list.splice(1, 0, { ...item })),
          () => list.sort((a, b) => a.n - b.n),
          () => (list[at] = item),
          () => (list.length = Math.max(0, list.length - random(4))),
          () => list[at]?.tags.push("t"),
        ][random(10)]();
        // Commits after about one step in four, so that single commits carry several changes piled
        // on one another; `close` writes the rest.
        if (random(4) === 0) store.commit();
      }
      // A plain copy taken before the store closes, so the comparison does not lean on the list
      // under test.
      const expected = JSON.parse(JSON.stringify(list)) as Item[];
      store = await reopened(store, file);
      expect(store.area("shelf", shelfSeed).list).toEqual(expected);
    }
    await store.close();
  });

  it("replaces an area whole, and a field whole when it is set anew", async () => {
    const { store, shelf, file } = shelfStore();
    shelf.list = [{ n: 1, tags: [] }];
    store.setArea("other", { a: { x: 1 } });
    // The second call replaces the area and does not merge into it, so `a` must be gone after the
    // restart.
    store.setArea("other", { b: 2 });
    const again = await reopened(store, file);
    expect(again.area("shelf", shelfSeed).list).toEqual([{ n: 1, tags: [] }]);
    expect(again.area("other", () => ({}))).toEqual({ b: 2 });
  });

  it("warns of an older server's data files and leaves them unread", async () => {
    const file = newDataFile();
    writeFileSync(join(file, "..", "store.json"), '{"shelf":{}}');
    writeFileSync(join(file, "..", "store.json.idempotency.log"), "");
    const warn = vi.fn();
    const store = new Store(file, { warn });
    expect(warn).toHaveBeenCalledTimes(1);
    const told = String(warn.mock.calls[0][0]);
    expect(told).toMatch(/not read/);
    // Takes the file names after the first colon, drops the closing full stop and sorts them,
    // since their order in the warning does not matter.
    expect(told.split(": ")[1].replace(/\.$/, "").split(", ").sort()).toEqual([
      "store.json",
      "store.json.idempotency.log",
    ]);
    // The old file has a `shelf` without a count, so 0 shows that the seed was used.
    expect(store.area("shelf", shelfSeed).count).toBe(0);
    await store.close();
  });
});

describe("a record the database holds but cannot read", () => {
  // Spoils one keyed record and one list entry straight in SQLite while no store has the file
  // open, then opens a new store on it.
  async function damaged() {
    const { store, file } = shelfStore();
    await store.close();
    const db = new DatabaseSync(file);
    db.prepare(
      "UPDATE records SET value = '{\"n\":5,' WHERE area = 'shelf' AND field = 'items' AND entry = 'k5'",
    ).run();
    db.prepare(
      "UPDATE records SET value = 'not json' WHERE area = 'shelf' AND field = 'list' AND entry = 3",
    ).run();
    db.close();
    const warn = vi.fn();
    const again = new Store(file, { warn });
    return { store: again, shelf: again.area("shelf", shelfSeed), warn, file };
  }

  it("is told at start", async () => {
    const { store, warn } = await damaged();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/2 record\(s\).*shelf\.items\["k5"\].*shelf\.list entry 3/);
    await store.close();
  });

  // Every way of reaching the key has to throw. If `k5` merely looked absent, a caller could
  // create it anew and overwrite a record that may still be mended by hand.
  it.each<[string, (shelf: Shelf) => unknown]>([
    ["read", (s) => s.items.k5],
    ["looked up", (s) => Object.hasOwn(s.items, "k5")],
    ["asked after", (s) => "k5" in s.items],
    ["written over as new", (s) => (s.items.k5 = { n: 0, tags: [] })],
    ["taken away", (s) => delete s.items.k5],
  ])("is refused with a 500 when %s, never taken for one that is not there", async (_name, reach) => {
    const { store, shelf } = await damaged();
    // Stays undefined when nothing is thrown, so a reach that quietly succeeds fails the check
    // below.
    let refused: unknown;
    try {
      reach(shelf);
    } catch (error) {
      refused = error;
    }
    expect(refused).toBeInstanceOf(HttpError);
    expect((refused as HttpError).status).toBe(500);
    await store.close();
  });

  it("leaves the other records as they are, and its own row unchanged by later commits", async () => {
    const { store, shelf, file } = await damaged();
    expect(shelf.items.k6.n).toBe(6);
    // The seeded 1000 without `k5`: listing the keys leaves the unreadable one out and does not
    // throw.
    expect(Object.keys(shelf.items)).toHaveLength(999);
    // A list has no key to refuse: the unreadable entry is left out.
    expect(shelf.list).toHaveLength(499);
    // Changes next to the damaged records, in both fields, give the closing commit a reason to
    // write there.
    shelf.items.k6.n = 60;
    shelf.list.push({ n: 1, tags: [] });
    await store.close();
    const db = new DatabaseSync(file);
    const row = db.prepare("SELECT value FROM records WHERE field = 'items' AND entry = 'k5'").get();
    db.close();
    expect(row).toEqual({ value: '{"n":5,' });
  });
});

describe("commits and the write turn", () => {
  // Reads over a separate connection, which sees only committed rows, so it tells what is in the
  // file and not what the store holds in memory.
  const committedCount = (file: string) => {
    const db = new DatabaseSync(file, { readOnly: true });
    const row = db.prepare("SELECT value FROM fields WHERE area = 'shelf' AND field = 'count'").get() as
      { value: string } | undefined;
    db.close();
    return row && Number(row.value);
  };

  it("commits a change made outside any request within the bound, on its own", async () => {
    const { shelf, file } = shelfStore(newDataFile(), { saveWithinMs: 20 });
    shelf.count = 5;
    // Looks every 10 ms for up to two seconds, so a slow machine does not fail the test. Nothing
    // here calls `commit`; the store has to do it by itself.
    for (let waited = 0; committedCount(file) !== 5 && waited < 2000; waited += 10) await wait(10);
    expect(committedCount(file)).toBe(5);
  });

  it("holds back the flush while a call holds the turn, so no commit carries that call's half-done change", async () => {
    const { store, shelf, file } = shelfStore(newDataFile(), { saveWithinMs: 5 });
    const call = {};
    await store.hold(call);
    shelf.count = 7;
    // Twenty times the 5 ms bound, so a flush that ignored the turn would have run by now. The 0
    // expected next is the seeded count.
    await wait(100);
    expect(committedCount(file)).toBe(0);
    // A second call waits its turn behind the first.
    const second = {};
    let secondGoes = false;
    // Not awaited, because it cannot resolve until the first call releases the turn.
    void store.hold(second).then(() => (secondGoes = true));
    await wait(20);
    expect(secondGoes).toBe(false);
    // Committed while the turn is still held, so the finished change is in the file before the
    // second call goes on.
    store.commit();
    store.release(call);
    // Lets the waiting promise's callback run before the flag is read.
    await wait(0);
    expect(secondGoes).toBe(true);
    expect(committedCount(file)).toBe(7);
    store.release(second);
    await store.close();
  });

  it("keeps every change when a commit fails, and writes them once it can again", async () => {
    const warn = vi.fn();
    const { store, shelf, file } = shelfStore(newDataFile(), { saveWithinMs: 10, warn });
    // The seed's commit already made the count's row, so the next change to it is an UPDATE, and
    // the trigger aborts that with a message the warning should carry.
    store.db.exec("CREATE TRIGGER full BEFORE UPDATE ON fields BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    shelf.count = 9;
    const wrote = vi.fn();
    const write = store.write(wrote);
    // A failed commit reports false and does not throw, and the write handed in before it must not
    // count as committed.
    expect(store.commit()).toBe(false);
    expect(store.isCommitted(write)).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("disk full"));
    store.db.exec("DROP TRIGGER full");
    // No commit is called after the trigger is dropped, so the store's own later try has to write
    // the kept change.
    for (let waited = 0; !store.isCommitted(write) && waited < 3000; waited += 10) await wait(10);
    expect(store.isCommitted(write)).toBe(true);
    expect(committedCount(file)).toBe(9);
    await store.close();
  });
});
