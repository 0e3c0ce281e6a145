import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  fakeCustomer,
  fakePaymentMethod,
  fakeSupplier,
  fakeWarehouse,
} from "../../test/fixtures/master_data";
import { goOffline, resetServices } from "../../test/services";
import { callsAsked, useStoreServer } from "../../test/store_server";
import { Global } from "../global";
import type { DBHelper } from "../helpers/db";
import { CustomerModel } from "../models/customer";
import { PaymentMethodModel } from "../models/payment_method";
import { SupplierModel } from "../models/supplier";
import { WarehouseModel } from "../models/warehouse";
import { Real } from "../utils/json";
import { logE } from "../utils/logger";
import type * as Logger from "../utils/logger";
import { CustomerAPI } from "./customer_api";
import { PaymentMethodAPI } from "./payment_method_api";
import { SupplierAPI } from "./supplier_api";
import { WarehouseAPI } from "./warehouse_api";

vi.mock("../utils/logger", async (importOriginal) => ({
  ...(await importOriginal<typeof Logger>()),
  logD: vi.fn(),
  logE: vi.fn(),
}));

const store = useStoreServer(async (running) => {
  await resetServices(running);
  vi.mocked(logE).mockClear();
});

describe("master data online", () => {
  it("lists a sales rep's customers and those nobody manages, without members", async () => {
    const customers = await CustomerAPI.list("ann");
    expect(customers.map((customer) => customer.customerCode)).toEqual([
      "CASH",
      "C001",
      "C002",
      "C004",
      "POINTOFSALES",
    ]);
    expect(customers[0]).toBeInstanceOf(CustomerModel);
    expect(callsAsked(store())).toEqual([
      ["GET", "/get_customer_list", { accountManager: "ann", withoutMember: "1" }],
    ]);
  });

  it("reads one customer by code, and null for a code the store does not know", async () => {
    const customer = await CustomerAPI.one("C002");
    expect(customer).toMatchObject({ customerName: "O'Brien's Deli", defaultPriceKind: 6 });
    await expect(CustomerAPI.one("C999")).resolves.toBeNull();
    expect(callsAsked(store())).toEqual([
      ["GET", "/get_customer_detail", { customerCode: "C002" }],
      ["GET", "/get_customer_detail", { customerCode: "C999" }],
    ]);
  });

  it("lists the suppliers and reads one, keeping a real credit limit a real", async () => {
    const suppliers = await SupplierAPI.list();
    expect(suppliers.map((supplier) => supplier.supplierCode)).toEqual([
      "S001",
      "S002",
      "S003",
      "S004",
    ]);
    const supplier = await SupplierAPI.one("S001");
    expect(supplier).toBeInstanceOf(SupplierModel);
    expect(supplier?.creditLimit).toEqual(new Real(10000.5));
    expect(supplier?.toJson().creditTerm).toBe(14);
    expect(callsAsked(store())).toEqual([
      ["GET", "/get_supplier_list", {}],
      ["GET", "/get_supplier_detail", { supplierCode: "S001" }],
    ]);
  });

  it("lists the warehouses", async () => {
    const warehouses = await WarehouseAPI.list();
    expect(warehouses.map((w) => [w.warehouseCode, w.warehouseName, w.isDefault])).toEqual([
      ["W1", "Main Store", true],
      ["W2", "Back Store", false],
      ["W3", "Cool Room", false],
    ]);
    expect(callsAsked(store())).toEqual([["GET", "/get_warehouse_list", {}]]);
  });

  it("lists the payment methods as the server sends them, rounding included", async () => {
    const methods = await PaymentMethodAPI.list();
    expect(methods?.map((method) => method.name)).toEqual([
      "CASH",
      "EFTPOS",
      "CREDIT CARD",
      "ACCOUNT",
      "ROUNDING",
    ]);
    // The server's default flag is never taken over.
    expect(methods?.every((method) => !method.isDefault)).toBe(true);
    expect(callsAsked(store())).toEqual([["GET", "/get_payment_list", {}]]);
  });

  it("asks the server for suppliers also in offline mode", async () => {
    const db = await goOffline();
    await db.add(SupplierModel, fakeSupplier({ supplierCode: "LOCAL" }));
    expect((await SupplierAPI.list()).map((s) => s.supplierCode)).not.toContain("LOCAL");
    expect((await SupplierAPI.one("S002"))?.supplierName).toBe("Coastal Beverages");
    expect(callsAsked(store()).map(([, path]) => path)).toEqual([
      "/get_supplier_list",
      "/get_supplier_detail",
    ]);
  });
});

