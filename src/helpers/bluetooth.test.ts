/*
 * Checks how the list of paired devices travels from a fake native host to the app. Each test sets
 * the answer on a fresh host registered under the Bluetooth channel name, calls
 * `BluetoothHelper.getPaired` and compares the devices, the log lines or the error. The helper
 * keeps its channel in a static field, so the setup installs a new memory platform and drops that
 * channel before the first call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BtHost } from "../platform/hosts/bt_host";
import type { ChannelValue } from "../platform/method_channel";
import { createMemoryPlatform } from "../platform/memory";
import { setPlatform } from "../platform/platform";
import * as logger from "../utils/logger";
import { BluetoothHelper } from "./bluetooth";

let host: BtHost;

beforeEach(() => {
  const device = createMemoryPlatform();
  setPlatform(device);
  // The kept channel was built with the channels of an earlier platform; without this reset a
  // later test would still call the first test's host.
  BluetoothHelper.resetForTest();
  host = new BtHost();
  device.channels.register("com.ovra.vendra_drelle/bt", host);
});

afterEach(() => {
  vi.restoreAllMocks();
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

  it("skips the entries it cannot read, logging each, and keeps the others in order", async () => {
    const logged = vi.spyOn(logger, "logE").mockImplementation(() => undefined);
    host.paired = [
      { name: "Counter", address: "66:02:BD:0D:01:9A" },
      // Android lists a device without a name when it has not reported one.
      { name: null, address: "00:11:22:33:44:55" },
      "Kitchen",
      { name: "Labels", address: "00:19:0E:A1:22:F0" },
      { name: "Handheld", address: 7 },
      { name: "Back Office" },
      { name: "Bar", address: "AA:BB:CC:DD:EE:01" },
    ];
    await expect(BluetoothHelper.getPaired()).resolves.toEqual([
      { name: "Counter", address: "66:02:BD:0D:01:9A" },
      { name: "Labels", address: "00:19:0E:A1:22:F0" },
      { name: "Bar", address: "AA:BB:CC:DD:EE:01" },
    ]);
    // Positions count from 1 over the whole native list, so skipped entries keep their number. The
    // name is tested before the address, and an absent address gives the same message as a numeric
    // one.
    expect(logged.mock.calls).toEqual([
      ['Paired device 2 was skipped: it has no text "name"'],
      ["Paired device 3 was skipped: it is not a map"],
      ['Paired device 5 was skipped: it has no text "address"'],
      ['Paired device 6 was skipped: it has no text "address"'],
    ]);
  });

  // Even a map that describes one valid device is refused: apart from null and undefined, only an
  // array gets past the check.
  it.each<[string, ChannelValue]>([
    ["a text", "66:02:BD:0D:01:9A"],
    ["a map", { name: "Counter", address: "66:02:BD:0D:01:9A" }],
  ])("fails with a TypeError on %s", async (_name, answer) => {
    host.paired = answer;
    await expect(BluetoothHelper.getPaired()).rejects.toThrow(TypeError);
  });

  it("passes the native side's error on", async () => {
    host.fail("paired", new Error("Bluetooth is off"));
    await expect(BluetoothHelper.getPaired()).rejects.toThrow("Bluetooth is off");
  });
});
