import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import http from "node:http";
import https from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { clearStore, useStoreServer } from "../../test/store_server";
import { openUnacceptingPort, type UnacceptingPort } from "../../test/unaccepting_port";
import { Real, encodeJson } from "../utils/json";
import {
  HttpError,
  type HttpOutcome,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  settleReply,
} from "./http";
import { NodeHttpTransport } from "./node/http";
import { FetchHttpTransport } from "./web/http";

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/** A bare HTTP server on the loopback address for replies the stand-in never gives. */
async function rawServer(handler: Handler): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const server = await rawServer(() => undefined);
  await server.close();
  return Number(new URL(server.url).port);
}

async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error("The call succeeded");
}

const store = useStoreServer(clearStore);
let silent: UnacceptingPort;
/**
 * Replies the stand-in never gives: "/redirect", "/announced" (a length past the cap), "/cut" (cut
 * short) and, for any other path, a body longer than 2500 bytes of no announced length.
 */
let odd: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  silent = await openUnacceptingPort();
  odd = await rawServer((req, res) => {
    if (req.url === "/redirect") {
      res.writeHead(302, { Location: "/elsewhere" }).end();
    } else if (req.url === "/announced") {
      // Announces more than the cap and then stalls: only the announcement tells.
      res.writeHead(200, { "Content-Type": "text/plain", "Content-Length": String(64 << 20) });
      res.write("x");
    } else if (req.url === "/cut") {
      res.writeHead(200, { "Content-Type": "application/json", "Content-Length": "100" });
      res.write('{"result":');
      setTimeout(() => res.destroy(), 20);
    } else {
      res.writeHead(200, { "Content-Type": "text/plain" });
      for (let i = 0; i < 4; i++) res.write("x".repeat(1000));
      res.end();
    }
  });
});
afterAll(async () => {
  await silent.close();
  await odd.close();
});

function call(overrides: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: "GET",
    url: `${store().url}/check_connection`,
    headers: { DeviceId: "device-7", "Content-Type": "application/json; charset=utf-8" },
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    replyDeadlineMs: 5000,
    maxReplyBytes: 16 * 1024 * 1024,
    ...overrides,
  };
}

type Transport = "node" | "browser";

/** A failure that ends a call, and what each transport can tell of the server's side. */
interface FailureCase {
  name: string;
  /** The call, after the server was set up for it. */
  request: () => Promise<HttpRequest> | HttpRequest;
  outcome: HttpOutcome | Readonly<Record<Transport, HttpOutcome>>;
  /** Part of the error's text, where every transport words it alike. */
  says: string | RegExp;
}

