import { beforeEach, describe, expect, it } from "vitest";
import { BtHost } from "../platform/hosts/bt_host";
import type { ChannelValue } from "../platform/method_channel";
import { createMemoryPlatform } from "../platform/memory";
import { setPlatform } from "../platform/platform";
import { BluetoothHelper } from "./bluetooth";

let host: BtHost;

beforeEach(() => {
  const device = createMemoryPlatform();
  setPlatform(device);
  BluetoothHelper.resetForTest();
  host = new BtHost();
  device.channels.register("com.ovra.vendra_drelle/bt", host);
});

describe("BluetoothHelper.getPaired", () => {
  it('asks "paired" without arguments and returns the list in the native order', async () => {
    host.paired = [
      { name: "Counter", address: "66:02:BD:0D:01:9A" },
      { name: "Labels", address: "00:19:0E:A1:22:F0", bonded: true },
    ];
    const paired = await BluetoothHelper.getPaired();
    expect(paired).toEqual([
      { name: "Counter", address: "66:02:BD:0D:01:9A" },
      { name: "Labels", address: "00:19:0E:A1:22:F0", bonded: true },
    ]);
    expect(host.calls).toEqual([{ method: "paired" }]);
  });

  it("returns an empty list as it is, and an empty result as nothing", async () => {
    host.paired = [];
    await expect(BluetoothHelper.getPaired()).resolves.toEqual([]);
    host.paired = null;
    await expect(BluetoothHelper.getPaired()).resolves.toBeNull();
  });

  it.each<[string, ChannelValue]>([
    ["a text", "66:02:BD:0D:01:9A"],
    ["a map", { name: "Counter", address: "66:02:BD:0D:01:9A" }],
    ["a list with a non-map", ["Counter"]],
    ["a list with an entry lacking its address", [{ name: "Counter" }]],
    ["a list with a numeric name", [{ name: 5, address: "66:02:BD:0D:01:9A" }]],
  ])("fails with a TypeError on %s", async (_name, answer) => {
    host.paired = answer;
    await expect(BluetoothHelper.getPaired()).rejects.toThrow(TypeError);
  });

  it("passes the native side's error on", async () => {
    host.fail("paired", new Error("Bluetooth is off"));
    await expect(BluetoothHelper.getPaired()).rejects.toThrow("Bluetooth is off");
  });
});
