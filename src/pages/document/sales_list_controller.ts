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

/**
 * A kind whose list starts a document for a customer, with what the list settled before
 * (`Place`: the warehouse of the invoices and transfers out, nothing for pre-sales orders).
 */
export interface CustomerKind<Row, Doc, Place>
  extends DocumentKind<Row, Doc>, Pick<CustomerChooserRules<Place>, "pointOfSales" | "showsBusy"> {
  readonly customers: CustomerSource;
  /** Opens the kind's form for a new document; settles when the form leaves the stack. */
  openForm(customer: CustomerModel, place: Place): Promise<void>;
}

/**
 * The lists that start a document for a customer: the customer chooser (scans are customer codes
 * from then on), and the form of the customer found over the list, which reloads when it leaves.
 */
export abstract class CustomerListController<
  Row,
  Doc,
  Place,
  Kind extends CustomerKind<Row, Doc, Place>,
> extends DocumentListController<Row, Doc, Kind> {
  private readonly customers: CustomerChooser<Place>;

  constructor(kind: Kind, scanner: ScannerHelper) {
    super(kind, scanner);
    this.customers = new CustomerChooser(kind.customers, scanner, {
      pointOfSales: kind.pointOfSales,
      showsBusy: kind.showsBusy,
      goToForm: (customer, place) => this.goToForm(customer, place),
    });
  }

  override onRemoved(): void {
    super.onRemoved();
    this.customers.release();
  }

  chooseCustomer(place: Place): Promise<void> {
    return this.customers.chooseCustomer(place);
  }

  /** The new document's form, with this list beneath it to reload when the form leaves. */
  goToForm(customer: CustomerModel, place: Place): void {
    void this.openForm(() => this.kind.openForm(customer, place));
  }
}

/** A kind of invoice records (the invoices, the transfers out), as its screens use it. */
export interface SalesKind
  extends CustomerKind<InvoiceModel, InvoiceWithItems, WarehouseModel>, DetailKind<InvoiceModel> {
  readonly warehouses: WarehouseSource;
}

/**
 * The lists of invoice records (the invoices of the invoice mode, the transfers out): a new
 * document is started for a warehouse (asked only when there is more than one), then a customer.
 */
export abstract class SalesListController extends CustomerListController<
  InvoiceModel,
  InvoiceWithItems,
  WarehouseModel,
  SalesKind
> {
  /** The warehouse (asked only when there is more than one), then the customer. */
  async doCreate(): Promise<void> {
    const warehouse = await pickWarehouse(this.kind.warehouses);
    if (warehouse && !this.isRemoved) await this.chooseCustomer(warehouse);
  }
}
