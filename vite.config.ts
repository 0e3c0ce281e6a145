import { defineConfig } from "vite";
import { readFileSync } from "node:fs";
import { precompress } from "./scripts/precompress.ts";
import { startPreloads } from "./scripts/start_preloads.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
  appBuild: string;
};

export default defineConfig({
  // Relative asset paths so the same build runs from a web server and from the Android shell.
  base: "./",
  // CLOUD_VERSION_PORT tells a build where `npm start` runs the cloud version stand-in.
  envPrefix: ["VITE_", "CLOUD_VERSION_PORT"],
  // The views and React's renderer, which the entry imports as it starts.
  plugins: [
    startPreloads([/[\\/]src[\\/]app\.tsx$/, /[\\/]react-dom[\\/]client\.js$/]),
    precompress(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(pkg.appBuild),
  },
  build: {
    target: "es2022",
    outDir: process.env.VITE_OUT_DIR ?? "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // These packages declare no side effects of their own but have none: an import of one
      // function (the call traces' PNG check) need not bring the whole codec into the first load.
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/](?:fast-png|iobuffer)[\\/]/, sideEffects: false },
        ],
      },
      // MUI marks its modules 'use client' for server rendering, which a client bundle ignores.
      onwarn(warning, warn) {
        if (warning.code === "MODULE_LEVEL_DIRECTIVE") return;
        warn(warning);
      },
    },
  },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
