import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import type { TableDefine } from "../helpers/table_define";
import { CustomerModel } from "./customer";
import { DbVersion } from "./db_version";
import { InvoiceItemModel, InvoiceModel } from "./invoice";
import { PaymentMethodModel } from "./payment_method";
import { PendingUploadModel } from "./pending_upload";
import { ProfileModel } from "./profile";
import { SupplierModel } from "./supplier";
import { UserModel } from "./user";
import { WarehouseModel } from "./warehouse";

/** The CREATE text around one line of column clauses and key clause. */
const create = (table: string, line: string): string =>
  `            create table if not exists ${table} ( \n            ${line}\n              )\n          `;

const TABLES: [string, TableDefine, string, number, string][] = [
  [
    "db_version",
    new DbVersion().getTableDefine(),
    "dbversion",
    1.0,
    "id NVARCHAR(50) not null,version REAL null,lastEditAt NVARCHAR(50) null, primary key (id) ",
  ],
  [
    "profile",
    new ProfileModel().getTableDefine(),
    "profilemodel",
    1.1,
    "id INTEGER not null,companyName NVARCHAR(50) null,phone NVARCHAR(50) null," +
      "abn NVARCHAR(50) null,address TEXT null,scaleBarcode INTEGER null," +
      "printedBarcodeLabel INTEGER null,deviceSeq INTEGER null,logo TEXT null, primary key (id) ",
  ],
  [
    "payment_method",
    new PaymentMethodModel().getTableDefine(),
    "paymentmethodmodel",
    1.0,
    "name NVARCHAR(50) not null,code NVARCHAR(50) null,isDefault BOOLEAN null, primary key (name) ",
  ],
  [
    "user",
    new UserModel().getTableDefine(),
    "usermodel",
    1.1,
    "name NVARCHAR(50) not null,pwd NVARCHAR(50) null,permissions TEXT null, primary key (name) ",
  ],
  [
    "warehouse",
    new WarehouseModel().getTableDefine(),
    "warehousemodel",
    1.0,
    "warehouseCode NVARCHAR(50) not null,warehouseName TEXT null,isDefault BOOLEAN null," +
      " primary key (warehouseCode) ",
  ],
  [
    "customer",
    new CustomerModel().getTableDefine(),
    "customermodel",
    1.0,
    "customerCode NVARCHAR(50) not null,customerName NVARCHAR(50) null,contact NVARCHAR(50) null," +
      "telephone NVARCHAR(50) null,fax NVARCHAR(50) null,mobile NVARCHAR(50) null," +
      "address NVARCHAR(50) null,suburb NVARCHAR(50) null,state NVARCHAR(50) null," +
      "postcode NVARCHAR(50) null,country NVARCHAR(50) null,abn NVARCHAR(50) null," +
      "defaultDiscountRate REAL null,defaultPriceKind INTEGER null,creditLimit REAL null," +
      "creditTerm INTEGER null,isSpecial BOOLEAN null,deliveryAddress NVARCHAR(50) null," +
      "deliverySuburb NVARCHAR(50) null,deliveryState NVARCHAR(50) null," +
      "deliveryPostcode NVARCHAR(50) null,deliveryCountry NVARCHAR(50) null," +
      "accountManager NVARCHAR(50) null,isMember BOOLEAN null,isActive BOOLEAN null," +
      " primary key (customerCode) ",
  ],
  [
    "supplier",
    new SupplierModel().getTableDefine(),
    "suppliermodel",
    1.0,
    "supplierCode NVARCHAR(50) not null,supplierName Text null,contact NVARCHAR(50) null," +
      "telephone NVARCHAR(50) null,fax NVARCHAR(50) null,mobile NVARCHAR(50) null," +
      "address NVARCHAR(50) null,suburb NVARCHAR(50) null,state NVARCHAR(50) null," +
      "postcode NVARCHAR(50) null,country NVARCHAR(50) null,abn NVARCHAR(50) null," +
      "creditLimit REAL null,creditTerm INTEGER null,isSpecial BOOLEAN null,isActive BOOLEAN null," +
      " primary key (supplierCode) ",
  ],
  [
    "invoice",
    new InvoiceModel().getTableDefine(),
    "invoicemodel",
    1,
    "invoiceNo NVARCHAR(50) not null,invoiceDate INTEGER null,customerOrderNo NVARCHAR(50) null," +
      "customerCode NVARCHAR(50) null,customerName NVARCHAR(50) null," +
      "referenceNo NVARCHAR(50) null,gstStatus BOOLEAN null,exemptTax BOOLEAN null," +
      "warehouseCode NVARCHAR(50) null,warehouseName NVARCHAR(50) null,totalCost REAL null," +
      "total REAL null,amount REAL null,paidAmount REAL null,gst REAL null,subGst REAL null," +
      "discount REAL null,freight REAL null,otherCharge REAL null,freightGstRate REAL null," +
      "otherChargeGstRate REAL null,otherChargeDescription NVARCHAR(50) null," +
      "delivery BOOLEAN null,deliveryAddress NVARCHAR(50) null,notes NVARCHAR(50) null," +
      "internalNotes NVARCHAR(50) null,opName NVARCHAR(50) null,kindFlag INT null," +
      "layByFlag INT null,machineID NVARCHAR(50) null,confirmed BOOLEAN null," +
      "printed BOOLEAN null,synced BOOLEAN null,signature TEXT null, primary key (invoiceNo) ",
  ],
  [
    "invoice_item",
    new InvoiceItemModel().getTableDefine(),
    "invoiceitemmodel",
    1,
    "invoiceNo NVARCHAR(50) not null,id INTEGER not null,productCode NVARCHAR(50) null," +
      "description NVARCHAR(50) null,measureQty REAL null,qty REAL null,price REAL null," +
      "netPrice REAL null,originalPrice REAL null,discount REAL null,gstRate REAL null," +
      "unitCost REAL null,priceKind INTEGER null,deductStockQty REAL null,amount REAL null," +
      " primary key (id, invoiceNo) ",
  ],
  [
    "pending_upload",
    new PendingUploadModel().getTableDefine(),
    "pendinguploadmodel",
    1,
    "deviceNo NVARCHAR(50) not null, primary key (deviceNo) ",
  ],
];

