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
const noScreens = {
  group: ["**/pages/*", "**/pages/**", "**/router/*"],
  message: "Lower layers never import screens or the route table.",
};
const noUi = {
  group: ["**/ui/*", "**/ui/**", "**/components/*", "**/components/**"],
  message: "Lower layers reach the overlay and the route stack only through the app port.",
};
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
    files: [
      "src/services/**/*.ts",
      "src/helpers/**/*.ts",
      "src/utils/**/*.ts",
      "src/models/**/*.ts",
    ],
    ignores: ["src/**/*.test.ts"],
    rules: { "no-restricted-imports": forbid([capacitor, impl, noReact, noScreens, noUi]) },
  },
  {
    files: ["src/platform/**/*.ts"],
    ignores: ["src/**/*.test.ts"],
    rules: { "no-restricted-imports": forbid([noReact, noScreens]) },
  },
  {
    files: ["src/pages/**/*.tsx", "src/components/**/*.tsx"],
    ignores: ["src/**/*.test.tsx"],
    rules: { "no-restricted-imports": forbid([capacitor, impl, viewReach]) },
  },
);
