import type { ScannerHelper } from "../../../helpers/scanner";
import type { CustomerModel } from "../../../models/customer";
import type { WarehouseModel } from "../../../models/warehouse";
import type { InvoiceWithItems } from "../../../services/invoice_api";
import { appNavigator } from "../../../ui/navigator";
import type { CustomerSource } from "../../document/customer_chooser";
import { invoiceDocuments, type InvoiceSource } from "../../document/invoice_documents";
import { SalesListController } from "../../document/sales_list_controller";
import type { WarehouseSource } from "../../document/warehouse_chooser";
import { TRANSFERS_OUT } from "../transfer_out";

/**
 * The operator's transfers out of a day (no day after today): the invoice records of kind 3, and
 * only those open here. A new one is started for a warehouse and a customer, chosen without the
 * busy indicator and whatever the invoice mode.
 */
export class StockTransferOutController extends SalesListController {
  constructor(
    invoices: InvoiceSource,
    warehouses: WarehouseSource,
    customers: CustomerSource,
    scanner: ScannerHelper,
  ) {
    super(
      invoiceDocuments(invoices, () => TRANSFERS_OUT),
      warehouses,
      customers,
      scanner,
      {
        notFoundText: "Stock Transfer Out Record not found.",
        futureDays: false,
        listens: "whenShown",
        pointOfSales: false,
        showsBusy: false,
      },
    );
  }

  protected openDetail({ invoice, items }: InvoiceWithItems): Promise<void> {
    return appNavigator.open("/stock_transfer_out/detail", [invoice, items]);
  }

  protected openNewForm(customer: CustomerModel, warehouse: WarehouseModel): Promise<void> {
    return appNavigator.open("/stock_transfer_out/form", [1, customer, warehouse]);
  }
}
