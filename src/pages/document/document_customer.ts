import { makeObservable, observable, runInAction } from "mobx";
import type { CustomerModel } from "../../models/customer";
import { tellFailure } from "../../ui/failure_notice";
import { overlay } from "../../ui/overlay";
import type { CustomerSource } from "./customer_chooser";

/**
 * The customer of a sales document on its detail, looked up when the detail is shown, for
 * "Edit", which hands it to the form: the invoice, pre-sales order and transfer-out details.
 */
export class DocumentCustomer {
  /**
   * As the lookup found it: undefined until it has answered (and for good when it failed), null
   * when no customer has the document's code.
   */
  customer: CustomerModel | null | undefined = undefined;
  private lookup: Promise<void> = Promise.resolve();

  /** `failureText` is what "Edit" tells when the lookup failed. */
  constructor(
    private readonly customers: Pick<CustomerSource, "one">,
    private readonly failureText = "The customer could not be read, please try again later.",
  ) {
    makeObservable(this, { customer: observable.ref });
  }

  /** Looks up the customer of `customerCode`; a failure is told now, and again by "Edit". */
  lookUp(customerCode: string): Promise<void> {
    this.lookup = this.read(customerCode);
    return this.lookup;
  }

  /** Settles once the latest lookup has answered, however it ended. */
  answered(): Promise<void> {
    return this.lookup;
  }

  private async read(customerCode: string): Promise<void> {
    try {
      const customer = await this.customers.one(customerCode);
      runInAction(() => (this.customer = customer));
    } catch (error) {
      tellFailure(`The customer ${customerCode} could not be read`, error);
    }
  }

  /** Runs `edit` with the customer once the lookup has answered; a failed lookup is told instead. */
  async thenEdit(edit: (customer: CustomerModel | null) => void): Promise<void> {
    await this.lookup;
    if (this.customer === undefined) {
      overlay.showError(this.failureText);
      return;
    }
    edit(this.customer);
  }
}
