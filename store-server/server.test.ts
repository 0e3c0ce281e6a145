import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { describe, expect, it, vi } from "vitest";
import { callArrived, clearStore, useStoreServer } from "../test/store_server";
import { StockTakeModel } from "../src/models/stock_take";
import { readFault } from "./faults";
import { StoreServer as Server } from "./server";
import { listDocuments } from "./services/document_store";

const store = useStoreServer(clearStore);

const DEVICE = { DeviceId: "handheld-9" };

function get(path: string, headers: Record<string, string> = DEVICE): Promise<Response> {
  return fetch(`${store().url}${path}`, { headers });
}

function admin(method: string, body?: string, contentType = "application/json"): Promise<Response> {
  return fetch(`${store().url}/__faults`, {
    method,
    body,
    headers: body === undefined ? {} : { "Content-Type": contentType },
  });
}

describe("the store-server stand-in", () => {
  it("answers the connection check with the merchant information as JSON", async () => {
    const response = await get("/check_connection");
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(await response.text()).toBe(
      '{"result":true,"data":{"merchantCode":"DEMO01","merchantName":"Tessaro Demo Store",' +
        '"address":"12 Harbour Street, Sydney NSW 2000","phone":"02 9000 0000"}}',
    );
  });

  it.each<[string, Record<string, string>]>([
    ["missing", {}],
    ["empty", { DeviceId: "" }],
  ])("refuses a call whose DeviceId header is %s, with a message", async (_case, headers) => {
    const response = await get("/check_connection", headers);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: "The DeviceId header is missing" });
    expect(store().calls).toMatchObject([
      { path: "/check_connection", deviceId: null, status: 400 },
    ]);
  });

  it.each<[string, string, number, string]>([
    ["an unknown path", "/get_nothing", 404, "No such path: /get_nothing"],
    ["the wrong method", "/check_connection", 405, "/check_connection takes GET requests"],
  ])("refuses %s with a message", async (_case, path, status, message) => {
    const response = await fetch(`${store().url}${path}`, { method: "POST", headers: DEVICE });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ message });
  });

  it("opens a session on a device's first contact and keeps it while the cookie comes back", async () => {
    const first = await get("/check_connection");
    const cookie = first.headers.get("set-cookie") ?? "";
    expect(cookie).toMatch(/^STORE_SESSION=[\w-]+; Path=\/; HttpOnly; SameSite=Lax$/);
    const again = await get("/check_connection", { ...DEVICE, Cookie: cookie.split(";")[0] ?? "" });
    expect(again.headers.get("set-cookie")).toBeNull();
    expect(store().calls.map((call) => [call.session, call.startedSession])).toEqual([
      [null, store().calls[0]?.startedSession],
      [store().calls[0]?.startedSession, null],
    ]);
  });

  describe("CORS", () => {
    it.each<[string, string, boolean]>([
      ["the app on another loopback port", "http://127.0.0.1:5173", true],
      ["the app on localhost", "http://localhost:4173", true],
      ["a foreign page", "http://evil.example", false],
      ["a look-alike host", "http://127.0.0.1.evil.example", false],
    ])("grants %s", async (_case, origin, granted) => {
      const preflight = await fetch(`${store().url}/check_connection`, {
        method: "OPTIONS",
        headers: {
          Origin: origin,
          "Access-Control-Request-Method": "GET",
          "Access-Control-Request-Headers": "deviceid,content-type",
        },
      });
      expect(preflight.status).toBe(204);
      const reply = await get("/check_connection", { ...DEVICE, Origin: origin });
      for (const response of [preflight, reply]) {
        expect(response.headers.get("access-control-allow-origin")).toBe(granted ? origin : null);
        expect(response.headers.get("access-control-allow-credentials")).toBe(
          granted ? "true" : null,
        );
      }
      expect(preflight.headers.get("access-control-allow-headers")).toBe(
        granted ? "DeviceId, Content-Type" : null,
      );
    });

    it("grants an origin given at start", async () => {
      const other = await Server.start({ db: ":memory:", origins: ["http://192.0.2.7:8100"] });
      try {
        const reply = await fetch(`${other.url}/check_connection`, {
          headers: { ...DEVICE, Origin: "http://192.0.2.7:8100" },
        });
        expect(reply.headers.get("access-control-allow-origin")).toBe("http://192.0.2.7:8100");
      } finally {
        await other.stop();
      }
    });
  });

  describe("faults", () => {
    it("holds a reply back for the delay", async () => {
      store().faults.add({ path: "*", delayMs: 300 });
      const started = Date.now();
      expect((await get("/check_connection")).status).toBe(200);
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    });

    it.each<[string, object, number, string, string]>([
      [
        "a status with a JSON body",
        { status: 401, body: { message: "Expired" } },
        401,
        "application/json; charset=utf-8",
        '{"message":"Expired"}',
      ],
      ["a status alone", { status: 500 }, 500, "application/json; charset=utf-8", "{}"],
      ["a non-JSON body", { rawBody: "<html>" }, 200, "text/plain; charset=utf-8", "<html>"],
      [
        "a malformed JSON body",
        { status: 502, rawBody: "{", contentType: "application/json" },
        502,
        "application/json",
        "{",
      ],
      [
        "another result",
        { result: false },
        200,
        "application/json; charset=utf-8",
        '{"result":false,"data":{"merchantCode":"DEMO01","merchantName":"Tessaro Demo Store",' +
          '"address":"12 Harbour Street, Sydney NSW 2000","phone":"02 9000 0000"}}',
      ],
    ])("replies with %s", async (_case, fault, status, contentType, text) => {
      store().faults.add({ path: "/check_connection", ...fault });
      const response = await get("/check_connection");
      expect([response.status, response.headers.get("content-type")]).toEqual([
        status,
        contentType,
      ]);
      expect(await response.text()).toBe(text);
    });

    it("applies a fault to its path only, for its number of calls", async () => {
      store().faults.add({ path: "/check_connection", status: 503, times: 2 });
      store().faults.add({ path: "/other", status: 500 });
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await get("/check_connection")).status);
      expect(statuses).toEqual([503, 503, 200]);
    });

    it("carries a call out and then drops its connection without a reply", async () => {
      store().faults.add({ path: "/update_stock_take", dropReply: true, times: 1 });
      const count = () => listDocuments(store().db, "stock_take").length;
      const before = count();
      const stockTake = new StockTakeModel({ stockTakeDate: new Date(2025, 4, 6), opName: "ann" });
      const body = JSON.stringify(stockTake.toJson());
      const save = () =>
        fetch(`${store().url}/update_stock_take`, {
          method: "POST",
          headers: { ...DEVICE, "Content-Type": "application/json" },
          body,
        });
      await expect(save()).rejects.toThrow();
      expect(count()).toBe(before + 1);
      expect((await save()).status).toBe(200);
      expect(count()).toBe(before + 2);
    });

    it("trickles a reply's body in pieces at the rate asked, the head first", async () => {
      store().faults.add({
        path: "/check_connection",
        rawBody: "0123456789",
        trickleBytesPerSecond: 40,
      });
      const response = await get("/check_connection");
      expect(response.status).toBe(200);
      const reader = (response.body as ReadableStream<Uint8Array>).getReader();
      const pieces: string[] = [];
      for (let read = await reader.read(); !read.done; read = await reader.read()) {
        pieces.push(Buffer.from(read.value).toString());
      }
      expect(pieces.join("")).toBe("0123456789");
      expect(pieces.length).toBeGreaterThan(2);
    });

    it("are switched through the admin path", async () => {
      const added = await admin("POST", '[{"path":"/check_connection","status":418}]');
      expect(added.status).toBe(200);
      expect((await get("/check_connection")).status).toBe(418);
      expect((await admin("DELETE")).status).toBe(200);
      expect((await get("/check_connection")).status).toBe(200);
    });

    it.each<[string, string, string, number]>([
      ["a body that is not JSON", "path=*", "text/plain", 415],
      ["an unknown member", '{"path":"*","statuss":500}', "application/json", 400],
      ["a path without its slash", '{"path":"check_connection"}', "application/json", 400],
    ])("refuses %s on the admin path", async (_case, body, contentType, status) => {
      const response = await admin("POST", body, contentType);
      expect(response.status).toBe(status);
      expect(store().faults.list()).toEqual([]);
    });
  });

  it.each<[string, unknown, string]>([
    ["no path", { status: 500 }, '"path" must be "*" or a path starting with "/"'],
    ["a real delay", { path: "*", delayMs: 1.5 }, '"delayMs" must be a whole number of at least 0'],
    ["a status out of range", { path: "*", status: 700 }, '"status" must be below 600'],
    ["a body without a status", { path: "*", body: {} }, 'A fault with "body" needs a "status"'],
    ["zero times", { path: "*", times: 0 }, '"times" must be a whole number of at least 1'],
    [
      "a storeRepeats that is not a boolean",
      { path: "/update_invoice", storeRepeats: "yes" },
      '"storeRepeats" must be true or false',
    ],
    ["a dropped reply not told as a boolean", { path: "*", dropReply: 1 }, '"dropReply" must be'],
    [
      "a trickle of no bytes",
      { path: "*", trickleBytesPerSecond: 0 },
      '"trickleBytesPerSecond" must be a whole number of at least 1',
    ],
  ])("reads no fault from %s", (_case, json, message) => {
    expect(() => readFault(json)).toThrow(message);
  });

  it("stops at once, even with a reply held back", async () => {
    const other = await Server.start({ db: ":memory:" });
    other.faults.add({ path: "*", delayMs: 60_000 });
    // The held reply's clock stands still: a stop that waited for it would never end.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const pending = fetch(`${other.url}/check_connection`, { headers: DEVICE }).catch(
        () => "dropped",
      );
      await callArrived(other, "/check_connection");
      await other.stop();
      expect(await pending).toBe("dropped");
    } finally {
      vi.useRealTimers();
    }
  });

  it("runs from its command line on the port and database given", async () => {
    // One process (no tsx wrapper), so that stopping it leaves nothing behind.
    const args = ["--import", "tsx", "store-server/main.ts", "--port", "0", "--db", ":memory:"];
    const child = spawn(process.execPath, args, { stdio: ["ignore", "pipe", "inherit"] });
    try {
      const lines = createInterface({ input: child.stdout });
      let address = "";
      for await (const line of lines) {
        const match = /^Store server: (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
        if (match?.[1]) {
          address = match[1];
          break;
        }
      }
      const response = await fetch(`${address}/check_connection`, { headers: DEVICE });
      expect(await response.json()).toMatchObject({ result: true });
    } finally {
      child.kill("SIGTERM");
    }
  });
});
