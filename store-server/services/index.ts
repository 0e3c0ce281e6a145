import type { ServiceModule } from "../routes";
import { customersService } from "./customers";
import { DOCUMENT_MODULES } from "./documents";
import { offlinePullService } from "./offline_pull";
import { paymentMethodsService } from "./payment_methods";
import { productsService } from "./products";
import { profileService } from "./profile";
import { suppliersService } from "./suppliers";
import { usersService } from "./users";
import { utilityService } from "./utility";
import { warehousesService } from "./warehouses";

/** Every service of the store; each adds its tables and its paths. */
export const SERVICE_MODULES: readonly ServiceModule[] = [
  utilityService,
  usersService,
  profileService,
  customersService,
  suppliersService,
  warehousesService,
  paymentMethodsService,
  productsService,
  offlinePullService,
  ...DOCUMENT_MODULES,
];
