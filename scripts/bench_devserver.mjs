// Development server under grown data, over real HTTP on this machine: keyed calls a second
// with 100 and with 100,000 kept outcomes, and the post list's first page with 100 and with
// 100,000 posts. Each case runs on a fresh server seeded straight into its store; the large case
// should stay within 1.5 times the small one (each the best of two alternating runs). Run with `npm run bench:devserver`.
import { machineLoad } from "./bench/machine_load.mjs";
import { performance } from "node:perf_hooks";
import { accounts, issueTokens } from "../devserver/src/auth.ts";
import { communityState } from "../devserver/src/routes/community.ts";
import { testPlayer } from "../devserver/src/route_test_support.ts";
import { startDevServer } from "../devserver/src/server.ts";

const warmUp = 300;
const measured = 3000;
const parallel = 8;

const player = testPlayer("bench-player");

async function serverWith(seed) {
  const server = await startDevServer({ port: 0 });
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

const keptOutcomes = (count) => (server) => {
  const state = server.store.area("idempotency", () => ({}));
  const at = server.clock.now();
  for (let i = 0; i < count; i++)
    state[`${player._id} kept-${i}`] = {
      method: "PUT",
      url: "/v1/preference",
      bodyHash: "kept",
      status: 200,
      contentType: "application/json; charset=utf-8",
      body: '{"data":{"preferences":{}}}',
      at,
    };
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
  ["keyed calls (PUT /v1/preference)", keptOutcomes(100), keptOutcomes(100_000), keyedCall],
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

console.log(`${machineLoad()}; ${measured} requests, ${parallel} at a time.`);
console.log("| case | at 100 (req/s) | at 100,000 (req/s) | slowdown |");
console.log("|---|---|---|---|");
for (const r of rows)
  console.log(`| ${r.name} | ${r.small.toFixed(0)} | ${r.large.toFixed(0)} | ${r.ratio.toFixed(2)}x |`);
const worst = Math.max(...rows.map((r) => r.ratio));
console.log(worst <= 1.5 ? "Within 1.5x in every case." : `Slower than 1.5x: ${worst.toFixed(2)}x.`);
