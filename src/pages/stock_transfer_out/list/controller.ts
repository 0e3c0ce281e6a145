import { SalesListController } from "../../document/sales_list_controller";

/**
 * The operator's transfers out of a day (no day after today); a new one is started for a
 * warehouse and a customer.
 */
export class StockTransferOutController extends SalesListController {}
