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
import type { DetailKind } from "./detail_controller";
import type { DocumentKind } from "./kind";
import { DocumentListController } from "./list_controller";
import { pickWarehouse, type WarehouseSource } from "./warehouse_chooser";

/** A kind of invoice records (the invoices, the transfers out), as its list starts one. */
export interface SalesKind
  extends
    DocumentKind<InvoiceModel, InvoiceWithItems>,
    DetailKind<InvoiceModel>,
    Pick<CustomerChooserRules<WarehouseModel>, "pointOfSales" | "showsBusy"> {
  readonly warehouses: WarehouseSource;
  readonly customers: CustomerSource;
  /** Opens the kind's form for a new document; settles when the form leaves the stack. */
  openForm(customer: CustomerModel, warehouse: WarehouseModel): Promise<void>;
}

/**
 * The lists of invoice records (the invoices of the invoice mode, the transfers out): a new
 * document is started for a warehouse (asked only when there is more than one), then a customer,
 * and its form opens over the list, which reloads when the form leaves.
 */
export abstract class SalesListController extends DocumentListController<
  InvoiceModel,
  InvoiceWithItems,
  SalesKind
> {
  private readonly customers: CustomerChooser<WarehouseModel>;

  constructor(kind: SalesKind, scanner: ScannerHelper) {
    super(kind, scanner);
    this.customers = new CustomerChooser(kind.customers, scanner, {
      pointOfSales: kind.pointOfSales,
      showsBusy: kind.showsBusy,
      goToForm: (customer, warehouse) => this.goToForm(customer, warehouse),
    });
  }

  override onRemoved(): void {
    super.onRemoved();
    this.customers.release();
  }

  /** The warehouse (asked only when there is more than one), then the customer. */
  async doCreate(): Promise<void> {
    const warehouse = await pickWarehouse(this.kind.warehouses);
    if (warehouse && !this.isRemoved) await this.chooseCustomer(warehouse);
  }

  chooseCustomer(warehouse: WarehouseModel): Promise<void> {
    return this.customers.chooseCustomer(warehouse);
  }

  /** The new document's form, with this list beneath it to reload when the form leaves. */
  goToForm(customer: CustomerModel, warehouse: WarehouseModel): void {
    void this.openForm(() => this.kind.openForm(customer, warehouse));
  }
}
