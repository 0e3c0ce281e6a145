import js from "@eslint/js";
import tseslint from "typescript-eslint";
import importX from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

const react = [
  "react",
  "react-dom",
  "react-dom/*",
  "react/*",
  "@mui/*",
  "@emotion/*",
  "mobx-react-lite",
];
const platformImpl = [
  "**/platform/web",
  "**/platform/web/*",
  "**/platform/memory",
  "**/platform/memory/*",
  "**/platform/node",
  "**/platform/node/*",
];

const capacitor = { group: ["@capacitor/*"], message: "Only src/platform talks to Capacitor." };
const impl = {
  group: platformImpl,
  message: "Only the composition root picks a platform implementation.",
};
const noReact = { group: react, message: "Only .tsx views use React and MUI." };
const viewReach = {
  group: [
    "**/services/*",
    "**/services/**",
    "**/platform/*",
    "**/platform/**",
    "**/global",
    "**/helpers/db",
    "**/helpers/scanner",
  ],
  message:
    "Views draw their controller's state; they reach no service, database, platform or Global.",
};

/**
 * The layers from the top down. A module imports only modules of its own layer or of the layers
 * below it, save the edges that `upward` names.
 */
const layers = [
  ["src/main.tsx", "src/app.tsx", "src/dev_hooks.ts"],
  ["src/router"],
  ["src/pages"],
  ["src/components"],
  ["src/ui"],
  ["src/services"],
  ["src/global.ts", "src/offline_work.ts"],
  ["src/helpers"],
  ["src/models"],
  ["src/utils"],
  ["src/common"],
  ["src/platform"],
];

/**
 * The edges that point up, each allowed by name: `target` may import `from`; with `files`, only
 * those files of `target` may; with `only`, `target` may import just those files of `from`.
 */
const upward = [
  // Process-wide state: the helpers read the printers, the print language and the user.
  { target: "src/helpers", from: "src/global.ts" },
  // The request layer's "DeviceId" header is Global.deviceId; signing out clears Global.currentUser.
  { target: "src/utils", from: "src/global.ts", files: ["request.ts", "authentication.ts"] },
  // Records read dates and declare their tables.
  { target: "src/models", from: "src/helpers", only: ["datetime.ts", "table_define.ts"] },
  // The devices' implementations log, decode JSON and load their code on use.
  {
    target: "src/platform",
    from: "src/utils",
    only: ["logger.ts", "json.ts", "steps.ts", "loadable.ts"],
  },
];

const screens = ["src/router", "src/pages"];
const toolkit = ["src/components", "src/ui"];

function layerMessage(target, from) {
  if (screens.includes(from)) return "Lower layers never import screens or the route table.";
  if (toolkit.includes(from) && !toolkit.includes(target)) {
    return "Lower layers reach the overlay and the route stack only through the app port.";
  }
  return `${target} lies below ${from}: a layer imports only the layers under it (ARCHITECTURE.md).`;
}

/** A no-restricted-paths zone for each layer and each layer above it, less the `upward` edges. */
function layerZones() {
  return layers.flatMap((members, rank) =>
    layers
      .slice(0, rank)
      .flat()
      .flatMap((from) =>
        members.flatMap((target) => {
          const edge = upward.find((e) => e.target === target && e.from === from);
          if (edge && !edge.files && !edge.only) return [];
          const zone = { target, from, message: layerMessage(target, from) };
          if (edge?.files) zone.target = `${target}/!(${edge.files.join("|")})`;
          if (edge?.only) zone.except = edge.only.map((file) => `./${file}`);
          return [zone];
        }),
      ),
  );
}

/** Builds a no-restricted-imports rule from forbidden package names and path globs. */
function forbid(groups) {
  return ["error", { patterns: groups.map(({ group, message }) => ({ group, message })) }];
}

export default tseslint.config(
  {
    ignores: ["dist", "dist-e2e", "node_modules", "coverage", "e2e/artifacts", "android", "ios"],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { "import-x": importX },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
      "no-console": "error",
      "import-x/no-cycle": ["error", { includeTypes: true }],
    },
    settings: {
      // Without the TypeScript extensions and parser the plugin reads no .ts file, and
      // no-cycle finds nothing.
      ...importX.flatConfigs.typescript.settings,
      "import-x/resolver": { typescript: true, node: true },
    },
  },
  // The app's components and hooks. Tests are left out: their use* helpers (useStoreServer) set
  // Vitest up and are no React hooks.
  {
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: ["src/**/*.test.ts", "src/**/*.test.tsx"],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: ["eslint.config.js"],
    ...tseslint.configs.disableTypeChecked,
  },
  // Tooling around the app talks to a terminal.
  {
    files: [
      "scripts/**",
      "e2e/**",
      "bench/**",
      "store-server/**",
      "test/**",
      "src/utils/logger.ts",
    ],
    rules: { "no-console": "off" },
  },
  // Layer boundaries. A later block replaces an earlier one's rule for the same file, so each block
  // lists every group that applies to its files.
  {
    files: ["src/**/*.tsx", "src/router/**/*.ts"],
    ignores: ["src/platform/**", "src/main.tsx", "src/**/*.test.tsx"],
    rules: { "no-restricted-imports": forbid([capacitor, impl]) },
  },
  {
    files: ["src/**/*.ts"],
    // The route table maps names to page components, so it may name React's types.
    ignores: ["src/platform/**", "src/router/**", "src/**/*.test.ts"],
    rules: { "no-restricted-imports": forbid([capacitor, impl, noReact]) },
  },
  {
    files: ["src/platform/**/*.ts"],
    ignores: ["src/**/*.test.ts"],
    rules: { "no-restricted-imports": forbid([noReact]) },
  },
  // The direction between layers, over every file of the app but tests, whose set-up reaches
  // across them.
  {
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: ["src/**/*.test.ts", "src/**/*.test.tsx"],
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        { basePath: import.meta.dirname, zones: layerZones() },
      ],
    },
  },
  {
    files: ["src/pages/**/*.tsx", "src/components/**/*.tsx"],
    ignores: ["src/**/*.test.tsx"],
    rules: { "no-restricted-imports": forbid([capacitor, impl, viewReach]) },
  },
);
