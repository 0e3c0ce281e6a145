import { listScreen } from "../../document/kind_screens";
import { WASTAGE } from "../kind";
import { WastageController } from "./controller";

export const { Page, Binding } = listScreen(WASTAGE, WastageController);
