/*
 * Stores one record of each listed type through DBHelper on the memory platform and expects a
 * query to give back the same JSON. Each entry brings its class, a record and a row reader, so one
 * test body serves all the tables. A separate test runs the generated SQL for invoice lines
 * directly in SQLite to check what their key accepts and refuses.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakeInvoice, fakeInvoiceItem } from "../../test/fixtures/invoice";
import {
  fakeCustomer,
  fakePaymentMethod,
  fakeProfile,
  fakeSupplier,
  fakeUser,
  fakeWarehouse,
} from "../../test/fixtures/master_data";
import { DBHelper, type FromJson, type RecordType } from "../helpers/db";
import type { TableDefine } from "../helpers/table_define";
import { createMemoryPlatform } from "../platform/memory";
import { setPlatform } from "../platform/platform";
import { Real } from "../utils/json";
import type { ToJsonSerializable } from "../utils/to_json_serializable";
import { CustomerModel } from "./customer";
import { DbVersion } from "./db_version";
import { InvoiceItemModel, InvoiceModel } from "./invoice";
import { PaymentMethodModel } from "./payment_method";
import { PendingUploadModel } from "./pending_upload";
import { ProfileModel } from "./profile";
import { SupplierModel } from "./supplier";
import { UserModel } from "./user";
import { WarehouseModel } from "./warehouse";

/** A stored record type, one of its records, and how a row of its table is read. */
interface Stored {
  readonly type: RecordType<ToJsonSerializable>;
  /**
   * The record must also supply its table definition, from which the test creates the table.
   */
  readonly record: ToJsonSerializable & { getTableDefine(): TableDefine };
  /**
   * Not always the type's fromJson: the reader has to match the form the row is stored in.
   */
  readonly read: FromJson<ToJsonSerializable>;
}

/**
 * The first entry of each pair serves as the test's title; the table itself comes from the
 * record's definition. Adding a pair here is enough to cover another stored type.
 */
const TABLES: [string, Stored][] = [
  [
    "db_version",
    {
      type: DbVersion,
      record: new DbVersion({ id: "product", version: new Real(1.1), lastEditAt: "1700000000" }),
      read: DbVersion.fromJson,
    },
  ],
  [
    "profile",
    {
      type: ProfileModel,
      record: fakeProfile({ logo: "iVBORw0KGgo=" }),
      read: ProfileModel.fromJson,
    },
  ],
  [
    "payment_method",
    { type: PaymentMethodModel, record: fakePaymentMethod(), read: PaymentMethodModel.fromJson },
  ],
  // The local table keeps the permissions as JSON text.
  ["user", { type: UserModel, record: fakeUser(), read: UserModel.fromDbJson }],
  ["warehouse", { type: WarehouseModel, record: fakeWarehouse(), read: WarehouseModel.fromJson }],
  [
    "customer",
    {
      type: CustomerModel,
      // A REAL column gives a whole number back as a Real.
      record: fakeCustomer({ creditLimit: new Real(5000) }),
      read: CustomerModel.fromJson,
    },
  ],
  ["supplier", { type: SupplierModel, record: fakeSupplier(), read: SupplierModel.fromJson }],
  [
    "invoice",
    {
      type: InvoiceModel,
      record: fakeInvoice({ confirmed: true, signature: "iVBORw0KGgo=", notes: "Back door" }),
      read: InvoiceModel.fromJson,
    },
  ],
  [
    "invoice_item",
    { type: InvoiceItemModel, record: fakeInvoiceItem(), read: InvoiceItemModel.fromJson },
  ],
  [
    "pending_upload",
    {
      type: PendingUploadModel,
      record: new PendingUploadModel({ deviceNo: "IN2612270930001" }),
      read: PendingUploadModel.fromJson,
    },
  ],
];

let helper: DBHelper;

// The platform is set first, so that the helper is made and opened with the memory platform in
// place.
beforeEach(async () => {
  setPlatform(createMemoryPlatform());
  helper = new DBHelper();
  await helper.openDb();
});

// The reset is called on the class, not on the helper, and is awaited so that it ends before the
// next test's setup begins.
afterEach(async () => {
  await DBHelper.resetForTest();
});

describe.each(TABLES)("the table %s", (_table, { type, record, read }) => {
  it("keeps a record as it was written", async () => {
    const table = record.getTableDefine();
    // The definition is added and the table created before the record, which needs a table to go
    // into.
    helper.addDefine(table);
    await helper.createTable(table, false);
    await helper.add(type, record);
    const stored = await helper.queryListAsync(type, read);
    // Comparing with a list of one also shows that a single row came back. If the query gives
    // undefined, the optional chain passes that on and the comparison fails.
    expect(stored?.map((row) => row.toJson())).toEqual([record.toJson()]);
  });
});

describe("table descriptions", () => {
  it("key an invoice line by its number within its invoice", () => {
    const table = new InvoiceItemModel().getTableDefine();
    // A line's id is unique just within its invoice, so invoiceNo serves as its parent column. An
    // invoice has no parent, hence the null.
    expect([table.getColumnId(), table.getColumnParentId()]).toEqual(["id", "invoiceNo"]);
    expect(new InvoiceModel().getTableDefine().getColumnParentId()).toBeNull();

    // A database of its own, without DBHelper, lets SQLite itself judge the generated key.
    const db = new Database(":memory:");
    try {
      db.exec(table.generateCreateSql());
      // Naming just the key columns works as long as no other column is "not null" without a
      // default.
      const insert = db.prepare("insert into invoice_item (invoiceNo, id) values (?, ?)");
      for (const invoiceNo of ["7-0001", "7-0002"]) {
        // Ids 0, 1 and 2 under two invoices make 2 x 3 = 6 rows. With a key on id alone, the
        // second invoice's 0 would already be refused.
        for (const id of [0, 1, 2]) insert.run(invoiceNo, id);
      }
      expect(db.prepare("select count(*) as n from invoice_item").get()).toEqual({ n: 6 });
      // This pair was inserted by the loop, so the key on both columns must refuse it.
      expect(() => insert.run("7-0001", 0)).toThrow(/UNIQUE/);
    } finally {
      // Runs even when an expectation above throws, so the database does not stay open.
      db.close();
    }
  });
});
