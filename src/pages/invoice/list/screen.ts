import { PrintReceiptHelper } from "../../../helpers/print_receipt";
import { ScannerHelper } from "../../../helpers/scanner";
import { UtilityAPI } from "../../../services/utility_api";
import { kindListPage } from "../../document/kind_list_page";
import { controllerBinding } from "../../document/kind_screens";
import { INVOICE } from "../kind";
import { InvoiceListActions } from "./actions";
import { InvoiceController } from "./controller";

export const Page = kindListPage(INVOICE, InvoiceController, InvoiceListActions);
export const Binding = controllerBinding(
  InvoiceController,
  () =>
    new InvoiceController(INVOICE, ScannerHelper._singleton, new PrintReceiptHelper(UtilityAPI)),
);