const FAILURES: readonly FailureCase[] = [
  {
    name: "a body that cannot be written as JSON",
    request: () => call({ method: "POST", body: { qty: new Real(Number.POSITIVE_INFINITY) } }),
    outcome: "notSent",
    says: "The request was not sent: its body cannot be written as JSON (A real must be finite",
  },
  {
    name: "a malformed address",
    request: () => call({ url: "http://exa mple:80/x?password=0CC1" }),
    outcome: "notSent",
    says: 'The request was not sent: "http://exa mple:80/x" is not a valid address',
  },
  {
    name: "an address that is not HTTP",
    request: () => call({ url: "ftp://127.0.0.1/x" }),
    outcome: "notSent",
    says: '"ftp:" addresses are not supported',
  },
  {
    name: "a redirect",
    request: () => call({ url: `${odd.url}/redirect` }),
    outcome: "answered",
    says: "a redirect, which the app does not follow",
  },
  {
    name: "a refusal (4xx)",
    request: () => {
      store().faults.add({ path: "/check_connection", status: 409, body: {} });
      return call();
    },
    outcome: "answered",
    says: "The server answered with status 409",
  },
  {
    name: "a server error (5xx)",
    request: () => {
      store().faults.add({ path: "/check_connection", status: 503, rawBody: "<h1>Down</h1>" });
      return call();
    },
    outcome: "answered",
    says: "The server answered with status 503",
  },
  {
    name: "a success whose body is not JSON",
    request: () => {
      store().faults.add({
        path: "/check_connection",
        rawBody: "{oops",
        contentType: "application/json",
      });
      return call();
    },
    outcome: "unknown",
    says: "The server's reply is not valid JSON",
  },
  {
    name: "a success cut short",
    request: () => call({ url: `${odd.url}/cut` }),
    outcome: "unknown",
    says: /closed before the reply was complete|the connection failed or was lost/,
  },
  {
    name: "no reply within the receive time-out",
    request: () => {
      store().faults.add({ path: "/check_connection", delayMs: 1500 });
      return call({ receiveTimeoutMs: 200 });
    },
    outcome: "unknown",
    says: "did not answer within 0.2 s",
  },
  {
    name: "the connection dropped after the request went out",
    request: () => {
      store().faults.add({ path: "/check_connection", dropReply: true });
      return call();
    },
    outcome: "unknown",
    says: "Cannot reach",
  },
  {
    name: "a refused connection",
    request: async () => call({ url: `http://127.0.0.1:${await closedPort()}/` }),
    // Fetch tells a refused connection from a lost one by nothing but its timing.
    outcome: { node: "notSent", browser: "unknown" },
    says: "Cannot reach 127.0.0.1:",
  },
  {
    name: "a reply trickling past the deadline",
    request: () => {
      store().faults.add({ path: "/check_connection", trickleBytesPerSecond: 20 });
      return call({ receiveTimeoutMs: 2000, replyDeadlineMs: 400 });
    },
    outcome: "unknown",
    says: "did not send its whole reply within 0.4 s",
  },
  {
    name: "a reply announced larger than the cap",
    request: () => call({ url: `${odd.url}/announced` }),
    outcome: "unknown",
    says: "is larger than",
  },
  {
    name: "a reply found larger than the cap as it comes",
    request: () => call({ url: `${odd.url}/large`, maxReplyBytes: 2500 }),
    outcome: "unknown",
    says: "is larger than",
  },
];

