import type { ServiceModule } from "../routes";
import { customerOrders } from "./customer_orders";
import { documentStore } from "./document_store";
import { invoices } from "./invoices";
import { purchaseOrders } from "./purchase_orders";
import { stockReceives } from "./stock_receives";
import { stockTakes } from "./stock_takes";
import { stockWastages } from "./stock_wastages";

/** The store's documents: their common table first, then one module per kind. */
export const DOCUMENT_MODULES: readonly ServiceModule[] = [
  documentStore,
  invoices.service,
  customerOrders.service,
  purchaseOrders.service,
  stockReceives.service,
  stockTakes.service,
  stockWastages.service,
];

export { seedDemoDocuments } from "./document_seed";
