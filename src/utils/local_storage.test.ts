import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { setPlatform } from "../platform/platform";
import { Real } from "./json";
import { LocalStorage } from "./local_storage";

describe("LocalStorage", () => {
  let device: MemoryPlatform;

  beforeEach(() => {
    LocalStorage.resetForTest();
    device = createMemoryPlatform();
    setPlatform(device);
  });

  it("refuses use before init", () => {
    expect(() => LocalStorage.instance.getString("localserver_info")).toThrow(
      /before LocalStorage.init/,
    );
  });

  it("reads absent keys as the empty text, false and no value", async () => {
    await LocalStorage.init();
    const storage = LocalStorage.instance;
    expect(storage.getString("localserver_info")).toBe("");
    expect(storage.getBool("offline_mode")).toBe(false);
    expect(storage.getJSON("printer_info")).toBeUndefined();
  });

  it("gives back an equal map, keeping reals as reals, and writes through to the platform", async () => {
    await LocalStorage.init();
    const storage = LocalStorage.instance;
    const map = { name: "P1", address: "00:11", mode: "ESC", nested: { rate: new Real(2) } };
    await expect(storage.setJSON("printer_info", map)).resolves.toBe(true);
    await expect(storage.setBool("offline_mode", true)).resolves.toBe(true);
    await expect(storage.setString("localserver_info", "http://10.0.0.5:8080")).resolves.toBe(true);
    expect(storage.getJSON("printer_info")).toEqual(map);
    expect(device.preferences.values.get("printer_info")).toBe(
      '{"name":"P1","address":"00:11","mode":"ESC","nested":{"rate":2.0}}',
    );

    LocalStorage.resetForTest();
    await LocalStorage.init();
    expect(LocalStorage.instance.getBool("offline_mode")).toBe(true);
    expect(LocalStorage.instance.getString("localserver_info")).toBe("http://10.0.0.5:8080");
  });

  it("removes a key that holds nothing without complaint", async () => {
    await LocalStorage.init();
    await expect(LocalStorage.instance.remove("user_profile")).resolves.toBe(true);
    expect(device.preferences.values.size).toBe(0);
  });

  it("reports a failed write through its flag, keeping the value for this run", async () => {
    await LocalStorage.init();
    device.preferences.failWrites = true;
    await expect(LocalStorage.instance.setBool("offline_mode", true)).resolves.toBe(false);
    expect(LocalStorage.instance.getBool("offline_mode")).toBe(true);
  });

  it("raises on stored text that is not JSON or not a bool", async () => {
    device.preferences.values.set("printer_info", "{broken");
    device.preferences.values.set("offline_mode", "yes");
    await LocalStorage.init();
    expect(() => LocalStorage.instance.getJSON("printer_info")).toThrow(SyntaxError);
    expect(() => LocalStorage.instance.getBool("offline_mode")).toThrow(TypeError);
  });
});
