import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    globalSetup: ["e2e/global_setup.ts"],
    fileParallelism: false,
    // A headless browser on a loaded machine now and then misses a page start; a retry tells that
    // from a real fault, which fails every time.
    retry: 2,
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
