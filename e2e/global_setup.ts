import { rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { TestProject } from "vitest/node";
import { serveApp } from "../scripts/app_server";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    /** The built app, for a test that serves it from a server of its own (one it stops). */
    appDir: string;
  }
}

const outDir = fileURLToPath(new URL("../dist-e2e", import.meta.url));

/** Builds the app in its e2e mode (with the test hooks), serves it and hands its address to tests. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await build({
    mode: "e2e",
    logLevel: "warn",
    // The manifest tells a test which files a screen's code is made of.
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  const server = await serveApp(outDir, 0);
  const { port } = server.address() as AddressInfo;
  project.provide("appUrl", `http://127.0.0.1:${port}/`);
  project.provide("appDir", outDir);
  return async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await rm(outDir, { recursive: true, force: true });
  };
}
