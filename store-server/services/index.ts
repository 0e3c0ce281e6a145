import type { ServiceModule } from "../routes";
import { utilityService } from "./utility";

/** Every service of the store; each adds its tables and its paths. */
export const SERVICE_MODULES: readonly ServiceModule[] = [utilityService];
