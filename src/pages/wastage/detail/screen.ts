import { detailBinding } from "../../document/kind_screens";
import { WASTAGE } from "../kind";
import { WastageDetailController } from "./controller";

export { WastageDetailPage as Page } from "./page";
export const Binding = detailBinding(WASTAGE, WastageDetailController);
