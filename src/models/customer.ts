import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import type { TableDefine } from "../helpers/table_define";
import { bool, defineStoredRecord, integer, number, recordBase, text } from "./record";

const NVARCHAR = "NVARCHAR(50)";

const CUSTOMER = defineStoredRecord(
  {
    customerCode: text().column(NVARCHAR, { key: true }),
    customerName: text().column(NVARCHAR),
    contact: text().column(NVARCHAR),
    telephone: text().column(NVARCHAR),
    fax: text().column(NVARCHAR),
    mobile: text().column(NVARCHAR),
    address: text().column(NVARCHAR),
    suburb: text().column(NVARCHAR),
    state: text().column(NVARCHAR),
    postcode: text().column(NVARCHAR),
    country: text().column(NVARCHAR),
    /** The business number. */
    abn: text().column(NVARCHAR),
    /** Percent given to every new line of this customer's sales documents. */
    defaultDiscountRate: number().column("REAL"),
    /** 0 to 5 pick sales price 1 to 6; 6 lets the scanned code pick the level. */
    defaultPriceKind: integer().column("INTEGER"),
    creditLimit: number().column("REAL"),
    creditTerm: integer().column("INTEGER"),
    isSpecial: bool().column("BOOLEAN"),
    deliveryAddress: text().column(NVARCHAR),
    deliverySuburb: text().column(NVARCHAR),
    deliveryState: text().column(NVARCHAR),
    deliveryPostcode: text().column(NVARCHAR),
    deliveryCountry: text().column(NVARCHAR),
    /** The user name of the account manager, or empty. */
    accountManager: text().column(NVARCHAR),
    isMember: bool().column("BOOLEAN"),
    isActive: bool(true).column("BOOLEAN"),
  },
  { tableName: "customer", version: 1.0 },
);

/** A customer of the store. */
export class CustomerModel extends recordBase(CUSTOMER) implements ToJsonSerializable {
  static readonly modelName = "customermodel";

  static fromJson(this: void, json: JsonMap): CustomerModel {
    return new CustomerModel(CUSTOMER.read(json));
  }

  toJson(): JsonMap {
    return CUSTOMER.write(this);
  }

  getTableDefine(): TableDefine {
    return CUSTOMER.tableDefine(CustomerModel.modelName);
  }
}
