// @vitest-environment node
import { spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DatabaseSync } from "node:sqlite";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { accounts, issueTokens } from "./auth";
import { outcomeRules } from "./idempotency";
import { playRules, walletOf } from "./ledger";
import { testPlayer } from "./route_test_support";
import { startDevServer, type DevServer } from "./server";

/**
 * Each call makes a fresh directory, so no test sees another's data; the file itself does not
 * exist until a server creates it.
 */
const newDataFile = () => join(mkdtempSync(join(tmpdir(), "mv-crash-")), "data.sqlite");
/**
 * Yields an absolute path as a quoted string literal, ready to paste into the script text, which
 * has no file of its own to resolve relative imports from.
 */
const here = (name: string) => JSON.stringify(fileURLToPath(new URL(name, import.meta.url)));

/**
 * The development server in a process of its own, on `dataFile`; the first start seeds a player
 * with tokens. `lostReplies` exchanges act and then lose their replies behind a 502.
 */
async function serverProcess(dataFile: string, seed: boolean, lostReplies = 0) {
  // The values are pasted in as source text, so `seed` becomes `if (true)`. The flush comes before
  // the line is printed: once the parent holds the token, the player and token are already on file
  // and survive a kill. Port 0 lets the system choose, hence the URL in that line.
  const script = `
    const { startDevServer } = await import(${here("./server.ts")});
    const { accounts, issueTokens } = await import(${here("./auth.ts")});
    const { testPlayer } = await import(${here("./route_test_support.ts")});
    const s = await startDevServer({ port: 0, dataFile: ${JSON.stringify(dataFile)} });
    let token = "";
    if (${seed}) {
      const p = testPlayer("crash-player", { tokens: 1000000, wallet: 0 });
      accounts(s).players[p._id] = p;
      token = issueTokens(s, p).accessToken;
      s.store.changed();
      await s.store.flush();
    }
    if (${lostReplies} > 0) s.faults.loseReply("/v1/wallet/exchange", ${lostReplies});
    console.log(JSON.stringify({ url: s.url, token }));
  `;
  // The loader lets the child import TypeScript files, and the module input type allows the
  // script's top-level `await`.
  const child = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  // Listens from the outset, so an early exit is not missed; both the start-up failure below and
  // `kill` wait on this one promise.
  const exited = new Promise((resolve) => child.once("exit", resolve));
  // Output may arrive in pieces, so chunks are collected until a newline completes the JSON line.
  const started = await new Promise<{ url: string; token: string }>((resolve, reject) => {
    let line = "";
    child.stdout.on("data", (chunk: Buffer) => {
      line += chunk.toString();
      if (line.includes("\n")) resolve(JSON.parse(line.slice(0, line.indexOf("\n"))));
    });
    // Rejects only if the child exits before its line came, with its stderr as the reason. After a
    // good start the promise is settled, so the exit caused by a later kill changes nothing here.
    void exited.then(() => reject(new Error(`the server did not start: ${output}`)));
  });
  return {
    ...started,
    output: () => output,
    // SIGKILL cannot be caught, so no shutdown code gets to save anything. Waiting for the exit
    // ensures that the next server does not share the data file with this one.
    kill: async () => {
      child.kill("SIGKILL");
      await exited;
    },
  };
}

/**
 * Each call exchanges exactly this many tokens, so the tokens gone divided by `rate` is the number
 * of calls applied. `startTokens` must equal the amount seeded in the child's script.
 */
const rate = playRules.tokenRate;
const startTokens = 1_000_000;

interface Reply {
  status: number;
  text: string;
}

/** Keyed token exchanges against one server, each remembered as sent, and as acknowledged once its whole 200 came. */
function exchanges(url: string, token: string) {
  const sent = new Set<string>();
  const acked = new Map<string, Reply>();
  // Sends without recording, so the repeats after a restart leave `sent` and `acked` as they were.
  // Reading the text to its end means a reply cut off midway rejects and is not taken as
  // acknowledged.
  const exchange = async (key: string): Promise<Reply> => {
    const reply = await fetch(`${url}/v1/wallet/exchange`, {
      method: "PUT",
      headers: { authorization: token, "content-type": "application/json", "idempotency-key": key },
      body: JSON.stringify({ tokens: rate }),
    });
    return { status: reply.status, text: await reply.text() };
  };
  return {
    sent,
    acked,
    exchange,
    async send(key: string) {
      // Recorded before the request goes out, because a killed server may have applied a call
      // whose reply never came. A 502 likewise leaves the key in `sent` alone.
      sent.add(key);
      try {
        const reply = await exchange(key);
        if (reply.status === 200) acked.set(key, reply);
      } catch {
        // Cut off by the kill: not acknowledged.
      }
    },
  };
}

async function tokensOf(url: string, token: string): Promise<number> {
  const reply = await fetch(`${url}/v1/me`, { headers: { authorization: token } });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { data: { user: { tokens: number } } }).data.user.tokens;
}

