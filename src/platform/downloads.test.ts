import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CloudVersionServer } from "../../store-server/cloud";
import { closedPort } from "../../test/closed_port";
import type { DownloadProgress } from "./downloads";
import { fetchBytesNode } from "./node/download";
import { fetchBytesWeb } from "./web/downloads";

const CONTENT = "Tessaro Drelle Assistant demo package\n";

let cloud: CloudVersionServer;
beforeAll(async () => {
  cloud = await CloudVersionServer.start();
});
afterAll(() => cloud.stop());

type Fetcher = (url: string, progress: DownloadProgress) => Promise<Uint8Array>;

// The browser's client runs here on Node's fetch, which shows a redirect by its status where a
// browser hides it; the end-to-end tests meet the browser's form.
describe.each<[string, Fetcher]>([
  ["Node", fetchBytesNode],
  ["fetch", fetchBytesWeb],
])("the %s download client", (_name, fetchBytes) => {
  function fetchWithReports(path: string) {
    const reports: [number, number | null][] = [];
    const bytes = fetchBytes(`${cloud.url}${path}`, (received, total) =>
      reports.push([received, total]),
    );
    return { bytes, reports };
  }

  it("fetches a file with its length, reporting the length with each piece", async () => {
    const { bytes, reports } = fetchWithReports("/downloads/ZEROTIER.apk");
    expect(new TextDecoder().decode(await bytes)).toBe(CONTENT);
    expect(reports.at(-1)).toEqual([CONTENT.length, CONTENT.length]);
    expect(reports.every(([, total]) => total === CONTENT.length)).toBe(true);
  });

  it("fetches a file sent without a length, reporting no total", async () => {
    const { bytes, reports } = fetchWithReports("/downloads/unsized/ZEROTIER.apk");
    expect(new TextDecoder().decode(await bytes)).toBe(CONTENT);
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every(([, total]) => total === null)).toBe(true);
    expect(reports.at(-1)?.[0]).toBe(CONTENT.length);
  });

  it.each<[string, string, RegExp]>([
    ["a redirect", "/downloads/moved/ZEROTIER.apk", /redirected \(status 302\)/],
    ["a missing file", "/no/such/file.apk", /failed with status 404/],
  ])("refuses %s", async (_case, path, message) => {
    const { bytes, reports } = fetchWithReports(path);
    await expect(bytes).rejects.toThrow(message);
    expect(reports).toEqual([]);
  });

  it("fails when nothing answers", async () => {
    const port = await closedPort();
    await expect(fetchBytes(`http://127.0.0.1:${port}/a.apk`, () => undefined)).rejects.toThrow(
      /Cannot download/,
    );
  });
});

describe("the Node download client", () => {
  it("refuses an address that is neither http nor https", async () => {
    await expect(fetchBytesNode("ftp://127.0.0.1/a.apk", () => undefined)).rejects.toThrow(
      /neither http nor https/,
    );
  });
});
