/**
 * The store-server stand-in in a process of its own, over a fresh store in memory, so that its
 * answering and its garbage stay out of the measured side's process.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

export interface StandIn {
  readonly url: string;
  /** The time the stand-in has spent answering since it started. */
  answeringMs(): Promise<number>;
  stop(): Promise<void>;
}

function isAnswer(message: unknown): message is { answeringMs: number } {
  return (
    typeof message === "object" &&
    message !== null &&
    typeof Reflect.get(message, "answeringMs") === "number"
  );
}

function askAnsweringMs(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: unknown): void => {
      if (!isAnswer(message)) return;
      child.off("message", onMessage);
      resolve(message.answeringMs);
    };
    child.on("message", onMessage);
    if (!child.send("answeringMs")) reject(new Error("The stand-in cannot be asked"));
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.removeAllListeners("exit");
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

/** Starts a stand-in with a generated store of `products`; resolves once it listens. */
export function startStandIn(products: number): Promise<StandIn> {
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      "store-server/main.ts",
      "--port",
      "0",
      "--db",
      ":memory:",
      "--products",
      String(products),
    ],
    { cwd: root, stdio: ["ignore", "pipe", "inherit", "ipc"] },
  );
  return new Promise((resolve, reject) => {
    let out = "";
    child.once("exit", (code) => reject(new Error(`The stand-in stopped early (exit ${code})`)));
    child.stdout?.setEncoding("utf8");
    child.stdout?.on("data", (piece: string) => {
      out += piece;
      const found = /Store server: (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (found?.[1]) {
        child.stdout?.removeAllListeners("data");
        child.stdout?.resume();
        resolve({
          url: found[1],
          answeringMs: () => askAnsweringMs(child),
          stop: () => stop(child),
        });
      }
    });
  });
}
