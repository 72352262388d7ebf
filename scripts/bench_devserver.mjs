// Development server under grown data, over real HTTP on this machine: keyed calls a second
// with 100 and with 100,000 kept outcomes, the post list's first page with 100 and with
// 100,000 posts, and a keyed money call with its commit on a data file with 100 and with 100,000
// kept outcomes. Each case runs on a fresh server seeded straight into its store; the large case
// should stay within 1.5 times the small one (each the best of two alternating runs). Then a join
// storm of 800 players on the live show: the roster frames and bytes sent, beside one roster to
// everyone per join, and the same storm with one socket sending its auth frame again 200 times
// (within 2x its bytes).
// Last, 80 uploads of 5 MB on a data file: the longest commit (within 50 ms), and another player's
// calls meanwhile (within 50 ms), the uploaders and that player each on a thread of their own.
// Run with `npm run bench:devserver`.
import { machineLoad } from "./bench/machine_load.mjs";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomBytes } from "node:crypto";
import { monitorEventLoopDelay, performance } from "node:perf_hooks";
import { Worker } from "node:worker_threads";
import { once } from "node:events";
import { accounts, issueTokens } from "../devserver/src/auth.ts";
import { keptOutcomes, outcomeRules } from "../devserver/src/idempotency.ts";
import { playRules } from "../devserver/src/ledger.ts";
import { communityState } from "../devserver/src/routes/community.ts";
import { liveState } from "../devserver/src/routes/live.ts";
import { testPlayer } from "../devserver/src/route_test_support.ts";
import { startDevServer } from "../devserver/src/server.ts";
import { liveShowHost } from "../devserver/src/sockets/live_quiz.ts";
import { rosterTraffic } from "../devserver/src/sockets/socket_test_support.ts";

const warmUp = 300;
const measured = 3000;
const parallel = 8;

const player = testPlayer("bench-player");

async function serverWith(seed, options = {}) {
  const server = await startDevServer({ port: 0, ...options });
  accounts(server).players[player._id] = { ...player };
  const token = issueTokens(server, accounts(server).players[player._id]).accessToken;
  seed(server);
  return { server, token };
}

/** Requests a second for `count` calls, `parallel` at a time. */
async function rate(count, send) {
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < count) {
        const reply = await send(next++);
        if (!reply.ok) throw new Error(`status ${reply.status}`);
        await reply.arrayBuffer();
      }
    }),
  );
  return count / ((performance.now() - started) / 1000);
}

async function measure(seed, send) {
  const { server, token } = await serverWith(seed);
  try {
    await rate(warmUp, (i) => send(server, token, `warm-${i}`));
    return await rate(measured, (i) => send(server, token, `run-${i}`));
  } finally {
    await server.close();
  }
}

// Spread over players of up to `outcomeRules.most` each, the bench player among them.
const withOutcomes = (count) => (server) => {
  const kept = keptOutcomes(server);
  const at = server.clock.now();
  server.store.db.exec("BEGIN");
  for (let i = 0; i < count; i++)
    kept.keep(
      i < outcomeRules.most ? player._id : `other-${Math.floor(i / outcomeRules.most)}`,
      `kept-${i}`,
      {
        call: `kept-${i}`,
        status: 200,
        body: '{"data":{"preferences":{}}}',
        at,
      },
    );
  server.store.db.exec("COMMIT");
};
const keyedCall = (server, token, key) =>
  fetch(`${server.url}/v1/preference`, {
    method: "PUT",
    headers: { authorization: token, "content-type": "application/json", "idempotency-key": key },
    body: JSON.stringify({ liveChatNotification: key.length % 2 === 0 }),
  });

const posts = (count) => (server) => {
  const start = Date.UTC(2026, 0, 1);
  communityState(server).posts = Array.from({ length: count }, (_, i) => ({
    _id: `post-${i}`,
    message: `Post number ${i}, a line or two of what a player writes.`,
    postedAt: new Date(start + i * 1000).toISOString(),
    postedBy: i % 7 === 0 ? player._id : `someone-${i % 50}`,
    comments: [],
  }));
};
const postList = (server, token) =>
  fetch(`${server.url}/v1/postbox?self=false`, { headers: { authorization: token } });

const rows = [];
for (const [name, small, large, send] of [
  ["keyed calls (PUT /v1/preference)", withOutcomes(100), withOutcomes(100_000), keyedCall],
  ["post list (GET /v1/postbox, first page)", posts(100), posts(100_000), postList],
]) {
  // Small and large alternate, twice each, and each keeps its best run: the first runs also warm the JIT.
  let a = 0;
  let b = 0;
  for (let round = 0; round < 2; round++) {
    a = Math.max(a, await measure(small, send));
    b = Math.max(b, await measure(large, send));
  }
  rows.push({ name, small: a, large: b, ratio: a / b });
}

