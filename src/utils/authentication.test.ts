/*
 * Signs a user out with deleteTokenAndReLogin and checks what remains in memory, in the cached
 * storage, on the device and on the route stack. Before each case, ann is signed in with an
 * invoice open above the home screen. The two cases differ only in whether the device accepts
 * writes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetApp } from "../../test/harness";
import { Global } from "../global";
import { UserModel } from "../models/user";
import type { MemoryPlatform } from "../platform/memory";
import { appNavigator } from "../ui/navigator";
import { deleteTokenAndReLogin } from "./authentication";
import { LocalStorage } from "./local_storage";

let device: MemoryPlatform;

beforeEach(async () => {
  ({ device } = await resetApp({
    preferences: { user_profile: '{"name":"ann"}', offline_mode: "true" },
  }));
  await LocalStorage.init();
  Global.currentUser = UserModel.fromJson({ name: "ann", pwd: "0CC1", permissions: null });
  appNavigator.install([{ name: "/home" }, { name: "/login" }, { name: "/invoice" }], {
    name: "/notfound",
  });
  void appNavigator.replaceAll("/home");
  void appNavigator.open("/invoice");
});

describe("deleteTokenAndReLogin", () => {
  it.each<[string, boolean]>([
    ["the store removes the profile", false],
    ["the store refuses the removal", true],
  ])("signs the user out and leaves only the login screen when %s", async (_case, failing) => {
    device.preferences.failWrites = failing;
    await deleteTokenAndReLogin();
    expect(Global.currentUser).toBeNull();
    expect(LocalStorage.instance.getJSON("user_profile")).toBeUndefined();
    // With refused writes the profile stays on the device, yet LocalStorage already reads as if it
    // were gone and the sign-out still completes.
    expect(device.preferences.values.has("user_profile")).toBe(failing);
    // Signing out removes one key, so other preferences must survive it.
    expect(device.preferences.values.get("offline_mode")).toBe("true");
    expect(appNavigator.stack.map((entry) => entry.type === "named" && entry.name)).toEqual([
      "/login",
    ]);
  });
});
