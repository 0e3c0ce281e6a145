import { ReceiveDocumentDetailController } from "../../document/receive_detail_controller";

/** One stock receive as stored, with its edit. */
export class ReceiveDetailController extends ReceiveDocumentDetailController {}
