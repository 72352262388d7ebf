// The layers of src/, lowest first: a module imports only from its own layer or below.
// Tests and their support files sit outside the app and may reach anything. The paths of the
// layers do not overlap.
const layers = [
  ["lib", ["^src/lib/"]],
  ["constants", ["^src/constants/(?!ui_constants)"]],
  ["platform", ["^src/platform/"]],
  ["config", ["^src/config/", "^src/network/url_path\\.ts$"]],
  ["model", ["^src/model/", "^src/features/poll/model/"]],
  ["network", ["^src/network/(?!url_path\\.ts$)"]],
  ["events", ["^src/events/"]],
  ["utils", ["^src/utils/"]],
  ["controller", ["^src/controller/", "^src/features/poll/api/"]],
  ["services", ["^src/services/", "^src/features/poll/bloc/"]],
  ["widget", ["^src/widget/", "^src/constants/ui_constants"]],
  ["view/base", ["^src/view/base/"]],
  ["view/play", ["^src/view/play/"]],
  ["view/custom", ["^src/view/custom/", "^src/features/poll/widgets/"]],
  ["view", ["^src/view/(?!base/|play/|custom/)", "^src/features/poll/screens/"]],
  ["app", ["^src/app/"]],
  ["entry", ["^src/main[^/]*\\.tsx$"]],
];

/**
 * Matches files ending in `.test.ts`, `.test.tsx`, `_test_support.ts` or `_test_support.tsx`, so
 * it means "not a test" only where it is used as a `pathNot`. The rules set it on `from`, which
 * exempts the importing file and not the imported one.
 */
const notTest = "(\\.test\\.tsx?|_test_support\\.tsx?)$";
/**
 * Joins a layer's patterns into one alternation: config becomes
 * `(^src/config/|^src/network/url_path\.ts$)`. Each pattern keeps its own anchors.
 */
const any = (paths) => `(${paths.join("|")})`;

// Every pair (lower, higher): the lower may not import the higher.
const upward = layers.flatMap(([name, paths], index) => {
  // The position in `layers` is the whole rule: for "view" this yields the patterns of app and
  // entry. Moving a row therefore changes what its modules, and those of the rows it passes, may
  // import.
  const higher = layers.slice(index + 1).flatMap(([, p]) => p);
  // The last layer has nothing above it. Without this return, `any([])` would give `()`, a pattern
  // that matches every path, and the entry files could import nothing.
  if (higher.length === 0) return [];
  return [
    {
      name: `no-import-up-from-${name.replace("/", "-")}`,
      comment: `${name} imports only from its own layer or below`,
      severity: "error",
      from: { path: any(paths), pathNot: notTest },
      to: { path: any(higher) },
    },
  ];
});

// Adds the fixed rules to the generated ones. `reachable` follows whole import chains, so a
// development module reached through several others still counts. The empty `to` of
// "no-unknown-folder" matches any import, so a new folder under `src/` needs a row in `layers`
// before its modules import anything.
module.exports = {
  forbidden: [
    ...upward,
    {
      name: "no-circular",
      comment: "an import circle makes start-up order and tests fragile",
      severity: "error",
      from: { path: "^(src|devserver)/" },
      to: { circular: true },
    },
    {
      name: "lib-is-pure",
      comment: "lib/ holds helpers that import nothing of the app",
      severity: "error",
      from: { path: "^src/lib/", pathNot: notTest },
      to: { path: "^src/", pathNot: "^src/lib/" },
    },
    {
      name: "no-development-in-production",
      comment: "the production entry reaches none of the development stand-ins, tables or hooks",
      severity: "error",
      from: { path: "^src/main_production\\.tsx$" },
      to: {
        path: "^src/(network/development_url_path|platform/(development_server|development_push_messaging|local_social_sign_in)|services/ad_trials)\\.tsx?$",
        reachable: true,
      },
    },
    {
      name: "devserver-speaks-only-the-wire",
      comment:
        "the development server shares with the app only the live channels' frames and pure helpers, never app code",
      severity: "error",
      from: { path: "^devserver/", pathNot: notTest },
      to: { path: "^src/", pathNot: ["^src/network/live/", "^src/lib/"] },
    },
    {
      name: "no-unknown-folder",
      comment: "every app module sits in a layer",
      severity: "error",
      from: {
        path: "^src/",
        pathNot: [notTest, ...layers.flatMap(([, p]) => p), "^src/assets/", "^src/vite-env\\.d\\.ts$"],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: ["node_modules", "\\.css$", "^src/assets/"] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs"] },
  },
};
