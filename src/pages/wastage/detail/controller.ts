import type { WastageModel } from "../../../models/wastage";
import { DocumentDetailController } from "../../document/detail_controller";

/** One wastage document, read-only. */
export class WastageDetailController extends DocumentDetailController<WastageModel> {}
