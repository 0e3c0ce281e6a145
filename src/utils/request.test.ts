import type { AddressInfo } from "node:net";
import { createServer } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { resetApp } from "../../test/harness";
import { clearStore, useStoreServer } from "../../test/store_server";
import { openUnacceptingPort, type UnacceptingPort } from "../../test/unaccepting_port";
import type { Fault } from "../../store-server/faults";
import { Global } from "../global";
import { UserModel } from "../models/user";
import { HttpError } from "../platform/http";
import type { MemoryPlatform } from "../platform/memory";
import { appNavigator } from "../ui/navigator";
import { overlay } from "../ui/overlay";
import { LocalStorage } from "./local_storage";
import { Real } from "./json";
import { setDebugBuildForTest } from "./logger";
import { ErrorEntity, isUnknownOutcome, Request } from "./request";

const store = useStoreServer(clearStore);
let silent: UnacceptingPort;
let device: MemoryPlatform;

beforeAll(async () => {
  silent = await openUnacceptingPort();
});
afterAll(() => silent.close());

beforeEach(async () => {
  ({ device } = await resetApp({ preferences: { user_profile: '{"name":"ann"}' } }));
  await LocalStorage.init();
  Global.deviceId = "handheld-42";
  Global.currentUser = UserModel.fromJson({ name: "ann", pwd: "0CC1", permissions: null });
  appNavigator.install([{ name: "/home" }, { name: "/login" }], { name: "/notfound" });
  void appNavigator.replaceAll("/home");
  Request.create();
});

const url = (path: string): string => `${store().url}${path}`;

function notices(): string[][] {
  return overlay.notice ? [[overlay.notice.kind, overlay.notice.text]] : [];
}

function routeNames(): string[] {
  return appNavigator.stack.map((entry) => (entry.type === "named" ? entry.name : entry.type));
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("The call succeeded");
}

/** What the user is told of a failure, as code and message. */
function told(error: unknown): [number, string | null] {
  const entity = Request.createErrorEntity(error);
  return [entity.code, entity.message];
}

