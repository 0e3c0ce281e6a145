import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CloudVersionServer } from "../../store-server/cloud";
import { closedPort } from "../../test/closed_port";
import { DownloadBody, type DownloadProgress } from "./downloads";
import { fetchBytesNode } from "./node/download";
import { fetchBytesWeb } from "./web/downloads";

const CONTENT = "Tessaro Drelle Assistant demo package\n";

let cloud: CloudVersionServer;
beforeAll(async () => {
  cloud = await CloudVersionServer.start();
});
afterAll(() => cloud.stop());

type Fetcher = (url: string, progress: DownloadProgress, limit?: number) => Promise<Uint8Array>;

// The browser's client runs here on Node's fetch, which shows a redirect by its status where a
// browser hides it; the end-to-end tests meet the browser's form.
describe.each<[string, Fetcher]>([
  ["Node", fetchBytesNode],
  ["fetch", fetchBytesWeb],
])("the %s download client", (_name, fetchBytes) => {
  function fetchWithReports(path: string, limit?: number) {
    const reports: [number, number | null][] = [];
    const bytes = fetchBytes(
      `${cloud.url}${path}`,
      (received, total) => reports.push([received, total]),
      limit,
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

  it("refuses a body that ends short of the length it announced", async () => {
    const { bytes } = fetchWithReports("/downloads/short/ZEROTIER.apk");
    await expect(bytes).rejects.toThrow(
      `ended after 19 of the ${CONTENT.length} bytes its Content-Length announced`,
    );
  });

  // The stand-in's file is 38 bytes: a limit of that passes it, one byte less stops it.
  it.each<[string, string, number, RegExp | null]>([
    ["announced over the limit", "/downloads/ZEROTIER.apk", 37, /announces 38 bytes, more than/],
    ["announced at the limit", "/downloads/ZEROTIER.apk", 38, null],
    ["sent without a length past the limit", "/downloads/unsized/ZEROTIER.apk", 37, /went past/],
    ["sent without a length up to the limit", "/downloads/unsized/ZEROTIER.apk", 38, null],
  ])("with a size limit, takes or refuses a body %s", async (_case, path, limit, refusal) => {
    const { bytes } = fetchWithReports(path, limit);
    if (refusal) await expect(bytes).rejects.toThrow(refusal);
    else expect(new TextDecoder().decode(await bytes)).toBe(CONTENT);
  });

  it("fails when nothing answers", async () => {
    const port = await closedPort();
    await expect(fetchBytes(`http://127.0.0.1:${port}/a.apk`, () => undefined)).rejects.toThrow(
      /Cannot download/,
    );
  });
});

describe("the fetch download client", () => {
  it("takes a compressed body whole, whose announced length is the compressed one", async () => {
    const totals: (number | null)[] = [];
    const bytes = await fetchBytesWeb(`${cloud.url}/downloads/gzip/ZEROTIER.apk`, (_r, total) =>
      totals.push(total),
    );
    expect(new TextDecoder().decode(bytes)).toBe(CONTENT);
    expect(new Set(totals)).toEqual(new Set([null]));
  });
});

describe("the Node download client", () => {
  it("refuses an address that is neither http nor https", async () => {
    await expect(fetchBytesNode("ftp://127.0.0.1/a.apk", () => undefined)).rejects.toThrow(
      /neither http nor https/,
    );
  });
});

describe("a download's body", () => {
  const piece = (length: number) => new Uint8Array(length).fill(7);

  /** The bytes taken, or the failure's text, after `pieces` arrived and the reply ended. */
  function collect(
    total: number | null,
    limit: number,
    pieces: readonly number[],
  ): number | string {
    try {
      const body = new DownloadBody("https://h/a.apk", total, limit);
      for (const length of pieces) body.add(piece(length));
      return body.finish().length;
    } catch (error) {
      return (error as Error).message;
    }
  }

  it.each<[string, number | null, number, number[], number | string]>([
    ["of its announced length", 10, 100, [4, 6], 10],
    ["at the limit without a length", null, 10, [4, 6], 10],
    ["of nothing at all", 0, 10, [], 0],
    [
      "longer than announced",
      10,
      100,
      [4, 7],
      "The download from https://h/a.apk sent more than the 10 bytes its Content-Length announced, so it was stopped",
    ],
    [
      "shorter than announced",
      10,
      100,
      [4],
      "The download from https://h/a.apk ended after 4 of the 10 bytes its Content-Length announced",
    ],
    [
      "announced over the limit",
      2 * 1024 * 1024 + 1,
      2 * 1024 * 1024,
      [],
      "The download from https://h/a.apk announces 2097153 bytes, more than the 2 MiB a package may have, so it was not fetched",
    ],
    [
      "past the limit without a length",
      null,
      1024 * 1024,
      [1024 * 1024, 1],
      "The download from https://h/a.apk went past the 1 MiB a package may have, so it was stopped",
    ],
  ])("%s", (_case, total, limit, pieces, outcome) => {
    expect(collect(total, limit, pieces)).toBe(outcome);
  });
});
