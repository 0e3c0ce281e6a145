import type { WarehouseModel } from "../../models/warehouse";
import { overlay } from "../../ui/overlay";
import { choose } from "../../ui/popups";
import { errorText } from "../../utils/logger";

/** Where the lists that start a document for a warehouse get the warehouses from. */
export interface WarehouseSource {
  list(): Promise<WarehouseModel[]>;
}

/**
 * The warehouse chooser of the document lists: each warehouse's name over its code, in their
 * order. Untitled on the stock take and wastage lists; the invoice and transfer-out lists call it
 * "Choose Warehouse", and so do the stock receive and transfer-in wizards, which ask for the
 * warehouse that takes the goods under their own test id, also when there is only one. Yields
 * undefined when closed without a choice.
 */
export function offerWarehouses(
  warehouses: readonly WarehouseModel[],
  title?: string,
  testId = "warehouse",
): Promise<WarehouseModel | undefined> {
  return choose({
    title,
    choices: warehouses,
    label: (warehouse) => warehouse.warehouseName,
    detail: (warehouse) => warehouse.warehouseCode,
    fromBottom: true,
    testId,
  });
}

/**
 * The warehouse step of the invoice and transfer-out lists: the warehouses are fetched under the
 * busy indicator, and the "Choose Warehouse" dialog offers them, unless there is exactly one,
 * which is taken without asking. A failed fetch shows its error and yields undefined.
 */
export async function pickWarehouse(source: WarehouseSource): Promise<WarehouseModel | undefined> {
  let warehouses: WarehouseModel[];
  const busy = overlay.showBusy();
  try {
    warehouses = await source.list();
  } catch (error) {
    overlay.showError(errorText(error));
    return undefined;
  } finally {
    busy.close();
  }
  const [only] = warehouses;
  if (warehouses.length === 1 && only) return only;
  return offerWarehouses(warehouses, "Choose Warehouse");
}
