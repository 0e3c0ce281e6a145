import net from "node:net";
import { Worker } from "node:worker_threads";

/** A loopback port whose listener never accepts, so that a new connection to it never completes. */
export interface UnacceptingPort {
  port: number;
  close(): Promise<void>;
}

// The listener lives in a worker whose thread is parked, so nothing ever accepts. Once its
// backlog is full of our own filler connections, the kernel drops every further connection
// request and the connecting side simply waits.
const WORKER = `
const { parentPort, workerData } = require("node:worker_threads");
const net = require("node:net");
const server = net.createServer();
server.listen({ port: 0, host: "127.0.0.1", backlog: 1 }, () => {
  parentPort.postMessage(server.address().port);
  Atomics.wait(workerData, 0, 0);
  server.close();
});
`;

function connects(port: number, withinMs: number): Promise<net.Socket | null> {
  return new Promise((resolve) => {
    const socket = net.connect(port, "127.0.0.1");
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(null);
    }, withinMs);
    socket.once("connect", () => {
      clearTimeout(timer);
      resolve(socket);
    });
    socket.once("error", () => {
      clearTimeout(timer);
      resolve(null);
    });
  });
}

export async function openUnacceptingPort(): Promise<UnacceptingPort> {
  const parked = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(WORKER, { eval: true, workerData: parked });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once("message", (value: number) => resolve(value));
    worker.once("error", reject);
  });
  const fillers: net.Socket[] = [];
  for (let i = 0; i < 16; i++) {
    const socket = await connects(port, 250);
    if (!socket) break;
    fillers.push(socket);
  }
  return {
    port,
    close: async () => {
      for (const socket of fillers) socket.destroy();
      Atomics.store(parked, 0, 1);
      Atomics.notify(parked, 0);
      await worker.terminate();
    },
  };
}
