import { afterAll, beforeAll, beforeEach } from "vitest";
import { StoreServer } from "../store-server/server";
import { closedPort } from "./closed_port";

/** Starts the store-server stand-in in this process on a free port over a fresh demo store. */
export function startStoreServer(): Promise<StoreServer> {
  return StoreServer.start({ db: ":memory:" });
}

/**
 * One stand-in for a test file: started before its first test, stopped after its last, and
 * `reset` run before each test. Call it at the top of the file; the getter gives the running one.
 */
export function useStoreServer(
  reset: (store: StoreServer) => unknown = () => undefined,
): () => StoreServer {
  let store: StoreServer | null = null;
  const running = (): StoreServer => {
    if (store === null) throw new Error("The store-server stand-in has not started");
    return store;
  };
  beforeAll(async () => {
    store = await startStoreServer();
  });
  afterAll(() => store?.stop());
  beforeEach(async () => {
    await reset(running());
  });
  return running;
}

/** Takes back every fault switched on and forgets the recorded calls. */
export function clearStore(store: StoreServer): void {
  store.faults.clear();
  store.clearCalls();
}

/**
 * Settles once the stand-in has been asked on `path`. It waits on the event loop, never on a
 * clock, so it also serves a test whose timers are fake.
 */
export async function callArrived(store: StoreServer, path: string): Promise<void> {
  while (!store.calls.some((call) => call.path === path)) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** The calls the stand-in was asked, as method, path and query, in order. */
export function callsAsked(store: StoreServer): [string, string, Record<string, string>][] {
  return store.calls.map((call) => [call.method, call.path, call.query]);
}

/** The address of a port on this machine that nothing listens on: a server that is down. */
export async function closedAddress(): Promise<string> {
  return `http://127.0.0.1:${await closedPort()}`;
}

export type { StoreServer };

/** The queries of the calls the stand-in was asked on `path`, in order. */
export function queriesOf(store: StoreServer, path: string): Record<string, string>[] {
  return store.calls.filter((call) => call.path === path).map((call) => call.query);
}
