import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import { encodeJson } from "../src/utils/json";

/**
 * A development stand-in of the maker's cloud version service: it tells a build whether a newer
 * one exists, and serves that build's file.
 */

const HOST = "127.0.0.1";
const VERSION_PATH = "/api/vs/client-version/version";
const DOWNLOADS = "/downloads/";
const CLIENT_NAME = "Ovra.Assistant_ADR";
const SYSTEM_CODE = "2164";
const OK = 1000;
const JSON_TYPE = "application/json; charset=utf-8";
const UNSIZED = "unsized/";
const MOVED = "moved/";
const SHORT = "short/";
const GZIP = "gzip/";
const PACKAGE_TYPE = "application/vnd.android.package-archive";
// Not an installable package: the download screens only need a file to fetch.
const PACKAGE_BYTES = Buffer.from("Tessaro Drelle Assistant demo package\n", "utf8");

export interface CloudVersionOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The newest build on offer; a device on an older build is told to upgrade. */
  latestBuild?: number;
  /** The version name shown for that build. */
  versionName?: string;
}

/** One call as the stand-in saw it. */
export interface CloudCall {
  path: string;
  query: Record<string, string>;
  systemcode: string | null;
  timestamp: string | null;
  /** The Cookie header the call came with, which a public service's callers never send. */
  cookie: string | null;
}

function header(req: IncomingMessage, name: string): string | null {
  const value = req.headers[name];
  return typeof value === "string" ? value : null;
}

export class CloudVersionServer {
  readonly calls: CloudCall[] = [];
  latestBuild: number;
  versionName: string;
  /** A reply sent instead of the normal one, for tests of refusals and broken replies. */
  private replacement: { text: string; contentType: string } | null = null;

  private constructor(
    private readonly server: Server,
    options: CloudVersionOptions,
  ) {
    this.latestBuild = options.latestBuild ?? 2;
    this.versionName = options.versionName ?? "1.1.0";
  }

  static async start(options: CloudVersionOptions = {}): Promise<CloudVersionServer> {
    const server = createServer();
    const cloud = new CloudVersionServer(server, options);
    server.on("request", (req: IncomingMessage, res: ServerResponse) => cloud.answer(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(options.port ?? 0, HOST, () => {
        server.off("error", reject);
        resolve();
      });
    });
    return cloud;
  }

  get url(): string {
    return `http://${HOST}:${(this.server.address() as AddressInfo).port}`;
  }

  /** Answers every version check with this JSON body until `answerNormally`. */
  replyWith(body: unknown): void {
    this.replacement = { text: encodeJson(body), contentType: JSON_TYPE };
  }

  /** Answers every version check with exactly this text until `answerNormally`. */
  replyWithText(text: string, contentType = JSON_TYPE): void {
    this.replacement = { text, contentType };
  }

  answerNormally(): void {
    this.replacement = null;
  }

  async stop(): Promise<void> {
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    this.server.closeAllConnections();
    await closed;
  }

  private answer(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? "/", `http://${HOST}`);
    // A public service: any page may ask it, and no caller's credentials are taken.
    res.setHeader("Access-Control-Allow-Origin", "*");
    res.setHeader("Access-Control-Allow-Headers", "systemcode, timestamp, DeviceId, Content-Type");
    res.setHeader("Access-Control-Allow-Methods", "GET");
    if (req.method === "OPTIONS") {
      res.writeHead(204).end();
      return;
    }
    if (req.method === "GET" && url.pathname.startsWith(DOWNLOADS)) {
      this.serveDownload(url.pathname.slice(DOWNLOADS.length), res);
      return;
    }
    if (req.method !== "GET" || url.pathname !== VERSION_PATH) {
      this.send(res, 404, { code: 404, data: null, message: `No such path: ${url.pathname}` });
      return;
    }
    this.calls.push({
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      systemcode: header(req, "systemcode"),
      timestamp: header(req, "timestamp"),
      cookie: header(req, "cookie"),
    });
    if (this.replacement) {
      res.writeHead(200, { "Content-Type": this.replacement.contentType });
      res.end(this.replacement.text);
      return;
    }
    this.send(res, 200, this.versionReply(req, url.searchParams));
  }

  /**
   * A package file: "<name>" with its length, "unsized/<name>" without one (sent in pieces),
   * "moved/<name>" behind a redirect to "<name>", "short/<name>" cut off halfway through the
   * length it announces, and "gzip/<name>" compressed, with the compressed length, for the
   * download screens' tests.
   */
  private serveDownload(rest: string, res: ServerResponse): void {
    if (rest.startsWith(GZIP)) {
      const packed = gzipSync(PACKAGE_BYTES);
      res.writeHead(200, {
        "Content-Type": PACKAGE_TYPE,
        "Content-Encoding": "gzip",
        "Content-Length": packed.length,
      });
      res.end(packed);
      return;
    }
    if (rest.startsWith(SHORT)) {
      res.writeHead(200, { "Content-Type": PACKAGE_TYPE, "Content-Length": PACKAGE_BYTES.length });
      res.write(PACKAGE_BYTES.subarray(0, Math.floor(PACKAGE_BYTES.length / 2)), () =>
        res.destroy(),
      );
      return;
    }
    if (rest.startsWith(MOVED)) {
      res.writeHead(302, { Location: `${DOWNLOADS}${rest.slice(MOVED.length)}` });
      res.end();
      return;
    }
    if (rest.startsWith(UNSIZED)) {
      res.writeHead(200, { "Content-Type": PACKAGE_TYPE });
      const half = Math.floor(PACKAGE_BYTES.length / 2);
      res.write(PACKAGE_BYTES.subarray(0, half));
      res.end(PACKAGE_BYTES.subarray(half));
      return;
    }
    res.writeHead(200, { "Content-Type": PACKAGE_TYPE, "Content-Length": PACKAGE_BYTES.length });
    res.end(PACKAGE_BYTES);
  }

  private versionReply(req: IncomingMessage, query: URLSearchParams): unknown {
    if (header(req, "systemcode") !== SYSTEM_CODE) {
      return { code: 4001, data: null, message: "Unknown system code" };
    }
    if (!/^\d+$/.test(header(req, "timestamp") ?? "")) {
      return { code: 4002, data: null, message: "The timestamp is missing" };
    }
    if (query.get("clientName") !== CLIENT_NAME) {
      return { code: 4003, data: null, message: "Unknown client" };
    }
    const version = query.get("version") ?? "";
    if (!/^\d+$/.test(version)) {
      return { code: 4004, data: null, message: "The version must be a build number" };
    }
    const build = Number(version);
    return {
      code: OK,
      data: {
        upgradeFlag: build < this.latestBuild,
        upgradeUrl: `${this.url}${DOWNLOADS}tessaro-drelle-assistant-${this.latestBuild}.apk`,
        versionName: this.versionName,
      },
      message: "OK",
    };
  }

  private send(res: ServerResponse, status: number, body: unknown): void {
    const text = encodeJson(body);
    res.writeHead(status, {
      "Content-Type": JSON_TYPE,
      "Content-Length": Buffer.byteLength(text),
    });
    res.end(text);
  }
}
