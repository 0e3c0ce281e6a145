import type { ScannerHelper } from "../../helpers/scanner";
import type { CustomerModel } from "../../models/customer";
import type { InvoiceModel } from "../../models/invoice";
import type { WarehouseModel } from "../../models/warehouse";
import type { InvoiceWithItems } from "../../services/invoice_api";
import {
  CustomerChooser,
  type CustomerChooserRules,
  type CustomerSource,
} from "./customer_chooser";
import { DocumentListController, type DocumentSource, type ListRules } from "./list_controller";
import { pickWarehouse, type WarehouseSource } from "./warehouse_chooser";

/** How the invoice and transfer-out lists' customer steps differ. */
export type SalesListRules = ListRules &
  Pick<CustomerChooserRules<WarehouseModel>, "pointOfSales" | "showsBusy">;

/**
 * The lists of invoice records (the invoices of the invoice mode, the transfers out): a new
 * document is started for a warehouse (asked only when there is more than one), then a customer,
 * and its form opens over the list, which reloads when the form leaves.
 */
export abstract class SalesListController extends DocumentListController<
  InvoiceModel,
  InvoiceWithItems
> {
  private readonly customers: CustomerChooser<WarehouseModel>;

  constructor(
    source: DocumentSource<InvoiceModel, InvoiceWithItems>,
    private readonly warehouses: WarehouseSource,
    customers: CustomerSource,
    scanner: ScannerHelper,
    rules: SalesListRules,
  ) {
    super(source, scanner, rules);
    this.customers = new CustomerChooser(customers, scanner, {
      pointOfSales: rules.pointOfSales,
      showsBusy: rules.showsBusy,
      goToForm: (customer, warehouse) => this.goToForm(customer, warehouse),
    });
  }

  override onRemoved(): void {
    super.onRemoved();
    this.customers.release();
  }

  /** The warehouse (asked only when there is more than one), then the customer. */
  async doCreate(): Promise<void> {
    const warehouse = await pickWarehouse(this.warehouses);
    if (warehouse && !this.isRemoved) await this.chooseCustomer(warehouse);
  }

  chooseCustomer(warehouse: WarehouseModel): Promise<void> {
    return this.customers.chooseCustomer(warehouse);
  }

  /** The new document's form, with this list beneath it to reload when the form leaves. */
  goToForm(customer: CustomerModel, warehouse: WarehouseModel): void {
    void this.openForm(() => this.openNewForm(customer, warehouse));
  }

  /** Opens the kind's form for a new document; settles when the form leaves the stack. */
  protected abstract openNewForm(customer: CustomerModel, warehouse: WarehouseModel): Promise<void>;
}
