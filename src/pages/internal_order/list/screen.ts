import { listScreen } from "../../document/kind_screens";
import { INTERNAL_ORDER } from "../kind";
import { InternalOrderController } from "./controller";

export const { Page, Binding } = listScreen(INTERNAL_ORDER, InternalOrderController);
