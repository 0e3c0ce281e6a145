import type { ServiceModule } from "../routes";
import { customerOrdersService } from "./customer_orders";
import { documentStore } from "./document_store";
import { invoicesService } from "./invoices";
import { purchaseOrdersService } from "./purchase_orders";
import { stockReceivesService } from "./stock_receives";
import { stockTakesService } from "./stock_takes";
import { stockWastagesService } from "./stock_wastages";

/** The store's documents: their common table first, then one module per kind. */
export const DOCUMENT_MODULES: readonly ServiceModule[] = [
  documentStore,
  invoicesService,
  customerOrdersService,
  purchaseOrdersService,
  stockReceivesService,
  stockTakesService,
  stockWastagesService,
];

export { seedDemoDocuments } from "./document_seed";
