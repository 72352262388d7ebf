// The gzip size of the JavaScript the first screen loads: the entry chunk, every chunk it
// imports statically, and the web implementations of the phone plugins it calls at start-up
// (each plugin loads its own chunk). Beside it, the first screen plus the onboarding screen, the
// next screen a new player sees. Later screens, and the controllers, services and libraries only
// they use, must stay out of the first screen (each loads on first use).
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { setLocalProductionHosts } from "./local_production_hosts.mjs";

const budgetBytes = 120 * 1024;
// What of the app may sit in the first screen's code: the start-up steps, the root, the splash and
// what they call. Every other screen, controller, service and library loads when first used.
const firstScreenOnly = [
  // Screens: the splash and the base every screen shares.
  [/\/src\/view\//, /\/src\/view\/(splash|base)\//],
  // Controllers: the splash's current-user call and the start-up's push token.
  [/\/src\/controller\//, /\/src\/controller\/(base|account)_controller\.ts$/],
  // Services: push and local notifications, and the remote log of a screen that fails.
  [
    /\/src\/services\//,
    /\/src\/services\/(notification_manager|firebase_messaging_background_handler|analytics|event_tracker)\.ts$/,
  ],
  // The poll state holder the root provides.
  [/\/src\/features\//, /\/src\/features\/poll\/(bloc|api)\//],
  // Libraries: React, and the phone plugins start-up calls.
  [
    /\/node_modules\//,
    /\/node_modules\/(react|react-dom|scheduler|@capacitor\/(core|app|device|preferences|push-notifications|local-notifications|network|status-bar)|@capgo\/capacitor-navigation-bar|@aparajita\/capacitor-secure-storage)\//,
  ],
];
// A plugin's browser implementation, loaded when the plugin is first called.
const pluginWeb = /\/node_modules\/.+\/dist\/esm\/web\.js$/;
const onboardingModule = /\/src\/view\/onboarding\/on_boarding_screen\.tsx$/;

/** The modules of `ids` that a later screen needs and the first screen's code must not hold. */
export function laterModules(ids) {
  return ids.filter((id) => firstScreenOnly.some(([area, allowed]) => area.test(id) && !allowed.test(id)));
}

/** Builds the production app and answers the first screen's chunks with their gzip sizes. */
export async function measureFirstScreen({ outDir = "dist", quiet = true } = {}) {
  // Sizes only: no host is called, so local ones do unless real settings were given.
  setLocalProductionHosts(undefined, { keepGiven: true });
  let chunks = [];
  let entry;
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
      entry = describe(all.find((chunk) => chunk.isEntry));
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
  const sum = (list) => list.reduce((total, chunk) => total + chunk.gzip, 0);
  const total = sum(chunks);
  const eagerModules = laterModules(chunks.flatMap((chunk) => chunk.modules));
  return { chunks, entry, total, onboarding, withOnboarding: total + sum(onboarding), eagerModules };
}

function describe(chunk) {
  return {
    fileName: chunk.fileName,
    bytes: Buffer.byteLength(chunk.code),
    gzip: gzipSync(chunk.code, { level: 9 }).length,
    modules: Object.keys(chunk.modules),
    largest: Object.entries(chunk.modules)
      .map(([id, m]) => [id.replace(/^.*?\/(node_modules|src)\//, "$1/"), m.renderedLength])
      .sort((a, b) => b[1] - a[1]),
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

if (import.meta.url === `file://${process.argv[1]}`) {
  const { chunks, entry, total, onboarding, withOnboarding, eagerModules } = await measureFirstScreen();
  for (const chunk of chunks) console.log(`${kb(chunk.gzip).padStart(10)}  ${chunk.fileName}`);
  console.log(`${kb(entry.gzip).padStart(10)}  the entry chunk alone, gzip (${kb(entry.bytes)} as written)`);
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
  if (eagerModules.length)
    console.log(`modules of later screens loaded with the first screen:\n  ${eagerModules.join("\n  ")}`);
  const ok = total <= budgetBytes && withOnboarding <= budgetBytes && eagerModules.length === 0;
  console.log(ok ? "within budget" : "OVER BUDGET");
  process.exitCode = ok ? 0 : 1;
}
