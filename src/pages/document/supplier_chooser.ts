import type { SupplierModel } from "../../models/supplier";
import { choose } from "../../ui/popups";

/**
 * The titled "Choose Supplier" dialog of the stock receive and stock transfer in wizards: each
 * supplier's name over its code. Yields undefined when closed by its close mark.
 */
export function chooseSupplier(
  suppliers: readonly SupplierModel[],
): Promise<SupplierModel | undefined> {
  return choose({
    title: "Choose Supplier",
    choices: suppliers,
    label: (supplier) => supplier.supplierName,
    detail: (supplier) => supplier.supplierCode,
    fromBottom: true,
    testId: "supplier",
  });
}