describe.each<[string, Transport, () => HttpTransport]>([
  ["the Node transport", "node", () => new NodeHttpTransport()],
  ["the browser transport", "browser", () => new FetchHttpTransport()],
])("%s", (_name, transport, make) => {
  it.each(FAILURES)("tells what $name says of the server's side", async (failure) => {
    const error = await failureOf(make().send(await failure.request()));
    const outcome =
      typeof failure.outcome === "string" ? failure.outcome : failure.outcome[transport];
    expect(error.outcome).toBe(outcome);
    if (typeof failure.says === "string") expect(error.message).toContain(failure.says);
    else expect(error.message).toMatch(failure.says);
    if (outcome === "notSent") expect(store().calls).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    [
      "its words after the status",
      { message: "Maintenance window" },
      "The server answered with status 503: Maintenance window",
    ],
    [
      "no words for a message that is not text",
      { message: 7 },
      "The server answered with status 503",
    ],
    ["no words for an empty message", { message: "  " }, "The server answered with status 503"],
    [
      "a long message cut",
      { message: "w".repeat(500) },
      `The server answered with status 503: ${"w".repeat(100)}…`,
    ],
  ])("gives a failing status's reply message as %s", async (_case, body, text) => {
    store().faults.add({ path: "/check_connection", status: 503, body });
    expect((await failureOf(make().send(call()))).message).toBe(text);
  });

  it("sends the headers and query members and decodes a JSON reply keeping number forms", async () => {
    store().faults.add({
      path: "/check_connection",
      status: 200,
      body: { result: true, data: { qty: 2, price: new Real(5) } },
    });
    const response = await make().send(call({ query: { keyword: "a&b c", page: "1" } }));
    expect(response).toEqual({
      status: 200,
      body: { result: true, data: { qty: 2, price: new Real(5) } },
    });
    expect(store().calls).toMatchObject([
      { deviceId: "device-7", query: { keyword: "a&b c", page: "1" } },
    ]);
  });

  it("sends a JSON body written by the codec", async () => {
    let received = "";
    const server = await rawServer((req, res) => {
      req.setEncoding("utf8");
      req.on("data", (chunk: string) => (received += chunk));
      req.on("end", () => res.writeHead(204).end());
    });
    try {
      await make().send(
        call({ method: "POST", url: `${server.url}/update`, body: { total: new Real(0), qty: 0 } }),
      );
      expect(received).toBe('{"total":0.0,"qty":0}');
    } finally {
      await server.close();
    }
  });

  it.each<[string, string, string, unknown]>([
    ["an empty JSON body", "application/json", "", undefined],
    ["a JSON body", "application/problem+json; charset=utf-8", '{"a":1.5}', { a: new Real(1.5) }],
    ["a text body", "text/plain; charset=utf-8", "ok ✓", "ok ✓"],
    ["a JSON-looking body not marked as JSON", "text/html", '{"a":1}', '{"a":1}'],
  ])("gives %s as such", async (_case, contentType, text, expected) => {
    store().faults.add({ path: "/check_connection", rawBody: text, contentType });
    expect((await make().send(call())).body).toEqual(expected);
  });

  it("decodes a master-data page of megabytes like a short reply, and refuses one cut short", async () => {
    const data = Array.from({ length: 4000 }, (_, i) => ({
      code: `P${i}`,
      description: "x".repeat(300),
      qty: i,
      price: new Real(i + 0.5),
    }));
    const text = encodeJson({ result: true, data });
    const reply = { path: "/check_connection", contentType: "application/json", times: 1 };
    store().faults.add({ ...reply, rawBody: text });
    expect((await make().send(call())).body).toEqual({ result: true, data });

    store().faults.add({ ...reply, rawBody: text.slice(0, -1) });
    expect((await failureOf(make().send(call()))).kind).toBe("unknown");
  });

  it("fails a success whose JSON cannot be read, as an unknown failure", async () => {
    store().faults.add({
      path: "/check_connection",
      rawBody: "{oops",
      contentType: "application/json",
    });
    expect((await failureOf(make().send(call()))).kind).toBe("unknown");
  });

  it.each<[string, number, Record<string, unknown>, unknown]>([
    ["a JSON object", 400, { body: { message: "bad" } }, { message: "bad" }],
    [
      "an unreadable JSON body as text",
      500,
      { rawBody: "<oops", contentType: "application/json" },
      "<oops",
    ],
    ["plain text", 401, { rawBody: "denied" }, "denied"],
  ])("fails any other status as a bad response carrying %s", async (_case, status, reply, body) => {
    store().faults.add({ path: "/check_connection", status, ...reply });
    const error = await failureOf(make().send(call()));
    expect(error.kind).toBe("badResponse");
    expect(error.reply).toEqual({ status, body });
  });

  it("fails a redirect as a bad response: redirects are not followed", async () => {
    const server = await rawServer((_req, res) => res.writeHead(302, { Location: "/x" }).end());
    try {
      const error = await failureOf(make().send(call({ url: server.url })));
      expect(error.kind).toBe("badResponse");
    } finally {
      await server.close();
    }
  });

  it.each<[string, number, number, "ok" | "receiveTimeout"]>([
    ["a reply within the receive time-out arrives", 100, 1500, "ok"],
    ["a reply later than the receive time-out fails", 1500, 300, "receiveTimeout"],
  ])("%s", async (_case, delayMs, receiveTimeoutMs, outcome) => {
    store().faults.add({ path: "/check_connection", delayMs });
    const started = Date.now();
    const sending = make().send(call({ receiveTimeoutMs, connectTimeoutMs: 3000 }));
    if (outcome === "ok") {
      expect((await sending).status).toBe(200);
    } else {
      expect((await failureOf(sending)).kind).toBe(outcome);
      expect(Date.now() - started).toBeGreaterThanOrEqual(receiveTimeoutMs - 20);
      expect(Date.now() - started).toBeLessThan(delayMs);
    }
  });

  it("limits each wait for the next piece of a reply body by the receive time-out", async () => {
    const server = await rawServer((_req, res) => {
      res.writeHead(200, { "Content-Type": "text/plain" });
      res.write("first piece");
      // The rest never comes.
    });
    try {
      const error = await failureOf(make().send(call({ url: server.url, receiveTimeoutMs: 300 })));
      expect(error.kind).toBe("receiveTimeout");
    } finally {
      await server.close();
    }
  });

  it("fails with a connection error when nothing listens", async () => {
    const port = await closedPort();
    const error = await failureOf(make().send(call({ url: `http://127.0.0.1:${port}/` })));
    expect(error.kind).toBe("connectionError");
    expect(error.message).toContain(`127.0.0.1:${port}`);
  });

  it.each<[string, boolean, HttpOutcome]>([
    ["before the call", true, "notSent"],
    ["while the reply is awaited", false, "unknown"],
  ])("fails as cancelled when the signal aborts %s", async (_case, early, outcome) => {
    store().faults.add({ path: "/check_connection", delayMs: 1500 });
    const controller = new AbortController();
    if (early) controller.abort();
    const sending = make().send(call({ signal: controller.signal }));
    setTimeout(() => controller.abort(), 100);
    const error = await failureOf(sending);
    expect([error.kind, error.outcome]).toEqual(["cancelled", outcome]);
  });
});

