import { StoreServer } from "../store-server/server";

/** Starts the store-server stand-in in this process on a free port over a fresh demo store. */
export function startStoreServer(): Promise<StoreServer> {
  return StoreServer.start({ db: ":memory:" });
}

export type { StoreServer };
