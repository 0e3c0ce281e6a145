import { describe, expect, it } from "vitest";
import { offlineWorkOnUse, type OfflineWork } from "./offline_work";

describe("offlineWorkOnUse", () => {
  it("loads the work on its first use only, and again after a load that failed", async () => {
    const calls: string[] = [];
    const work: OfflineWork = {
      prepareDatabase: (recreate) => Promise.resolve(void calls.push(`prepare ${recreate}`)),
      pulledWhole: () => Promise.resolve(calls.push("whole?") > 0),
      pullMasterData: () => Promise.resolve(calls.push("pull") > 0),
      uploadInvoices: () => Promise.resolve(void calls.push("upload")),
      checkConnection: (host) => Promise.resolve(void calls.push(`check ${host}`)),
    };
    let loads = 0;
    const onUse = offlineWorkOnUse(() =>
      ++loads === 1 ? Promise.reject(new Error("Failed to fetch")) : Promise.resolve(work),
    );
    expect(loads).toBe(0);
    await expect(onUse.uploadInvoices()).rejects.toThrow("Failed to fetch");
    await onUse.prepareDatabase(true);
    expect(await onUse.pulledWhole()).toBe(true);
    expect(await onUse.pullMasterData(() => undefined)).toBe(true);
    await onUse.uploadInvoices();
    await onUse.checkConnection("http://127.0.0.1:8090");
    expect([loads, calls]).toEqual([
      2,
      ["prepare true", "whole?", "pull", "upload", "check http://127.0.0.1:8090"],
    ]);
  });
});
