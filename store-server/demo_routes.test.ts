/*
 * Checks over HTTP how the store server and the cloud version server answer good and refused
 * requests. The helpers get and post send a fixed device header to the store and return status and
 * parsed body as a pair, so one comparison covers both. For the cloud server, ask returns the body
 * alone, because its code member carries the outcome being tested. The running store is reached
 * through store() at the time of each request, while the cloud server is started and stopped by
 * the hooks here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useStoreServer } from "../test/store_server";
import { CloudVersionServer } from "./cloud";
import { SEARCH_LIMIT } from "./services/products";

/**
 * The sign-in test compares the whole list of recorded calls, so it relies on this callback to
 * empty the record; a leftover call would lengthen the list and fail it.
 */
const store = useStoreServer((running) => running.clearCalls());
/**
 * Assigned in beforeAll, so it can be read inside a test but not while the describe blocks are
 * being collected.
 */
let cloud: CloudVersionServer;

beforeAll(async () => {
  cloud = await CloudVersionServer.start();
});
afterAll(() => cloud.stop());

const DEVICE = { DeviceId: "handheld-9" };

async function get(path: string): Promise<[number, unknown]> {
  const response = await fetch(`${store().url}${path}`, { headers: DEVICE });
  return [response.status, await response.json()];
}

/**
 * The body is passed as raw text rather than as an object, so a test controls the exact JSON: a
 * list instead of an object, or 4.0, which JSON.stringify would shorten to 4.
 */
async function post(
  path: string,
  body: string,
  type = "application/json",
): Promise<[number, unknown]> {
  const response = await fetch(`${store().url}${path}`, {
    method: "POST",
    headers: { ...DEVICE, "Content-Type": type },
    body,
  });
  return [response.status, await response.json()];
}

describe("the demo store's paths", () => {
  it("starts a session on a sign-in only", async () => {
    await get("/check_user_access_right?username=admin&password=WRONG");
    // The password member carries the upper-case MD5 digest that the seed stores for admin, not
    // the plain password.
    await get("/check_user_access_right?username=admin&password=015890C6822E494F0C6406D3B6E758B0");
    expect(store().calls.map((call) => call.startedSession !== null)).toEqual([false, true]);
  });

  it("lists the users without their digests", async () => {
    const [, reply] = await get("/get_user_list");
    expect(JSON.stringify(reply)).not.toContain("pwd");
  });

  it.each<[string, string]>([
    ["/get_product_list", 'The query member "keyword" is missing'],
    [
      "/get_product_detail_sales?productCode=P00001&customerCode=C001",
      'The query member "warehouseCode" is missing',
    ],
    ["/check_user_access_right?username=ann", 'The query member "password" is missing'],
    ["/get_customer_list", 'The query member "accountManager" is missing'],
  ])("refuses %s with a message", async (path, message) => {
    expect(await get(path)).toEqual([400, { message }]);
  });

  // The length must equal the limit exactly, so the seeded catalogue has to hold at least that
  // many matches for "e".
  it("answers a search with at most its limit of rows", async () => {
    const [, reply] = await get("/get_product_list?keyword=e");
    expect((reply as { data: unknown[] }).data).toHaveLength(SEARCH_LIMIT);
  });

  // Malformed members are refused with status 400 and a message, whereas a well-formed update of a
  // product that does not exist gets status 200 with result false.
  it.each<[string, string, number, unknown]>([
    [
      "a body that is not an object",
      "[]",
      400,
      { message: "The request body must be a JSON object" },
    ],
    [
      "a price as text",
      '{"productCode": "P00001", "salesPrice1": "4.00"}',
      400,
      { message: '"salesPrice1" must be a number' },
    ],
    [
      "a flag as 1",
      '{"productCode": "P00001", "gstStatus": 1}',
      400,
      { message: '"gstStatus" must be true or false' },
    ],
    [
      "tiers that are not a list",
      '{"productCode": "P00001", "consolidatePrice": {}}',
      400,
      { message: '"consolidatePrice" must be a list' },
    ],
    ["an unknown product", '{"productCode": "NOPE", "salesPrice1": 4.0}', 200, { result: false }],
  ])("refuses an update with %s", async (_case, body, status, reply) => {
    expect(await post("/update_product", body)).toEqual([status, reply]);
  });

  // The reply is a success although description1 is not changed: the detail still shows the seeded
  // "Sourdough loaf", while the location and the start date are stored.
  it("changes only what an update may change", async () => {
    const [, saved] = await post(
      "/update_product",
      '{"productCode": "P00002", "location": "B,1,1", "description1": "Renamed", "specialStart1": 1767225600000}',
    );
    expect(saved).toEqual({ result: true });
    const [, detail] = await get("/get_product_detail?productCode=P00002");
    expect(detail).toMatchObject({
      data: { location: "B,1,1", description1: "Sourdough loaf", specialStart1: 1767225600000 },
    });
  });
});

describe("the cloud version stand-in", () => {
  async function ask(headers: Record<string, string>, query: string): Promise<unknown> {
    const response = await fetch(`${cloud.url}/api/vs/client-version/version?${query}`, {
      headers,
    });
    return response.json();
  }

  // The four refused requests each spoil one thing and keep the rest valid, so the code can only
  // come from that fault. The fourth shows that "1.0" does not count as a build number where "1"
  // does.
  it.each<[string, Record<string, string>, string, number]>([
    [
      "without the system code",
      { timestamp: "1" },
      "clientName=Ovra.Assistant_ADR&version=1",
      4001,
    ],
    [
      "without a timestamp",
      { systemcode: "2164" },
      "clientName=Ovra.Assistant_ADR&version=1",
      4002,
    ],
    [
      "for another client",
      { systemcode: "2164", timestamp: "1" },
      "clientName=Other&version=1",
      4003,
    ],
    [
      "without a build number",
      { systemcode: "2164", timestamp: "1" },
      "clientName=Ovra.Assistant_ADR&version=1.0",
      4004,
    ],
    [
      "for a good question",
      { systemcode: "2164", timestamp: "1" },
      "clientName=Ovra.Assistant_ADR&version=1",
      1000,
    ],
  ])("answers %s with its code", async (_case, headers, query, code) => {
    expect(await ask(headers, query)).toMatchObject({ code });
  });

  it("serves the file it offers", async () => {
    const reply = (await ask(
      { systemcode: "2164", timestamp: "1" },
      "clientName=Ovra.Assistant_ADR&version=1",
    )) as {
      data: { upgradeUrl: string };
    };
    // The offered address is fetched exactly as received, so it must be absolute and already being
    // served.
    const file = await fetch(reply.data.upgradeUrl);
    expect(file.status).toBe(200);
    expect(file.headers.get("content-type")).toBe("application/vnd.android.package-archive");
  });
});
