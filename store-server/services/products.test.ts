/*
 * Checks product edits and lookups through the app's own ProductAPI and ProductModel, against the
 * store server that useStoreServer sets up. The edit tests read a product, change a clone, send it
 * and read the product again, so they check the stored result as well as the reply.
 */
import { describe, expect, it } from "vitest";
import { fakeConsolidatePrice } from "../../test/fixtures/product";
import { resetServices } from "../../test/services";
import { useStoreServer } from "../../test/store_server";
import { ProductModel } from "../../src/models/product";
import { ProductAPI } from "../../src/services/product_api";
import { Real } from "../../src/utils/json";

useStoreServer(resetServices);

async function product(code: string): Promise<ProductModel> {
  const found = await ProductAPI.one(code);
  if (!found) throw new Error(`The demo store has no ${code}`);
  return found;
}

/** Every member an edit on the device sends, each changed from what the demo store holds. */
function everyMemberChanged(original: ProductModel): ProductModel {
  const edited = original.clone();
  Object.assign(edited, {
    category: "EDITED",
    gstRate: new Real(15),
    gstStatus: !original.gstStatus,
    location: "Z,9,9",
    specialKind: 2,
    specialPriceLinks: 0,
    specialPriceWithoutTerm: !original.specialPriceWithoutTerm,
    consolidateMode: 1,
    rewardPointsMode: 2,
    allowDiscount: !original.allowDiscount,
    consolidatePrice: [
      fakeConsolidatePrice({ productCode: "", qty: new Real(10), price: new Real(1.5) }),
      fakeConsolidatePrice({ productCode: "", qty: new Real(4), price: new Real(1.75) }),
    ],
  });
  // The numbered members are set on the JSON by built names, and fromJson turns the result back
  // into a model.
  const json = edited.toJson();
  for (const n of [1, 2, 3, 4, 5, 6]) {
    // Each kind of price has its own fraction, so n = 3 gives 3.25, 3.125 and 3.5, and a price
    // saved in another kind's column would show.
    json[`salesPrice${n}`] = new Real(n + 0.25);
    json[`wholesalePrice${n}`] = new Real(n + 0.125);
    json[`specialPrice${n}`] = new Real(n + 0.5);
    // Date.UTC counts months from 0, so n = 1 runs from 1 to 10 February and n = 6 falls in July.
    json[`specialStart${n}`] = Date.UTC(2026, n, 1);
    json[`specialEnd${n}`] = Date.UTC(2026, n, 10, 23, 59, 59);
  }
  return ProductModel.fromJson(json);
}

describe("the stand-in's products", () => {
  it("keeps all 42 members of an update, the tiers in the order sent", async () => {
    const edited = everyMemberChanged(await product("P00010"));
    await expect(ProductAPI.update(edited.toJsonForUpdate())).resolves.toBe(true);
    const saved = (await product("P00010")).toJsonForUpdate();
    expect(Object.keys(saved)).toHaveLength(42);
    // The tiers went out with an empty product code and must come back with the product's own; 10
    // before 4 shows that they are not sorted by quantity.
    expect(saved).toEqual({
      ...edited.toJsonForUpdate(),
      consolidatePrice: [
        { productCode: "P00010", qty: new Real(10), price: new Real(1.5) },
        { productCode: "P00010", qty: new Real(4), price: new Real(1.75) },
      ],
    });
  });

  it("refuses tiers that repeat a quantity, keeping the product as it was", async () => {
    const before = await product("P00003");
    const edited = before.clone();
    // A valid price change travels with the bad tiers, to show that a refused edit saves no part
    // of itself.
    edited.salesPrice1 = new Real(9.99);
    edited.consolidatePrice = [
      fakeConsolidatePrice({ productCode: "", qty: new Real(6), price: new Real(4) }),
      fakeConsolidatePrice({ productCode: "", qty: new Real(6), price: new Real(3) }),
    ];
    await expect(ProductAPI.update(edited.toJsonForUpdate())).resolves.toBe(false);
    expect((await product("P00003")).toJson()).toEqual(before.toJson());
  });

  it.each(["P00002", "9310000000025", "9360000000020"])(
    "finds a product's detail by its code or a barcode: %s",
    async (code) => {
      await expect(product(code).then((found) => found.productCode)).resolves.toBe("P00002");
    },
  );
});