describe("Request", () => {
  it("sends the DeviceId of the moment the client was made, and the query members", async () => {
    Global.deviceId = "handheld-1";
    Request.create();
    Global.deviceId = "handheld-2";
    const reply = await Request.get(url("/check_connection"), false, undefined, { page: "2" });
    expect(reply).toMatchObject({ result: true, data: { merchantName: "Tessaro Demo Store" } });
    expect(store().calls).toMatchObject([{ deviceId: "handheld-1", query: { page: "2" } }]);
  });

  it("sends a cookie set on one call with the next, and not with a new client", async () => {
    await Request.get(url("/check_connection"));
    await Request.get(url("/check_connection"));
    Request.create();
    await Request.get(url("/check_connection"));
    const [first, second, afterRestart] = store().calls;
    expect(first?.startedSession).toEqual(expect.any(Number));
    expect(second?.session).toBe(first?.startedSession);
    expect(afterRestart?.session).toBeNull();
  });

  it("applies per-call time-outs to that call only", async () => {
    store().faults.add({ path: "/check_connection", delayMs: 500 });
    const error = await failureOf(
      Request.get(url("/check_connection"), true, { receiveTimeoutMs: 150 }),
    );
    expect(told(error)).toEqual([-1, "Response Timeout"]);
    await expect(Request.get(url("/check_connection"))).resolves.toMatchObject({ result: true });
  });

  it.each<[string, Omit<Fault, "path">, number, string | null]>([
    ["400 with a message", { status: 400, body: { message: "Bad keyword" } }, 400, "Bad keyword"],
    ["400 with an empty object", { status: 400, body: {} }, 400, "Request Syntax Error"],
    ["401 without a message", { status: 401, body: {} }, 401, "Forbidden"],
    ["403 with a message", { status: 403, body: { message: "No rights" } }, 403, "No rights"],
    ["403 without a message", { status: 403, body: {} }, 403, "Server Rejected"],
    ["404 with a message", { status: 404, body: { message: "Gone" } }, 404, "Not Found"],
    ["404 with a text body", { status: 404, rawBody: "nothing here" }, 404, "Not Found"],
    ["405 without a message", { status: 405, body: {} }, 405, "Request Method not Supported"],
    ["500 with a message", { status: 500, body: { message: "db down" } }, 500, "Internal Error"],
    ["502 with an HTML body", { status: 502, rawBody: "<h1>502</h1>" }, 502, "Invalid Request"],
    ["503 without a message", { status: 503, body: {} }, 503, "Server is Down"],
    ["503 with a message", { status: 503, body: { message: "Closing" } }, 503, "Closing"],
    ["505 without a message", { status: 505, body: {} }, 505, "Unsupported HTTP Protocol Request"],
    ["418 with a message", { status: 418, body: { message: "Teapot" } }, 418, "Teapot"],
    ["402 without a message", { status: 402, body: {} }, 402, null],
    ["504 without a message", { status: 504, body: {} }, 504, null],
    ["302 with a message", { status: 302, body: { message: "Moved" } }, 302, "Moved"],
    ["400 with a text body", { status: 400, rawBody: "bad" }, -1, "Unknown Error"],
    ["400 with a JSON array", { status: 400, body: ["bad"] }, -1, "Unknown Error"],
    ["400 with a number as message", { status: 400, body: { message: 7 } }, -1, "Unknown Error"],
    ["400 with a null message", { status: 400, body: { message: null } }, -1, "Unknown Error"],
    [
      "503 with an empty JSON body",
      { status: 503, rawBody: "", contentType: "application/json" },
      -1,
      "Unknown Error",
    ],
    ["418 with a text body", { status: 418, rawBody: "short and stout" }, -1, "Unknown Error"],
  ])("tells %s as its code and message", async (_case, fault, code, message) => {
    store().faults.add({ path: "/check_connection", ...fault });
    const error = await failureOf(Request.get(url("/check_connection")));
    expect(error).toBeInstanceOf(HttpError);
    expect(told(error)).toEqual([code, message]);
    expect(notices()).toEqual([["info", message ?? `Exception: code ${code}`]]);
  });

  it("tells a connect time-out", async () => {
    const error = await failureOf(
      Request.get(`http://127.0.0.1:${silent.port}/check_connection`, false, {
        connectTimeoutMs: 300,
      }),
    );
    expect(told(error)).toEqual([-1, "Connection Timeout"]);
    expect(notices()).toEqual([["info", "Connection Timeout"]]);
  });

  it("tells a receive time-out", async () => {
    store().faults.add({ path: "/check_connection", delayMs: 1000 });
    const error = await failureOf(
      Request.get(url("/check_connection"), false, { receiveTimeoutMs: 200 }),
    );
    expect(told(error)).toEqual([-1, "Response Timeout"]);
  });

  it("tells a cancelled call", async () => {
    store().faults.add({ path: "/check_connection", delayMs: 1000 });
    const pending = failureOf(Request.get(url("/check_connection")));
    Request.ensureClient().cancelToken.abort();
    expect(told(await pending)).toEqual([-1, "Connection Cancelled"]);
  });

  it("tells a refused connection with the client's own message", async () => {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise((resolve) => server.close(resolve));
    const error = await failureOf(Request.get(`http://127.0.0.1:${port}/check_connection`));
    const [code, message] = told(error);
    expect(code).toBe(-1);
    expect(message).toContain("ECONNREFUSED");
    expect(notices()).toEqual([["info", message]]);
  });

  it.each<[string, unknown, number, string]>([
    ["a send time-out", new HttpError("sendTimeout", "slow"), -1, "Request Timeout"],
    ["a bad certificate", new HttpError("badCertificate", "self-signed"), -1, "self-signed"],
    ["an unknown failure", new HttpError("unknown", "odd"), -1, "odd"],
    [
      "a reply without a status",
      new HttpError("badResponse", "no status", { status: null, body: { message: "x" } }),
      -2,
      "no status",
    ],
    ["anything else thrown", new Error("boom"), -1, "boom"],
  ])("tells %s", (_case, error, code, message) => {
    expect(told(error)).toEqual([code, message]);
  });

  it("signs the user out on a 401 with a JSON body, and the caller still gets the error", async () => {
    void appNavigator.open("/notfound");
    store().faults.add({ path: "/check_connection", status: 401, body: { message: "Expired" } });
    const error = await failureOf(Request.get(url("/check_connection")));
    expect(told(error)).toEqual([401, "Expired"]);
    await vi.waitFor(() => expect(routeNames()).toEqual(["/login"]));
    expect(Global.currentUser).toBeNull();
    expect(device.preferences.values.has("user_profile")).toBe(false);
    expect(notices()).toEqual([["info", "Expired"]]);
  });

  it("signs nobody out on a 401 whose body is plain text", async () => {
    store().faults.add({ path: "/check_connection", status: 401, rawBody: "Unauthorized" });
    const error = await failureOf(Request.get(url("/check_connection")));
    expect(told(error)).toEqual([-1, "Unknown Error"]);
    // A sign-out starts as the call fails, and forgets the stored profile before anything else.
    expect(device.preferences.values.has("user_profile")).toBe(true);
    expect(Global.currentUser?.name).toBe("ann");
    expect(routeNames()).toEqual(["/home"]);
  });

  it("keeps a muted call's failure silent while an overlapping unmuted one shows its notice", async () => {
    store().faults.add({ path: "/check_connection", delayMs: 300, status: 503, body: {} });
    const muted = failureOf(Request.get(url("/check_connection"), true));
    const loud = failureOf(Request.get(url("/get_nothing")));
    const [mutedError, loudError] = await Promise.all([muted, loud]);
    expect(told(mutedError)).toEqual([503, "Server is Down"]);
    expect(told(loudError)).toEqual([404, "Not Found"]);
    expect(notices()).toEqual([["info", "Not Found"]]);
  });

  it("logs a failure by its path, never its query, which may hold a password digest", async () => {
    setDebugBuildForTest(true);
    store().faults.add({ path: "/check_user_access_right", status: 500, body: {} });
    const lines: string[] = [];
    const spy = vi.spyOn(console, "error").mockImplementation((line: string) => lines.push(line));
    try {
      await failureOf(
        Request.get(url("/check_user_access_right"), false, undefined, {
          username: "ann",
          password: "0CC175B9C0F1B6A831C399E269772661",
        }),
      );
    } finally {
      spy.mockRestore();
    }
    expect(lines.join("\n")).toContain("GET /check_user_access_right failed");
    expect(lines.join("\n")).not.toContain("0CC175B9");
  });

  it("never mutes a post", async () => {
    const error = await failureOf(Request.post(url("/check_connection"), { total: 1 }));
    expect(told(error)[0]).toBe(405);
    expect(notices()).toHaveLength(1);
    expect(store().calls).toMatchObject([{ method: "POST", deviceId: "handheld-42" }]);
  });
});