describe.each(TABLES)("the table %s", (tableName, table, modelName, version, line) => {
  it("is named, versioned and created as always", () => {
    expect([table.modelName, table.tableName, table.version]).toEqual([
      modelName,
      tableName,
      version,
    ]);
    expect(table.generateCreateSql()).toBe(create(tableName, line));
    expect(table.columns.every((c) => c.version === 1.0)).toBe(true);
  });

  it("is valid SQLite", () => {
    const db = new Database(":memory:");
    try {
      db.exec(table.generateCreateSql());
      const names = db
        .prepare<[string], { name: string }>("select name from pragma_table_info(?)")
        .all(tableName)
        .map((c) => c.name);
      expect(names).toEqual(table.columns.map((c) => c.name));
    } finally {
      db.close();
    }
  });
});

describe("table descriptions", () => {
  it("give the supplier 16 columns, the key first, the name typed Text", () => {
    const table = new SupplierModel().getTableDefine();
    expect(table.columns).toHaveLength(16);
    expect(table.columns[0]).toMatchObject({ name: "supplierCode", isId: true });
    expect(table.columns[1]).toMatchObject({ name: "supplierName", type: "Text" });
  });

  it("key an invoice line by its number within its invoice", () => {
    const table = new InvoiceItemModel().getTableDefine();
    expect([table.getColumnId(), table.getColumnParentId()]).toEqual(["id", "invoiceNo"]);
    expect(new InvoiceModel().getTableDefine().getColumnParentId()).toBeNull();

    const db = new Database(":memory:");
    try {
      db.exec(table.generateCreateSql());
      const insert = db.prepare("insert into invoice_item (invoiceNo, id) values (?, ?)");
      for (const invoiceNo of ["7-0001", "7-0002"]) {
        for (const id of [0, 1, 2]) insert.run(invoiceNo, id);
      }
      expect(db.prepare("select count(*) as n from invoice_item").get()).toEqual({ n: 6 });
      expect(() => insert.run("7-0001", 0)).toThrow(/UNIQUE/);
    } finally {
      db.close();
    }
  });
});
