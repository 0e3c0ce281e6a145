import type { WarehouseModel } from "../../models/warehouse";
import { choose } from "../../ui/popups";

/**
 * The titled "Choose Warehouse" dialog of the stock receive and stock transfer in wizards, which
 * ask for the warehouse that takes the goods: each warehouse's name over its code, always shown,
 * also for a single warehouse. Yields undefined when closed by its close mark.
 */
export function chooseReceivingWarehouse(
  warehouses: readonly WarehouseModel[],
): Promise<WarehouseModel | undefined> {
  return choose({
    title: "Choose Warehouse",
    choices: warehouses,
    label: (warehouse) => warehouse.warehouseName,
    detail: (warehouse) => warehouse.warehouseCode,
    fromBottom: true,
    testId: "receiving-warehouse",
  });
}
