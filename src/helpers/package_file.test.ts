import { describe, expect, it } from "vitest";
import { progressShare, upgradeFileName } from "./package_file";

describe("upgradeFileName", () => {
  it.each<[string, string, string]>([
    ["Tessaro Drelle Assistant", "2.0.1", "TessaroDrelleAssistant2.0.1.apk"],
    ["App", "2.0.1-beta_3", "App2.0.1-beta_3.apk"],
    // A version name from the service's reply cannot name another folder.
    ["App", "../../../data/evil", "App......dataevil.apk"],
    ["App", "/sdcard/Download/x", "AppsdcardDownloadx.apk"],
    ["App", "..\\..\\x", "App....x.apk"],
    ["App", "2.0\u0000.apk/../x", "App2.0.apk..x.apk"],
    ["App", "2.0 \u00e9\u4e2d%2F", "App2.02F.apk"],
    ["", "..", "...apk"],
  ])("%j with %j gives %j", (appName, versionName, fileName) => {
    expect(upgradeFileName(appName, versionName)).toBe(fileName);
  });
});

describe("progressShare", () => {
  it.each<[number, number, number]>([
    [1, 3, 0.3333],
    [2, 3, 0.6667],
    [1, 20000, 0.0001],
    [1, 30000, 0],
    [5, 5, 1],
  ])("%d of %d is %d", (received, total, share) => {
    expect(progressShare(received, total)).toBe(share);
  });
});
