import { describe, expect, it } from "vitest";
import { fakeInvoice, fakeInvoiceItem } from "../../../test/fixtures/invoice";
import {
  fakeCustomer,
  fakeProfile,
  fakeSupplier,
  fakeWarehouse,
} from "../../../test/fixtures/master_data";
import { fakePurchase } from "../../../test/fixtures/documents";
import { productListJson } from "../../../test/fixtures/product";
import {
  answer,
  openRoute,
  recordNotices,
  scan,
  settle,
  shownController,
  topView,
  type Hosts,
} from "../../../test/harness";
import { resetSignedIn } from "../../../test/services";
import { useStoreServer } from "../../../test/store_server";
import { SearchSelectorState } from "../../components/selectors";
import type { JsonMap } from "../../utils/to_json_serializable";
import { InvoiceDetailController } from "../invoice/detail/controller";
import { InvoiceFormController } from "../invoice/form/controller";
import { InvoiceController } from "../invoice/list/controller";
import { PurchaseDetailController } from "../purchase/detail/controller";
import { ReceiveController } from "../receive/list/controller";

let hosts: Hosts;

const store = useStoreServer(async (running) => {
  ({ hosts } = await resetSignedIn(running));
});

/** The invoice list, as a clerk who is about to add an invoice sees it. */
async function invoiceList(): Promise<InvoiceController> {
  return (await openRoute(InvoiceController, "/invoice")).controller;
}

/** A new invoice's form for the demo store's first customer. */
function invoiceForm(): Promise<unknown> {
  return openRoute(InvoiceFormController, "/invoice/form", [1, fakeCustomer(), fakeWarehouse()]);
}

interface LookUp {
  /** The path the look-up asks, and a record of its reply with a text member sent as a number. */
  readonly path: string;
  readonly record: JsonMap;
  readonly member: string;
  readonly list?: boolean;
  /** Opens the screen the clerk is on and yields the step that makes the look-up. */
  readonly open: () => Promise<() => Promise<unknown>>;
  /** What the error notice says before the reader's own text. */
  readonly told: string;
}

const LOOK_UPS: [string, LookUp][] = [
  [
    "the customer chooser's list",
    {
      path: "/get_customer_list",
      record: fakeCustomer().toJson(),
      member: "customerName",
      list: true,
      open: async () => {
        const list = await invoiceList();
        return () => list.chooseCustomer(fakeWarehouse());
      },
      told: "The customers could not be listed",
    },
  ],
  [
    "a scanned customer code",
    {
      path: "/get_customer_detail",
      record: fakeCustomer().toJson(),
      member: "customerName",
      open: async () => {
        await (await invoiceList()).chooseCustomer(fakeWarehouse());
        return () => scan(hosts, "C001");
      },
      told: "The customer C001 could not be read",
    },
  ],
  [
    "the payment summary",
    {
      path: "/get_invoice_list",
      record: fakeInvoice().toJson(),
      member: "invoiceNo",
      list: true,
      open: async () => {
        const list = await invoiceList();
        return () => list.summary();
      },
      told: "The payment summary could not list the invoices",
    },
  ],
  [
    "an invoice detail's customer",
    {
      path: "/get_customer_detail",
      record: fakeCustomer().toJson(),
      member: "customerName",
      open: () =>
        Promise.resolve(() =>
          openRoute(InvoiceDetailController, "/invoice/detail", [
            fakeInvoice(),
            [fakeInvoiceItem()],
          ]),
        ),
      told: "The customer C001 could not be read",
    },
  ],
  [
    "the invoice form's set-up",
    {
      path: "/get_profile",
      record: fakeProfile().toJson(),
      member: "companyName",
      open: () => Promise.resolve(invoiceForm),
      told: "The invoice form could not be set up",
    },
  ],
  [
    "the product search",
    {
      path: "/get_product_list",
      record: productListJson(),
      member: "description",
      list: true,
      open: async () => {
        await invoiceForm();
        (await shownController(InvoiceFormController)).doManualAdd();
        const search = new SearchSelectorState(topView("searchSelector").onSearch);
        return () => search.submit("milk");
      },
      told: "The search failed",
    },
  ],
  [
    "the receive's chosen purchase order",
    {
      path: "/get_purchase_order",
      record: fakePurchase().toJson(),
      member: "supplierName",
      open: async () => {
        const { controller } = await openRoute(ReceiveController, "/receive");
        const creating = controller.doCreateWithPO();
        await settle();
        return async () => {
          answer("choices", 0);
          await creating;
        };
      },
      told: "The purchase order PO000001 could not be read",
    },
  ],
  [
    "a purchase order detail's supplier",
    {
      path: "/get_supplier_detail",
      record: fakeSupplier().toJson(),
      member: "supplierName",
      open: () =>
        Promise.resolve(() =>
          openRoute(PurchaseDetailController, "/purchase/detail", [fakePurchase()]),
        ),
      told: "The order's supplier could not be looked up",
    },
  ],
];

/** Every notice that `step` and what it started showed. */
async function noticesOf(step: () => Promise<unknown>): Promise<[string, string][]> {
  const notices = recordNotices();
  await step();
  await settle();
  notices.stop();
  return notices.shown;
}

describe("a look-up that fails", () => {
  it.each(LOOK_UPS)("tells %s's unreadable reply once, as an error", async (_name, lookUp) => {
    const step = await lookUp.open();
    const data = { ...lookUp.record, [lookUp.member]: 123 };
    store().faults.add({
      path: lookUp.path,
      status: 200,
      body: { result: true, data: lookUp.list ? [data] : data },
    });
    expect(await noticesOf(step)).toEqual([
      ["error", `${lookUp.told}: Member "${lookUp.member}" must be text, got an integer`],
    ]);
  });

  it.each(LOOK_UPS)("leaves %s's failed call to the request layer's notice", async (_n, lookUp) => {
    const step = await lookUp.open();
    store().faults.add({ path: lookUp.path, status: 500 });
    expect(await noticesOf(step)).toEqual([["info", "Internal Error"]]);
  });
});
