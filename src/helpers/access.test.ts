/*
 * Pins down when a right is granted: the signed-in user's permission map must hold true for that
 * right or for Supervisor. Each test starts from a reset state and puts a user straight into
 * Global.currentUser, where the check finds it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetGlobal } from "../../test/global_state";
import { Global } from "../global";
import { UserModel } from "../models/user";
import type { JsonMap } from "../utils/to_json_serializable";
import { AccessHelper } from "./access";

/**
 * Builds the user from raw JSON, so odd values such as 1 or "true" enter as a server reply might
 * carry them. Passing null gives a user without a map.
 */
function signIn(permissions: JsonMap | null): void {
  Global.currentUser = UserModel.fromJson({ name: "ann", pwd: null, permissions });
}

beforeEach(() => {
  resetGlobal();
});

describe("AccessHelper.check", () => {
  // A false Supervisor takes nothing away: the right's own entry still decides.
  it.each<[string, JsonMap | null, string, boolean]>([
    ["Supervisor grants a right it does not name", { Supervisor: true }, "DiscountAuthorise", true],
    ["Supervisor grants a tile's right", { Supervisor: true }, "StockTakeMenu", true],
    ["a right held", { InvoiceMenu: true }, "InvoiceMenu", true],
    ["a key the map lacks", { InvoiceMenu: true }, "QuotationMenu", false],
    [
      "Supervisor false, the right held",
      { Supervisor: false, InvoiceMenu: true },
      "InvoiceMenu",
      true,
    ],
    [
      "Supervisor false, the right missing",
      { Supervisor: false, InvoiceMenu: true },
      "StockTakeMenu",
      false,
    ],
    ["a right held as false", { InvoiceMenu: false }, "InvoiceMenu", false],
    ["only JSON true counts, not 1", { InvoiceMenu: 1 }, "InvoiceMenu", false],
    ["only JSON true counts, not the text", { Supervisor: "true" }, "InvoiceMenu", false],
    ["an empty map", {}, "InvoiceMenu", false],
    ["no map", null, "InvoiceMenu", false],
  ])("%s", (_case, permissions, right, granted) => {
    signIn(permissions);
    expect(AccessHelper.check(right)).toBe(granted);
  });

  // The answer must change with Global.currentUser between calls, so a result kept from an earlier
  // user would fail here.
  it("grants nothing with nobody signed in, and follows the user signed in at the call", () => {
    expect(AccessHelper.check("InvoiceMenu")).toBe(false);
    signIn({ InvoiceMenu: true });
    expect(AccessHelper.check("InvoiceMenu")).toBe(true);
    Global.currentUser = null;
    expect(AccessHelper.check("InvoiceMenu")).toBe(false);
  });
});
