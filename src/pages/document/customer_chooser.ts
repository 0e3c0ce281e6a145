import { ListOption, openListFilterSelector } from "../../components/selectors";
import { Global } from "../../global";
import type { ScanCallback, ScannerHelper } from "../../helpers/scanner";
import type { CustomerModel } from "../../models/customer";
import type { OpenedView } from "../../ui/navigator";
import { tellFailure } from "../../ui/failure_notice";
import { overlay } from "../../ui/overlay";
import { formOperator } from "./operator";

/** Where the customer chooser gets its customers from. */
export interface CustomerSource {
  /** The customers of `accountManager` and those without one. */
  list(accountManager: string): Promise<CustomerModel[]>;
  one(customerCode: string): Promise<CustomerModel | null>;
}

/** A customer as the chooser lists it: its name, filtered by the search field, over its code. */
export function customerToListOption(customer: CustomerModel): ListOption {
  return new ListOption(customer.customerName, customer.customerCode);
}

/** How a list's customer step differs from the others'. */
export interface CustomerChooserRules<Place> {
  /**
   * Invoice mode 2 (point of sales) takes the customer "POINTOFSALES" without a chooser: the
   * invoice and pre-sales order lists; the transfer-out list always asks.
   */
  readonly pointOfSales: boolean;
  /** Whether choosing covers the screen with the busy indicator (not on the transfer-out list). */
  readonly showsBusy: boolean;
  /**
   * Opens the kind's form for the customer found, with what the list settled before (the
   * warehouse of the invoice and transfer-out lists; nothing on the pre-sales order list).
   */
  readonly goToForm: (customer: CustomerModel, place: Place) => void;
}

const NOT_FOUND = "Cannot find the customer, please check customer code and try again.";

/**
 * The customer step that the invoice, pre-sales order and transfer-out lists share. From
 * `chooseCustomer` on, scanned codes are customer codes (also after the chooser is closed without
 * a choice); a customer found by a scan or a tap closes the chooser and opens the kind's form.
 * The list keeps it and calls `release` when the list is removed.
 */
export class CustomerChooser<Place> {
  private receiver: ScanCallback | null = null;
  private chooser: OpenedView<never> | null = null;
  private released = false;

  constructor(
    private readonly customers: CustomerSource,
    private readonly scanner: ScannerHelper,
    private readonly rules: CustomerChooserRules<Place>,
  ) {}

  async chooseCustomer(place: Place): Promise<void> {
    const busy = this.rules.showsBusy ? overlay.showBusy() : null;
    try {
      this.scanner.stopListen();
      this.receiver = (code) => void this.checkCustomer(code.trim(), place);
      this.scanner.startListen(this.receiver);
      if (this.rules.pointOfSales && Global.settings.invoiceMode === 2) {
        await this.checkCustomer("POINTOFSALES", place);
      } else {
        await this._openCustomerSelectDialog(place);
      }
    } finally {
      busy?.close();
    }
  }

  /** The full-screen chooser over the signed-in user's customers, once they have arrived. */
  async _openCustomerSelectDialog(place: Place): Promise<void> {
    let customers: CustomerModel[];
    const busy = overlay.showBusy();
    try {
      customers = await this.customers.list(formOperator());
    } catch (error) {
      // Scans stay customer codes.
      tellFailure("The customers could not be listed", error);
      return;
    } finally {
      busy.close();
    }
    if (this.released) return;
    this.chooser = openListFilterSelector(
      customers.map(customerToListOption),
      (code) => void this.checkCustomer(code, place),
    );
  }

  /** Opens the form for the customer of `customerCode`, or says that there is none. */
  async checkCustomer(customerCode: string, place: Place): Promise<void> {
    let customer: CustomerModel | null;
    try {
      customer = await this.customers.one(customerCode);
    } catch (error) {
      tellFailure(`The customer ${customerCode} could not be read`, error);
      return;
    }
    if (this.released) return;
    if (!customer) {
      overlay.showError(NOT_FOUND);
      return;
    }
    this.scanner.stopListen();
    this.chooser?.close();
    this.chooser = null;
    this.rules.goToForm(customer, place);
  }

  /** The list is gone: no scanned code reaches it, and no late answer opens a form. */
  release(): void {
    this.released = true;
    if (this.receiver) this.scanner.release(this.receiver);
  }
}
