// The gzip size of the JavaScript the first screen loads: the entry chunk and every chunk it
// imports statically. Screens must stay out of it (each is loaded on first use).
import { gzipSync } from "node:zlib";
import { build } from "vite";

const budgetBytes = 120 * 1024;
// Start-up modules that may sit in the first screen's code; every other screen module must be lazy.
const firstScreenViews = /\/src\/view\/(splash|base)\//;

/** Builds the production app and answers the first screen's chunks with their gzip sizes. */
export async function measureFirstScreen({ outDir = "dist", quiet = true } = {}) {
  let chunks = [];
  const collect = {
    name: "first-screen-chunks",
    generateBundle(_options, bundle) {
      const byName = new Map(Object.values(bundle).map((file) => [file.fileName, file]));
      const first = new Set();
      const visit = (fileName) => {
        const chunk = byName.get(fileName);
        if (!chunk || chunk.type !== "chunk" || first.has(chunk)) return;
        first.add(chunk);
        chunk.imports.forEach(visit);
      };
      for (const file of byName.values()) if (file.type === "chunk" && file.isEntry) visit(file.fileName);
      chunks = [...first].map((chunk) => ({
        fileName: chunk.fileName,
        gzip: gzipSync(chunk.code, { level: 9 }).length,
        modules: Object.keys(chunk.modules),
        largest: Object.entries(chunk.modules)
          .map(([id, m]) => [id.replace(/^.*?\/(node_modules|src)\//, "$1/"), m.renderedLength])
          .sort((a, b) => b[1] - a[1]),
      }));
    },
  };
  await build({
    configFile: "vite.config.ts",
    logLevel: quiet ? "error" : "info",
    plugins: [collect],
    build: { outDir, emptyOutDir: true },
  });
  const screens = chunks
    .flatMap((chunk) => chunk.modules)
    .filter((id) => /\/src\/view\//.test(id) && !firstScreenViews.test(id));
  return { chunks, total: chunks.reduce((sum, c) => sum + c.gzip, 0), eagerScreens: screens };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

if (import.meta.url === `file://${process.argv[1]}`) {
  const { chunks, total, eagerScreens } = await measureFirstScreen();
  for (const chunk of chunks) console.log(`${kb(chunk.gzip).padStart(10)}  ${chunk.fileName}`);
  console.log(`${kb(total).padStart(10)}  first screen JavaScript, gzip (budget ${kb(budgetBytes)})`);
  if (process.argv.includes("--modules")) {
    for (const [id, length] of chunks.flatMap((c) => c.largest).slice(0, 40)) {
      console.log(`${kb(length).padStart(10)}  ${id} (before gzip)`);
    }
  }
  if (eagerScreens.length)
    console.log(`screen modules loaded with the first screen:\n  ${eagerScreens.join("\n  ")}`);
  const ok = total <= budgetBytes && eagerScreens.length === 0;
  console.log(ok ? "within budget" : "OVER BUDGET");
  process.exitCode = ok ? 0 : 1;
}