describe("ErrorEntity", () => {
  it.each<[ErrorEntity, string]>([
    [new ErrorEntity(404, "Not Found"), "Exception: code 404, Not Found"],
    [new ErrorEntity(402, null), "Exception"],
  ])("reads %o as %s", (entity, text) => {
    expect(entity.toString()).toBe(text);
  });
});

describe("isUnknownOutcome", () => {
  it.each<[string, unknown, boolean]>([
    [
      "a call that never left",
      new HttpError("unknown", "bad address", undefined, "notSent"),
      false,
    ],
    [
      "a failing status read whole",
      new HttpError("badResponse", "500", { status: 500, body: {} }),
      false,
    ],
    ["a reply not read whole", new HttpError("receiveTimeout", "late"), true],
    ["a failure after the reply was read", new TypeError("bad member"), false],
  ])("%s: %s", (_case, error, unknown) => {
    expect(isUnknownOutcome(error)).toBe(unknown);
  });

  it.each<[string, () => Promise<unknown>, boolean, string]>([
    [
      "a body without a JSON form",
      () => Request.post(url("/update_invoice"), { qty: new Real(Number.POSITIVE_INFINITY) }),
      false,
      "The request was not sent: its body cannot be written as JSON (A real must be finite, got Infinity)",
    ],
    [
      "a malformed address",
      () => Request.post("http://exa mple/update_invoice", {}),
      false,
      'The request was not sent: "http://exa mple/update_invoice" is not a valid address',
    ],
    [
      "a reply trickling past the deadline",
      () => {
        store().faults.add({ path: "/update_invoice", trickleBytesPerSecond: 10 });
        Request.create({ replyDeadlineMs: 300 });
        return Request.post(url("/update_invoice"), {});
      },
      true,
      "Response Timeout",
    ],
  ])("tells %s as such, in its own words", async (_case, send, unknown, text) => {
    const error = await failureOf(send());
    expect(isUnknownOutcome(error)).toBe(unknown);
    expect(notices()).toEqual([["info", text]]);
    if (!unknown) expect(store().calls).toEqual([]);
  });
});
