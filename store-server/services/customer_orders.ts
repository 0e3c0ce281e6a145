import { InternalOrderModel } from "../../src/models/internal_order";
import { documentKind, members } from "./document_store";

/** Pre-sales orders, stored as the app's reader makes them (amounts worked out). */
export const customerOrders = documentKind<InternalOrderModel>({
  family: "customer_order",
  numberMember: "orderNo",
  dateMember: "orderDate",
  read: InternalOrderModel.fromJson,
  toJson: (order) => order.toJson(),
  fields: (order) => ({ number: order.orderNo, opName: order.opName }),
  numbering: "SO",
  listBy: ["opName", "day"],
  listRow: members("orderNo", "orderDate", "invoiceNo", "customerCode", "customerName", "amount"),
});