describe("master data offline", () => {
  let db: DBHelper;

  beforeEach(async () => {
    db = await goOffline();
  });

  describe("CustomerAPI.list", () => {
    beforeEach(async () => {
      await db.addList(CustomerModel, [
        fakeCustomer({ customerCode: "A1", accountManager: "ann" }),
        fakeCustomer({ customerCode: "N1", accountManager: "" }),
        fakeCustomer({ customerCode: "B1", accountManager: "ben" }),
        fakeCustomer({ customerCode: "Q1", accountManager: "o'neil" }),
        fakeCustomer({ customerCode: "N2", accountManager: "" }),
      ]);
    });

    it.each<[string, string[]]>([
      ["ann", ["A1", "N1", "N2"]],
      ["", ["N1", "N2"]],
      ["o'neil", ["N1", "Q1", "N2"]],
      ["zoe", ["N1", "N2"]],
      ["' OR '1'='1", ["N1", "N2"]],
    ])("for %j gives that manager's and the unmanaged customers", async (manager, codes) => {
      const customers = await CustomerAPI.list(manager);
      expect(customers.map((customer) => customer.customerCode)).toEqual(codes);
      expect(store().calls).toEqual([]);
    });
  });

  it("asks the server for customers and warehouses while their tables are not set up", async () => {
    db.clearDefine();
    expect((await CustomerAPI.list("ann")).length).toBeGreaterThan(0);
    expect((await WarehouseAPI.list()).length).toBe(3);
    expect(callsAsked(store()).map(([, path]) => path)).toEqual([
      "/get_customer_list",
      "/get_warehouse_list",
    ]);
    expect(vi.mocked(logE).mock.calls.flat()).toEqual([
      "Table not initialized: customermodel",
      "Table not initialized: warehousemodel",
    ]);
  });

  it("reads one customer by code from the local table only", async () => {
    await db.addList(CustomerModel, [
      fakeCustomer({ customerCode: "C'1", customerName: "Quoted" }),
      fakeCustomer({ customerCode: "C2", customerName: "Plain" }),
    ]);
    expect((await CustomerAPI.one("C'1"))?.customerName).toBe("Quoted");
    await expect(CustomerAPI.one("C002")).resolves.toBeNull();
    expect(store().calls).toEqual([]);
  });

  it("lists the local warehouses, an empty table included, without the server", async () => {
    await expect(WarehouseAPI.list()).resolves.toEqual([]);
    await db.addList(WarehouseModel, [
      fakeWarehouse(),
      fakeWarehouse({ warehouseCode: "W9", isDefault: false }),
    ]);
    expect((await WarehouseAPI.list()).map((w) => [w.warehouseCode, w.isDefault])).toEqual([
      ["W1", true],
      ["W9", false],
    ]);
    expect(store().calls).toEqual([]);
  });

  it("lists the local payment methods but rounding, without the server", async () => {
    await expect(PaymentMethodAPI.list()).resolves.toEqual([]);
    await db.addList(PaymentMethodModel, [
      fakePaymentMethod({ name: "CASH" }),
      fakePaymentMethod({ name: "ROUNDING", code: "99" }),
      fakePaymentMethod({ name: "rounding", code: "98" }),
      fakePaymentMethod({ name: "EFTPOS", code: "02" }),
    ]);
    expect((await PaymentMethodAPI.list())?.map((method) => method.name)).toEqual([
      "CASH",
      "rounding",
      "EFTPOS",
    ]);
    expect(store().calls).toEqual([]);
  });

  it("gives null for payment methods and a customer without their tables, never the server", async () => {
    db.clearDefine();
    await expect(PaymentMethodAPI.list()).resolves.toBeNull();
    await expect(CustomerAPI.one("C001")).resolves.toBeNull();
    expect(store().calls).toEqual([]);
  });

  it("lets a database error reach the caller", async () => {
    await db.database?.close();
    db.database = null;
    await expect(CustomerAPI.one("C001")).rejects.toThrow("The local database is not open");
    await expect(CustomerAPI.list("ann")).rejects.toThrow("The local database is not open");
    expect(store().calls).toEqual([]);
  });

  it("reads offline mode at each call", async () => {
    await db.add(WarehouseModel, fakeWarehouse({ warehouseCode: "LOCAL" }));
    expect((await WarehouseAPI.list()).map((w) => w.warehouseCode)).toEqual(["LOCAL"]);
    Global.offlineMode = false;
    expect((await WarehouseAPI.list()).map((w) => w.warehouseCode)).toEqual(["W1", "W2", "W3"]);
  });
});
