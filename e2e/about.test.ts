import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CloudVersionServer } from "../store-server/cloud";
import type { PackageInstallerHost } from "../src/platform/hosts/package_installer_host";
import { useE2eApp } from "./app";
import { AboutScreen, ProgressScreen } from "./screens/about";
import { HomeScreen } from "./screens/home";
import { noticesShown, routeNames } from "./screens/toolkit";

const app = useE2eApp();

let cloud: CloudVersionServer;
beforeAll(async () => {
  cloud = await CloudVersionServer.start();
});
afterAll(() => cloud.stop());

/** What the browser's installer stand-in was handed. */
function installs(): Promise<unknown> {
  return app.page().evaluate(() => {
    const installer = window.__tessaro?.platform.installer as PackageInstallerHost | undefined;
    return installer?.installs;
  });
}

/**
 * Signed in on the home menu, opens the download or upgrade screen as the setup screen or the
 * version check would, with the stand-in's `path` and the name given.
 */
async function openProgress(
  route: "/download" | "/upgrade",
  path: string,
  name: string,
): Promise<ProgressScreen> {
  await app.startAt("signedIn");
  const page = app.page();
  await new HomeScreen(page).waitFor();
  await page.evaluate(
    ({ route, url, name }) => void window.__tessaro?.navigator.open(route, [url, name]),
    { route, url: `${cloud.url}${path}`, name },
  );
  return new ProgressScreen(page, route === "/download" ? "download" : "upgrade");
}

describe("the about screen in the browser", () => {
  it("shows the logo and version, and backs the database up after five quick taps", async () => {
    await app.startAt("signedIn");
    const page = app.page();
    await new HomeScreen(page).choose("about");
    const about = new AboutScreen(page);
    await about.waitFor();
    await expect(about.version()).resolves.toBe("v1.0.0");
    await expect
      .poll(() => about.logo.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await about.tapVersion(5);
    await expect
      .poll(() => noticesShown(page))
      .toEqual(["success: DB had been backup, please check the SD Card dir"]);
    await about.back();
    await expect.poll(() => routeNames(page)).toEqual(["/home", "popup:menu"]);
  });
});

describe("the download and upgrade screens in the browser", () => {
  it("saves the package through the browser's download, hands it to the installer and closes", async () => {
    const page = app.page();
    const saved = page.waitForEvent("download");
    await openProgress("/download", "/downloads/zerotier-one.apk", "ZEROTIER");
    const download = await saved;
    expect(download.suggestedFilename()).toBe("ZEROTIER.apk");
    await expect.poll(() => routeNames(page)).toEqual(["/home"]);
    await expect(installs()).resolves.toEqual([
      { path: "Downloads/ZEROTIER.apk", packageName: "com.ovra.vendra_drelle" },
    ]);
  });

  it("fails a download behind a redirect, saving and installing nothing", async () => {
    const screen = await openProgress("/download", "/downloads/moved/zerotier-one.apk", "ZEROTIER");
    await screen.waitFor();
    await expect(screen.title()).resolves.toBe("Download ZEROTIER");
    await expect
      .poll(() => screen.status())
      .toBe("Download Failed, please check your network and retry. (0.00%)");
    await expect(installs()).resolves.toEqual([]);
  });

  it("fails a download cut short of its length, saying so, saving and installing nothing", async () => {
    const screen = await openProgress("/download", "/downloads/short/zerotier-one.apk", "ZEROTIER");
    await screen.waitFor();
    // Chromium may hand over nothing of a body it saw cut short.
    await expect
      .poll(() => noticesShown(app.page()))
      .toEqual([
        expect.stringMatching(
          /^error: The download from .*\/downloads\/short\/zerotier-one\.apk ended after \d+ of the 38 bytes its Content-Length announced$/,
        ),
      ]);
    await expect(screen.status()).resolves.toMatch(
      /^Download Failed, please check your network and retry\. \(\d+\.\d\d%\)$/,
    );
    await expect(installs()).resolves.toEqual([]);
  });

  it("refuses an upgrade that is not offered over HTTPS", async () => {
    const screen = await openProgress(
      "/upgrade",
      "/downloads/tessaro-drelle-assistant-2.apk",
      "1.1.0",
    );
    const page = app.page();
    await screen.waitFor();
    await expect(screen.title()).resolves.toBe("Upgrade to 1.1.0");
    const refusal = "The upgrade is not offered over HTTPS, so it was not downloaded.";
    await expect.poll(() => noticesShown(page)).toEqual([`error: ${refusal}`]);
    await expect(screen.status()).resolves.toBe(`${refusal} (0.00%)`);
    await expect(installs()).resolves.toEqual([]);
  });
});
