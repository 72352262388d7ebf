import { createServer } from "vite";

// The app in the development environment, against the local server: the port it listens on
// (`PORT`, 9000 by default), unless `VITE_API_BASE` names another address.
const apiPort = process.env.PORT ?? "9000";
process.env.VITE_API_BASE ??= `http://localhost:${apiPort}`;
const server = await createServer({ configFile: "vite.config.ts", server: { host: true, port: 5173 } });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? "http://localhost:5173/";
console.log(
  `\nMindvale is running: open ${url} in a phone-sized window (390 x 844, device toolbar in DevTools), against ${process.env.VITE_API_BASE}.\n`,
);