/** Keyed token exchanges a second on a data file, each answered after its commit (the median of `saves`). */
async function saveRate(seed) {
  const dir = mkdtempSync(join(tmpdir(), "mv-bench-save-"));
  const { server, token } = await serverWith(seed, { dataFile: join(dir, "state.sqlite") });
  try {
    accounts(server).players[player._id].tokens = 1e9;
    await server.store.flush();
    const times = [];
    for (let i = 0; i < saves + 20; i++) {
      const started = performance.now();
      const reply = await fetch(`${server.url}/v1/wallet/exchange`, {
        method: "PUT",
        headers: { authorization: token, "content-type": "application/json", "idempotency-key": `save-${i}` },
        body: JSON.stringify({ tokens: playRules.tokenRate }),
      });
      if (!reply.ok) throw new Error(`status ${reply.status}`);
      await reply.arrayBuffer();
      if (i >= 20) times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    return 1000 / times[Math.floor(times.length / 2)];
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
const saves = 200;

{
  let a = 0;
  let b = 0;
  for (let round = 0; round < 2; round++) {
    a = Math.max(a, await saveRate(withOutcomes(100)));
    b = Math.max(b, await saveRate(withOutcomes(100_000)));
  }
  rows.push({
    name: "a keyed money call with its commit (PUT /v1/wallet/exchange on a data file, median of 200, calls/s)",
    small: a,
    large: b,
    ratio: a / b,
  });
}

/** 800 players join the live show at once; every roster frame each receives is counted. */
async function joinStorm(count, meanwhile) {
  const server = await startDevServer({ port: 0 });
  const show = liveState(server).liveContest._id;
  const tokens = Array.from({ length: count }, (_, i) => {
    const p = testPlayer(`storm-player-${i}`);
    accounts(server).players[p._id] = p;
    return issueTokens(server, p).accessToken;
  });
  const url = `${server.url.replace("http", "ws")}/livequiz/dev?contestId=${show}`;
  try {
    const again = meanwhile && ((sockets) => meanwhile(sockets, tokens));
    return await rosterTraffic(url, tokens, () => liveShowHost(server).flushRoster(), again);
  } finally {
    await server.close();
  }
}

const storm = 800;
const sent = await joinStorm(storm);
// Once all are in, one socket sends its auth frame again every 25 ms for 5 s.
const repeats = 200;
const repeated = await joinStorm(storm, async (sockets, tokens) => {
  for (let i = 0; i < repeats; i++) {
    sockets[0].send(JSON.stringify({ action: "auth", authorization: tokens[0] }));
    await new Promise((wait) => setTimeout(wait, 25));
  }
});
const authRatio = repeated.bytes / sent.bytes;
// One roster to everyone on each join: the k-th join sends k frames of k players each.
const perPlayer = sent.fullRoster / storm;
let oldBytes = 0;
for (let k = 1; k <= storm; k++) oldBytes += k * k * perPlayer;

const mb = (n) => `${(n / 1e6).toFixed(1)} MB`;
console.log(`${machineLoad()}; ${measured} requests, ${parallel} at a time.`);
console.log("| case | at 100 | at 100,000 | slowdown |");
console.log("|---|---|---|---|");
for (const r of rows)
  console.log(`| ${r.name} | ${r.small.toFixed(0)} | ${r.large.toFixed(0)} | ${r.ratio.toFixed(2)}x |`);
const worst = Math.max(...rows.map((r) => r.ratio));
console.log(worst <= 1.5 ? "Within 1.5x in every case." : `Slower than 1.5x: ${worst.toFixed(2)}x.`);
console.log("");
console.log(
  `Join storm of ${storm} players on the live show (all joined in ${sent.joinedMs.toFixed(0)} ms):`,
);
console.log("| roster frames | frames | bytes |");
console.log("|---|---|---|");
console.log(`| sent now | ${sent.frames.toLocaleString("en")} | ${mb(sent.bytes)} |`);
console.log(
  `| one to everyone per join (the old form, ${storm} × ${storm + 1} / 2 frames) | ${((storm * (storm + 1)) / 2).toLocaleString("en")} | ${mb(oldBytes)} |`,
);
console.log(
  `| ${storm} × ${storm} | ${(storm * storm).toLocaleString("en")} | ${mb(storm * storm * sent.fullRoster)} |`,
);
console.log(
  `| with ${repeats} repeated auth frames from one socket over 5 s | ${repeated.frames.toLocaleString("en")} | ${mb(repeated.bytes)} |`,
);
console.log(
  `Repeated auth frames: ${authRatio.toFixed(2)}x the storm's bytes, ${authRatio <= 2 ? "within" : "over"} 2x.`,
);

/** A thread of its own running `code` (CommonJS). */
const onThread = (code, workerData) => new Worker(code, { eval: true, workerData });

// The uploaders and the other player send from threads of their own, as phones would. On the
// server's thread, encoding and sending 80 bodies of 7 MB was up to a fifth of what the other
// player waited for, and each step of the other player's own sending and reading waited behind
// the server's work again.
const uploaderCode = `
  const { parentPort, workerData: { url, tokens, body } } = require("node:worker_threads");
  const bytes = new TextEncoder().encode(body);
  let next = 0;
  Promise.all(
    Array.from({ length: 8 }, async () => {
      while (next < 80) {
        const i = next++;
        const reply = await fetch(url + "/v1/scribbles", {
          method: "POST",
          headers: { authorization: tokens[i % tokens.length], "content-type": "application/json" },
          body: bytes,
        });
        if (reply.status !== 201) throw new Error("upload status " + reply.status);
        await reply.arrayBuffer();
      }
    }),
  ).then(() => parentPort.postMessage("done"));`;
// A keyed call every 10 ms until told to stop; then the time each took. The first, which loads
// the thread's HTTP client and opens its connection, is not counted: it tells that the caller is ready.
const callerCode = `
  const { parentPort, workerData: { url, token } } = require("node:worker_threads");
  let calling = true;
  parentPort.once("message", () => (calling = false));
  (async () => {
    const calls = [];
    for (let i = 0; calling; i++) {
      const started = performance.now();
      const reply = await fetch(url + "/v1/preference", {
        method: "PUT",
        headers: { authorization: token, "content-type": "application/json", "idempotency-key": "during-" + i },
        body: JSON.stringify({ liveChatNotification: i % 2 === 0 }),
      });
      if (!reply.ok) throw new Error("call status " + reply.status);
      await reply.arrayBuffer();
      if (i === 0) parentPort.postMessage("ready");
      else calls.push(performance.now() - started);
      await new Promise((wait) => setTimeout(wait, 10));
    }
    parentPort.postMessage(calls);
  })();`;

/** 80 uploads of 5 MB, 8 at a time by 16 players, while another player makes a keyed call every 10 ms. */
async function uploadStorm() {
  const dir = mkdtempSync(join(tmpdir(), "mv-bench-uploads-"));
  const { server, token } = await serverWith(() => {}, { dataFile: join(dir, "state.sqlite") });
  const uploaders = Array.from({ length: 16 }, (_, i) => {
    const p = testPlayer(`uploader-${i}`);
    accounts(server).players[p._id] = p;
    return issueTokens(server, p).accessToken;
  });
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    randomBytes(5 * 1024 * 1024 - 8),
  ]);
  const body = JSON.stringify({
    image: `data:image/png;base64,${png.toString("base64")}`,
    filename: "storm",
  });
  const stalls = monitorEventLoopDelay({ resolution: 1 });
  // Each commit of the store (the save the uploads' records and everyone's changes go in), timed.
  const commits = [];
  const commit = server.store.commit.bind(server.store);
  server.store.commit = () => {
    const started = performance.now();
    const done = commit();
    commits.push(performance.now() - started);
    return done;
  };
  const threads = [];
  try {
    const caller = onThread(callerCode, { url: server.url, token });
    threads.push(caller);
    await once(caller, "message");
    stalls.enable();
    const started = performance.now();
    const uploading = onThread(uploaderCode, { url: server.url, tokens: uploaders, body });
    threads.push(uploading);
    await once(uploading, "message");
    const seconds = (performance.now() - started) / 1000;
    stalls.disable();
    const called = once(caller, "message");
    caller.postMessage("stop");
    const calls = (await called)[0].sort((a, b) => a - b);
    return { seconds, calls, longestCommit: Math.max(...commits), loopMaxMs: stalls.max / 1e6 };
  } finally {
    await Promise.all(threads.map((thread) => thread.terminate()));
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const uploads = await uploadStorm();
const slowest = uploads.calls[uploads.calls.length - 1];
console.log("");
console.log(`80 uploads of 5 MB on a data file, 8 at a time, in ${uploads.seconds.toFixed(1)} s:`);
console.log(
  "| longest commit (save) | another player's keyed calls meanwhile | median | slowest | longest event-loop stall |",
);
console.log("|---|---|---|---|---|");
console.log(
  `| ${uploads.longestCommit.toFixed(1)} ms | ${uploads.calls.length} | ${uploads.calls[Math.floor(uploads.calls.length / 2)].toFixed(1)} ms | ${slowest.toFixed(1)} ms | ${uploads.loopMaxMs.toFixed(1)} ms |`,
);
console.log(
  uploads.longestCommit <= 50
    ? "No save stalled other players past 50 ms."
    : `A save took ${uploads.longestCommit.toFixed(0)} ms, past 50 ms.`,
);
console.log(
  `Another player's slowest call: ${slowest.toFixed(0)} ms, ${slowest <= 50 ? "within" : "past"} 50 ms.`,
);
