/*
 * Checks the JSON behaviour of the customer, supplier, warehouse, payment method and profile
 * records. A shared table first sends one fixture of each through JSON text and back. The later
 * groups cover what differs between the models: which members may be missing, how flags are read
 * from a reply or a stored row, and which defaults a new record has. Number kinds matter
 * throughout, since integers and reals are kept apart.
 */
import { describe, expect, it } from "vitest";
import { Real, decodeJson, encodeJson } from "../utils/json";
import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import {
  fakeCustomer,
  fakePaymentMethod,
  fakeProfile,
  fakeSupplier,
  fakeWarehouse,
} from "../../test/fixtures/master_data";
import { BaseModel } from "./base_model";
import { CustomerModel } from "./customer";
import { PaymentMethodModel } from "./payment_method";
import { ProfileModel } from "./profile";
import { SupplierModel } from "./supplier";
import { WarehouseModel } from "./warehouse";

/** The map as it arrives in a reply: written to JSON text and decoded again. */
const overTheWire = (record: ToJsonSerializable): JsonMap =>
  decodeJson(encodeJson(record.toJson())) as JsonMap;

/**
 * Starts from a complete customer, so the single change made by a test is the only thing its
 * reader can object to.
 */
const customerJson = (changes: JsonMap): JsonMap => ({ ...fakeCustomer().toJson(), ...changes });
const withoutKey = (json: JsonMap, key: string): JsonMap =>
  Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

describe("master-data records", () => {
  // Payment methods pass this comparison only while the fixture's isDefault is false, because
  // their reader does not take that member from the JSON.
  it.each<[string, ToJsonSerializable, (json: JsonMap) => ToJsonSerializable]>([
    ["customer", fakeCustomer(), CustomerModel.fromJson],
    ["supplier", fakeSupplier(), SupplierModel.fromJson],
    ["warehouse", fakeWarehouse(), WarehouseModel.fromJson],
    ["payment method", fakePaymentMethod(), PaymentMethodModel.fromJson],
    ["profile", fakeProfile(), ProfileModel.fromJson],
  ])("a %s read back from its JSON has the same members", (_, record, fromJson) => {
    expect(fromJson(overTheWire(record))).toEqual(record);
  });

  it("keep each number in the form read, as a REAL column gives it back", () => {
    // One limit is a real and the rate a plain integer. Each has to come out as it went in, 5.0
    // and 0, although both members have the same definition.
    const row = { ...fakeCustomer().toJson(), creditLimit: new Real(5), defaultDiscountRate: 0 };
    const customer = CustomerModel.fromJson(row);
    expect(encodeJson(customer.toJson())).toContain('"defaultDiscountRate":0,');
    expect(encodeJson(customer.toJson())).toContain('"creditLimit":5.0,');
  });

  it("read every element of a list when handed over as a function", () => {
    const rows = [fakeWarehouse().toJson(), fakeWarehouse({ warehouseCode: "W2" }).toJson()];
    // map calls fromJson without a receiver and with an index and an array as extra arguments. The
    // method must therefore not use this, nor gain a second parameter that the index could fill.
    expect(rows.map(WarehouseModel.fromJson).map((w) => w.warehouseCode)).toEqual(["W1", "W2"]);
  });
});

describe("CustomerModel", () => {
  it("starts empty and active", () => {
    const json = new CustomerModel().toJson();
    expect(Object.keys(json)).toHaveLength(25);
    // A new customer is active by default; that default applies to construction, not to reading.
    expect(json).toMatchObject({
      customerCode: "",
      customerName: "",
      fax: "",
      accountManager: "",
      defaultDiscountRate: 0,
      defaultPriceKind: 0,
      isSpecial: false,
      isMember: false,
      isActive: true,
    });
  });

  // Customer text must be present and not null, even for optional details such as the fax number.
  // A credit term of 30.0 fails although it is whole, and the rate "5" is not parsed from text.
  it.each<[string, JsonMap]>([
    ["without fax", withoutKey(customerJson({}), "fax")],
    ["with fax null", customerJson({ fax: null })],
    ["with a credit term of 30.0", customerJson({ creditTerm: new Real(30) })],
    ["with a discount rate as text", customerJson({ defaultDiscountRate: "5" })],
  ])("fails to read a customer %s", (_, json) => {
    expect(() => CustomerModel.fromJson(json)).toThrow(TypeError);
  });

  // The result pairs isMember with isActive. Only true and 1 switch a flag on; the text "1" gives
  // false, not the true a new customer starts with, and raises no error.
  it.each<[string, JsonMap, boolean, boolean]>([
    ["without isMember", withoutKey(customerJson({ isActive: true }), "isMember"), false, true],
    ["whose isActive is 1", customerJson({ isMember: 1, isActive: 1 }), true, true],
    ['whose isActive is the text "1"', customerJson({ isActive: "1" }), false, false],
    ["whose isActive is 0", customerJson({ isActive: 0 }), false, false],
  ])("reads a customer %s", (_, json, isMember, isActive) => {
    const customer = CustomerModel.fromJson(json);
    expect([customer.isMember, customer.isActive]).toEqual([isMember, isActive]);
  });
});

describe("WarehouseModel", () => {
  // A stored row holds the flag as 1 or 0, so the reader has to turn it into a real boolean.
  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
  ])("reads a stored isDefault %s as %s", (isDefault, expected) => {
    const row = { warehouseCode: "W1", warehouseName: "Main", isDefault };
    expect(WarehouseModel.fromJson(row).isDefault).toBe(expected);
  });
});

describe("PaymentMethodModel", () => {
  it("never takes isDefault from the server", () => {
    // The true in the input is ignored and the field keeps its own false, yet toJson still writes
    // the member. Reading that JSON again would lose a true set locally.
    const method = PaymentMethodModel.fromJson({ name: "Cash", code: "C", isDefault: true });
    expect(method.isDefault).toBe(false);
    expect(method.toJson()).toEqual({ name: "Cash", code: "C", isDefault: false });
  });
});

describe("ProfileModel", () => {
  const profileJson = (changes: JsonMap): JsonMap => ({ ...fakeProfile().toJson(), ...changes });

  // A new profile can be built without arguments, although the reader below insists on deviceSeq.
  it("starts with id 1 and device number -1", () => {
    const profile = new ProfileModel();
    expect([profile.id, profile.deviceSeq, profile.companyName, profile.logo]).toEqual([
      1,
      -1,
      "",
      "",
    ]);
    expect(profile).toBeInstanceOf(BaseModel);
  });

  it("reads a profile without id as id 1", () => {
    // The 9 is removed along with its key, so the 1 can only come from the reader's fallback.
    expect(ProfileModel.fromJson(withoutKey(profileJson({ id: 9 }), "id")).id).toBe(1);
  });

  // The fallback for id covers absence, not a wrong kind: 2.0 still fails. deviceSeq has no
  // fallback on reading, so the -1 of a new profile does not fill a gap in the JSON.
  it.each<[string, JsonMap]>([
    ["with id 2.0", profileJson({ id: new Real(2) })],
    ["without deviceSeq", withoutKey(profileJson({}), "deviceSeq")],
  ])("fails to read a profile %s", (_, json) => {
    expect(() => ProfileModel.fromJson(json)).toThrow(TypeError);
  });
});
