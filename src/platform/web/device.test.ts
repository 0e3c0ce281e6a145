import { afterEach, describe, expect, it, vi } from "vitest";
import { resetGlobal } from "../../../test/global_state";
import { useStoreServer } from "../../../test/store_server";
import { Global } from "../../global";
import { Request } from "../../utils/request";
import { setPlatform } from "../platform";
import { WebDevice } from "./device";

/** The part of a browser's local storage that the device plugin uses. */
class BrowserStorage {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/** A browser that has never run the app: nothing in its storage. */
function freshBrowser(): BrowserStorage {
  const storage = new BrowserStorage();
  vi.stubGlobal("window", { localStorage: storage });
  return storage;
}

const store = useStoreServer((running) => running.clearCalls());

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the browser's device identity", () => {
  it("is made on first use, kept in the browser's storage and the same on every later start", async () => {
    const storage = freshBrowser();
    const id = await new WebDevice().platformId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([...storage.items.values()]).toEqual([id]);
    await expect(new WebDevice().platformId()).resolves.toBe(id);

    freshBrowser();
    await expect(new WebDevice().platformId()).resolves.not.toBe(id);
  });

  it("is the DeviceId of a fresh browser's first request, which the server then answers", async () => {
    const storage = freshBrowser();
    const device = resetGlobal();
    setPlatform({ ...device, device: new WebDevice() });
    await Global.init();
    Global.host = store().url;
    Request.create();

    await Request.get(`${store().url}/check_connection`);

    const [id] = [...storage.items.values()];
    expect(id).toBeTruthy();
    expect(store().calls.map((call) => [call.path, call.deviceId, call.status])).toEqual([
      ["/check_connection", id, 200],
    ]);
  });
});