describe("the Node transport", () => {
  it("fails with a connect time-out when the connection is never accepted", async () => {
    const started = Date.now();
    const error = await failureOf(
      new NodeHttpTransport().send(
        call({
          url: `http://127.0.0.1:${silent.port}/`,
          connectTimeoutMs: 300,
          receiveTimeoutMs: 2000,
        }),
      ),
    );
    expect([error.kind, error.outcome]).toEqual(["connectTimeout", "notSent"]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(Date.now() - started).toBeLessThan(1500);
  });

  /** A POST of 64 MB, more than the socket buffers hold, to a server of `handler`; its outcome. */
  async function bigUpload(
    handler: Handler,
    overrides: Partial<HttpRequest>,
  ): Promise<HttpResponse | HttpError> {
    const server = await rawServer(handler);
    try {
      const upload = { blob: "x".repeat(64 * 1024 * 1024) };
      return await new NodeHttpTransport().send(
        call({ method: "POST", url: server.url, body: upload, ...overrides }),
      );
    } catch (error) {
      if (error instanceof HttpError) return error;
      throw error;
    } finally {
      await server.close();
    }
  }

  it("fails with a send time-out when the request cannot be handed over in time", async () => {
    // A server that never reads: once the socket buffers are full the body stops going out.
    const outcome = await bigUpload((req) => req.pause(), { sendTimeoutMs: 300 });
    expect(outcome).toMatchObject({ kind: "sendTimeout" });
  });

  it("holds a reply that comes before the request is all out to the reply deadline too", async () => {
    // Answers at once, a byte every 50 ms, and never reads the request.
    const outcome = await bigUpload(
      (req, res) => {
        req.pause();
        res.writeHead(200, { "Content-Type": "text/plain" });
        const timer = setInterval(() => res.write("x"), 50);
        res.on("close", () => clearInterval(timer));
      },
      { replyDeadlineMs: 300 },
    );
    expect(outcome instanceof HttpError && outcome.message).toContain(
      "did not send its whole reply within 0.3 s",
    );
  });

  it("does not hold a slow upload without a send time-out to the connect time-out", async () => {
    const outcome = await bigUpload(
      (req, res) => {
        req.pause();
        setTimeout(() => {
          req.resume();
          req.on("end", () => res.writeHead(204).end());
        }, 600);
      },
      { connectTimeoutMs: 200 },
    );
    expect(outcome).toMatchObject({ status: 204 });
  });

  it("keeps cookies for its own life only", async () => {
    const first = new NodeHttpTransport();
    await first.send(call());
    await first.send(call());
    await new NodeHttpTransport().send(call());
    const [opened, again, fresh] = store().calls;
    expect(opened?.session).toBeNull();
    expect(opened?.startedSession).toEqual(expect.any(Number));
    expect(again?.session).toBe(opened?.startedSession);
    expect(fresh?.session).toBeNull();
  });

  it("sends no cookie on a call without credentials, and keeps none its reply sets", async () => {
    const transport = new NodeHttpTransport();
    await transport.send(call({ withoutCredentials: true }));
    await transport.send(call());
    await transport.send(call({ withoutCredentials: true }));
    await transport.send(call());
    const [anonymous, opened, anonymousAgain, again] = store().calls;
    expect(anonymous?.startedSession).toEqual(expect.any(Number));
    expect(opened?.session).toBeNull();
    expect(anonymousAgain?.session).toBeNull();
    expect(again?.session).toBe(opened?.startedSession);
  });

  const openssl = (() => {
    try {
      execFileSync("openssl", ["version"], { stdio: "ignore" });
      return true;
    } catch {
      return false;
    }
  })();

  it.skipIf(!openssl)("fails with a bad certificate against a self-signed server", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tls-"));
    const server = https.createServer((_req, res) => res.end("hello"));
    try {
      execFileSync(
        "openssl",
        [
          "req",
          "-x509",
          "-newkey",
          "rsa:2048",
          "-nodes",
          "-days",
          "1",
          "-subj",
          "/CN=127.0.0.1",
        ].concat(["-keyout", join(dir, "key.pem"), "-out", join(dir, "cert.pem")]),
        { stdio: "ignore" },
      );
      server.setSecureContext({
        key: readFileSync(join(dir, "key.pem")),
        cert: readFileSync(join(dir, "cert.pem")),
      });
      await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
      const { port } = server.address() as AddressInfo;
      const error = await failureOf(
        new NodeHttpTransport().send(call({ url: `https://127.0.0.1:${port}/` })),
      );
      expect(error.kind).toBe("badCertificate");
    } finally {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the browser transport", () => {
  it("fails a redirect whose status the browser withholds as answered, saying what it was", () => {
    let error: unknown;
    try {
      settleReply(null, "text/html", "");
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toMatchObject({
      kind: "badResponse",
      outcome: "answered",
      message: "The server answered with a redirect, which the app does not follow",
    });
  });

  it.each([
    [undefined, "include"],
    [true, "omit"],
  ])("asks a call of withoutCredentials %j with credentials %j", async (without, credentials) => {
    const sent = vi.spyOn(globalThis, "fetch");
    try {
      await new FetchHttpTransport().send(call({ withoutCredentials: without }));
      expect(sent.mock.calls[0]?.[1]).toMatchObject({ credentials });
    } finally {
      sent.mockRestore();
    }
  });

  it("waits for a slow reply's head up to the receive time-out, past the connect time-out", async () => {
    // Fetch cannot see the connection made, so a head later than the connect time-out may
    // still be a slow answer: a save the server completes must not be reported as failed.
    store().faults.add({ path: "/check_connection", delayMs: 800 });
    const sending = new FetchHttpTransport().send(
      call({ connectTimeoutMs: 200, receiveTimeoutMs: 5000 }),
    );
    await expect(sending).resolves.toMatchObject({ status: 200 });
  });

  it("reports a connection never accepted as a receive time-out, the only limit it sees", async () => {
    const error = await failureOf(
      new FetchHttpTransport().send(
        call({
          url: `http://127.0.0.1:${silent.port}/`,
          connectTimeoutMs: 200,
          receiveTimeoutMs: 400,
        }),
      ),
    );
    // It cannot tell either whether the request went out.
    expect([error.kind, error.outcome]).toEqual(["receiveTimeout", "unknown"]);
  });

  it("reports a short receive time-out as such before the reply's head", async () => {
    store().faults.add({ path: "/check_connection", delayMs: 1500 });
    const error = await failureOf(
      new FetchHttpTransport().send(call({ connectTimeoutMs: 30_000, receiveTimeoutMs: 200 })),
    );
    expect(error.kind).toBe("receiveTimeout");
  });
});
