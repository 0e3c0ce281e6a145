import { ReceiveDocumentDetailController } from "../../document/receive_detail_controller";

/** One stock transfer in as stored, with its edit. */
export class StockTransferInDetailController extends ReceiveDocumentDetailController {}
