/*
 * Runs the tests in Node, with fixed values for the build-time version constants and the setup
 * file loaded before each test file.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify("0.0.0-test"), __APP_BUILD__: JSON.stringify("0") },
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "store-server/**/*.test.ts",
      "test/**/*.test.ts",
      "scripts/**/*.test.ts",
    ],
    environment: "node",
    setupFiles: ["test/setup.ts"],
    pool: "forks",
    testTimeout: 20000,
  },
});
