// The gzip size of the JavaScript the first screen loads: the entry chunk, every chunk it
// imports statically, and the web implementations of the phone plugins it calls at start-up
// (each plugin loads its own chunk). Beside it, the first screen plus the onboarding screen, the
// next screen a new player sees. Screens must stay out of the first screen (each loads on first use).
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { setLocalProductionHosts } from "./local_production_hosts.mjs";

const budgetBytes = 120 * 1024;
// Start-up modules that may sit in the first screen's code; every other screen module must be lazy.
const firstScreenViews = /\/src\/view\/(splash|base)\//;
// A plugin's browser implementation, loaded when the plugin is first called.
const pluginWeb = /\/node_modules\/.+\/dist\/esm\/web\.js$/;
const onboardingModule = /\/src\/view\/onboarding\/on_boarding_screen\.tsx$/;

/** Builds the production app and answers the first screen's chunks with their gzip sizes. */
export async function measureFirstScreen({ outDir = "dist", quiet = true } = {}) {
  // Sizes only: no host is called, so local ones do unless real settings were given.
  setLocalProductionHosts(undefined, { keepGiven: true });
  let chunks = [];
  let onboarding = [];
  const collect = {
    name: "first-screen-chunks",
    // After the bundle is written: only then does a chunk hold its final code, with the lists of
    // what each lazy import preloads filled in.
    writeBundle(_options, bundle) {
      const byName = new Map(Object.values(bundle).map((file) => [file.fileName, file]));
      /** The chunks, with every chunk they import statically, that `seen` does not hold yet. */
      const closure = (fileNames, seen = new Set()) => {
        const found = new Set();
        const visit = (fileName) => {
          const chunk = byName.get(fileName);
          if (!chunk || chunk.type !== "chunk" || seen.has(chunk) || found.has(chunk)) return;
          found.add(chunk);
          chunk.imports.forEach(visit);
        };
        fileNames.forEach(visit);
        return found;
      };
      const all = [...byName.values()].filter((file) => file.type === "chunk");
      const first = closure(all.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
      const plugins = [...first]
        .flatMap((chunk) => chunk.dynamicImports)
        .filter((fileName) => pluginWeb.test(byName.get(fileName)?.facadeModuleId ?? ""));
      for (const chunk of closure(plugins, first)) first.add(chunk);
      chunks = [...first].map(describe);
      const screen = all.find((chunk) => onboardingModule.test(chunk.facadeModuleId ?? ""));
      onboarding = screen ? [...closure([screen.fileName], first)].map(describe) : [];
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
  const sum = (list) => list.reduce((total, chunk) => total + chunk.gzip, 0);
  const total = sum(chunks);
  return { chunks, total, onboarding, withOnboarding: total + sum(onboarding), eagerScreens: screens };
}

function describe(chunk) {
  return {
    fileName: chunk.fileName,
    gzip: gzipSync(chunk.code, { level: 9 }).length,
    modules: Object.keys(chunk.modules),
    largest: Object.entries(chunk.modules)
      .map(([id, m]) => [id.replace(/^.*?\/(node_modules|src)\//, "$1/"), m.renderedLength])
      .sort((a, b) => b[1] - a[1]),
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

if (import.meta.url === `file://${process.argv[1]}`) {
  const { chunks, total, onboarding, withOnboarding, eagerScreens } = await measureFirstScreen();
  for (const chunk of chunks) console.log(`${kb(chunk.gzip).padStart(10)}  ${chunk.fileName}`);
  console.log(`${kb(total).padStart(10)}  first screen JavaScript, gzip (budget ${kb(budgetBytes)})`);
  for (const chunk of onboarding) console.log(`${kb(chunk.gzip).padStart(10)}  + ${chunk.fileName}`);
  console.log(
    `${kb(withOnboarding).padStart(10)}  first screen plus onboarding, gzip (budget ${kb(budgetBytes)})`,
  );
  if (process.argv.includes("--modules")) {
    for (const [id, length] of [...chunks, ...onboarding].flatMap((c) => c.largest).slice(0, 40)) {
      console.log(`${kb(length).padStart(10)}  ${id} (before gzip)`);
    }
  }
  if (eagerScreens.length)
    console.log(`screen modules loaded with the first screen:\n  ${eagerScreens.join("\n  ")}`);
  const ok = total <= budgetBytes && withOnboarding <= budgetBytes && eagerScreens.length === 0;
  console.log(ok ? "within budget" : "OVER BUDGET");
  process.exitCode = ok ? 0 : 1;
}