const keys = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}-${i}`);
const after = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("a server killed during keyed money calls", () => {
  // Each row gives a name, the way to send calls and kill the server, and optionally how many
  // replies the server loses.
  it.each<
    [string, (calls: ReturnType<typeof exchanges>, kill: () => Promise<void>) => Promise<void>, number?]
  >([
    [
      "after each of 20 calls, one after another, was answered",
      async (calls, kill) => {
        for (const key of keys(20, "serial")) await calls.send(key);
        await kill();
      },
    ],
    [
      "at the 10th reply of 40 calls in flight",
      async (calls, kill) => {
        let replies = 0;
        let killed: Promise<void> | undefined;
        await Promise.all(
          keys(40, "burst").map(async (key) => {
            await calls.send(key);
            // `send` swallows failures, so this counts finished calls, answered or not. The exact
            // comparison starts the kill once; the calls still in flight then fail and settle.
            if (++replies === 10) killed = kill();
          }),
        );
        await killed;
      },
    ],
    [
      "at the first reply of 60 calls in flight",
      async (calls, kill) => {
        let killed: Promise<void> | undefined;
        await Promise.all(
          keys(60, "first").map(async (key) => {
            await calls.send(key);
            killed ??= kill();
          }),
        );
        await killed;
      },
    ],
    [
      "150 ms into a steady stream from 8 callers",
      async (calls, kill) => {
        let stopped = false;
        const callers = Array.from({ length: 8 }, async (_, c) => {
          for (let i = 0; !stopped; i++) await calls.send(`stream-${c}-${i}`);
        });
        await after(150);
        // Set before the kill so each caller stops after its current call. Otherwise the callers
        // would go on adding keys to `sent` against a dead server.
        stopped = true;
        await kill();
        await Promise.all(callers);
      },
    ],
    [
      "5 ms after 30 calls were sent, before any reply",
      async (calls, kill) => {
        const sending = keys(30, "early").map((key) => calls.send(key));
        await after(5);
        await kill();
        await Promise.all(sending);
      },
    ],
    [
      "after 8 calls acted and lost their replies, and 8 more were answered",
      async (calls, kill) => {
        for (const key of keys(16, "lost")) await calls.send(key);
        // Sent one after another, lost-0 to lost-7 use up the eight lost replies and get 502,
        // though they acted; lost-8 to lost-15 are answered.
        expect(calls.acked.size).toBe(8);
        await kill();
      },
      8,
    ],
  ])(
    "keeps every acknowledged call once, repeats each one's reply, and applies each unacknowledged one once (killed %s)",
    async (_name, run, lostReplies) => {
      const dataFile = newDataFile();
      const first = await serverProcess(dataFile, true, lostReplies);
      const { token } = first;
      const calls = exchanges(first.url, token);
      await run(calls, first.kill);
      expect(calls.acked.size).toBeLessThanOrEqual(calls.sent.size);

      const second = await serverProcess(dataFile, false);
      try {
        // Calls the first server applied before it died. It lies between the acknowledged and the
        // sent: with 10 acknowledged of 40 sent, anything from 10 to 40 is right.
        const applied = (startTokens - (await tokensOf(second.url, token))) / rate;
        expect(applied).toBeGreaterThanOrEqual(calls.acked.size);
        expect(applied).toBeLessThanOrEqual(calls.sent.size);
        const again = exchanges(second.url, token);
        for (const [key, reply] of calls.acked) {
          expect(reply.status).toBe(200);
          expect(await again.exchange(key)).toEqual(reply);
        }
        // Repeating acknowledged keys must cost nothing. This has to be checked before the
        // unacknowledged keys are sent, since those may still take tokens.
        expect((startTokens - (await tokensOf(second.url, token))) / rate).toBe(applied);
        for (const key of calls.sent)
          if (!calls.acked.has(key)) expect((await again.exchange(key)).status).toBe(200);
        // Whether or not an unacknowledged call had acted before the kill, its repeat brings it to
        // exactly one, so the total equals the keys sent.
        expect(await tokensOf(second.url, token)).toBe(startTokens - rate * calls.sent.size);
      } finally {
        await second.kill();
      }
      // What the repeats settled is kept too.
      const third = await serverProcess(dataFile, false);
      try {
        expect(await tokensOf(third.url, token)).toBe(startTokens - rate * calls.sent.size);
      } finally {
        await third.kill();
      }
    },
    60_000,
  );
});

/** An in-process server on a data file; on its first start, a player who holds tokens and wallet money signs in. */
async function serverOn(dataFile: string, signedIn?: string) {
  const server = await startDevServer({ port: 0, dataFile });
  // With a token given, nothing is seeded, so a restart sees only what the file holds.
  let token = signedIn;
  if (token === undefined) {
    const payer = testPlayer("payer", { tokens: 3000, wallet: 500 });
    accounts(server).players.payer = payer;
    token = issueTokens(server, payer).accessToken;
  }
  const call = async (method: string, path: string, body?: unknown, key?: string, as = token) => {
    const reply = await fetch(`${server.url}${path}`, {
      method,
      headers: {
        authorization: as,
        "content-type": "application/json",
        ...(key === undefined ? {} : { "idempotency-key": key }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    return { status: reply.status, text, json: JSON.parse(text) as { error?: { code: number } } };
  };
  return { server, token, call };
}

const exchange = (s: Awaited<ReturnType<typeof serverOn>>, key: string) =>
  s.call("PUT", "/v1/wallet/exchange", { tokens: rate }, key);
/**
 * The payment id is fixed while the key varies, so a call under another key is still the same
 * payment.
 */
const payment = (s: Awaited<ReturnType<typeof serverOn>>, key: string) =>
  s.call(
    "POST",
    "/v1/wallet/pay",
    { merchantId: "merchant-cafe", amount: 5, paymentId: "payment-kept-1" },
    key,
  );

describe("a record the data holds but cannot read, at start", () => {
  let server: DevServer | undefined;
  // Closes a server that a failed expectation left open; a test that closes its own clears the
  // variable first.
  afterEach(async () => {
    vi.restoreAllMocks();
    await server?.close();
    server = undefined;
  });

  it.each<
    [
      string,
      string,
      (
        s: Awaited<ReturnType<typeof serverOn>>,
      ) => Promise<{ status: number; json: { error?: { code: number } } }>,
    ]
  >([
    [
      "the kept outcome of a token exchange, cut short",
      "UPDATE outcomes SET body = substr(body, 1, 12) WHERE call_key = 'exchange-1'",
      (s) => exchange(s, "exchange-1"),
    ],
    [
      "the player's payments, for a repeat of a payment under a new key",
      "UPDATE records SET value = '[{\"paymentId\":' WHERE area = 'wallet' AND field = 'payments' AND entry = 'payer'",
      (s) => payment(s, "pay-again"),
    ],
    [
      "the player's own record",
      "UPDATE records SET value = '{\"_id\":\"payer\",' WHERE area = 'accounts' AND field = 'players' AND entry = 'payer'",
      (s) => exchange(s, "exchange-2"),
    ],
  ])(
    "is told, and %s is refused with a 500 in the error shape, never made again",
    async (_name, damage, repeat) => {
      const dataFile = newDataFile();
      const first = await serverOn(dataFile);
      expect((await exchange(first, "exchange-1")).status).toBe(200);
      expect((await payment(first, "pay-1")).status).toBe(200);
      // A copy, since the server's player object is live and may change.
      const before = { ...accounts(first.server).players.payer };
      await first.server.close();
      const db = new DatabaseSync(dataFile);
      // Proves the statement hit exactly one row; with a mistyped key, the test would run on
      // undamaged data.
      expect(db.prepare(damage).run().changes).toBe(1);
      db.close();

      // Must be in place before the restart, as the warning is expected by the time the server has
      // started.
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const again = await serverOn(dataFile, first.token);
      server = again.server;
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/could not be read/));
      const refused = await repeat(again);
      expect([refused.status, refused.json.error?.code]).toEqual([500, 500]);
      await again.server.close();
      server = undefined;
      const db2 = new DatabaseSync(dataFile, { readOnly: true });
      const row = db2
        .prepare(
          "SELECT value FROM records WHERE area = 'accounts' AND field = 'players' AND entry = 'payer'",
        )
        .get() as { value: string };
      db2.close();
      // The player as the data holds it: unchanged by the refused call (or still as damaged as it was).
      if (row.value === '{"_id":"payer",') return;
      const payer = JSON.parse(row.value) as typeof before;
      // `walletOf` reads both sides, so the comparison is of money and not of the field that
      // stores it.
      expect([payer.tokens, walletOf(payer)]).toEqual([before.tokens, walletOf(before)]);
    },
  );
});

describe("a flood of keyed fetches from one player", () => {
  it("keeps nothing of them, pushes out no other player's outcome, and leaves a restart as it was", async () => {
    // The rules are one object shared by the whole process, so they are copied here and put back
    // in `finally`.
    const saved = { ...outcomeRules };
    outcomeRules.most = 5;
    const dataFile = newDataFile();
    const first = await serverOn(dataFile);
    try {
      const paid = await exchange(first, "victim-exchange");
      expect(paid.status).toBe(200);
      const flooder = testPlayer("flooder");
      accounts(first.server).players[flooder._id] = flooder;
      const floodToken = issueTokens(first.server, flooder).accessToken;
      for (let i = 0; i < 200; i++) {
        const page = await first.call("GET", "/v1/scribbles?self=false", undefined, `flood-${i}`, floodToken);
        expect(page.status).toBe(200);
      }
      await first.server.close();
      const db = new DatabaseSync(dataFile, { readOnly: true });
      expect(db.prepare("SELECT count(*) AS n FROM outcomes WHERE player = 'flooder'").get()).toEqual({
        n: 0,
      });
      db.close();

      const second = await serverOn(dataFile, first.token);
      try {
        // Compares status and text, so the reply must be the kept one; the balance below shows the
        // exchange was charged once.
        expect(await exchange(second, "victim-exchange")).toEqual(paid);
        expect(accounts(second.server).players.payer.tokens).toBe(3000 - rate);
        expect((await exchange(second, "next-exchange")).status).toBe(200);
      } finally {
        await second.server.close();
      }
    } finally {
      Object.assign(outcomeRules, saved);
    }
  });
});
