/** The codes the screens benchmark scans: different products, each one the invoice form prices. */
import { ProductForSalesModel } from "../src/models/product_lookup";
import { readDetailReply } from "../src/services/envelope";
import { PATHS } from "../src/services/paths";
import { decodeJson } from "../src/utils/json";

/** The customer and warehouse of the benchmark's invoice. */
export const SCAN_CUSTOMER = "C004";
export const SCAN_WAREHOUSE = "W1";

/**
 * `count` codes of different products spread over the catalogue of `products`, which have stock in the
 * invoice's warehouse (a sales line needs it): every other one a product code, the rest one of
 * the product's barcodes, as a clerk scans either.
 */
export async function scanCodes(host: string, count: number, products: number): Promise<string[]> {
  const codes: string[] = [];
  // The first products are the demo's own cases; the stride visits the whole catalogue.
  for (let step = 0; codes.length < count; step++) {
    if (step >= products)
      throw new Error(`Only ${codes.length} products have stock in ${SCAN_WAREHOUSE}`);
    const n = 6 + ((step * 389) % (products - 5));
    const productCode = `P${String(n).padStart(5, "0")}`;
    const query = new URLSearchParams({
      productCode,
      customerCode: SCAN_CUSTOMER,
      warehouseCode: SCAN_WAREHOUSE,
    });
    const reply = await fetch(`${host}${PATHS.productDetailSales}?${query}`, {
      headers: { DeviceId: "bench-codes" },
    });
    const product = readDetailReply(decodeJson(await reply.text()), ProductForSalesModel.fromJson);
    if (!product || product.stockQty === null) continue;
    const barcode = product.barcode2;
    codes.push(codes.length % 2 === 0 || !barcode ? productCode : barcode);
    if (n > 200_000)
      throw new Error(`Only ${codes.length} products with stock in ${SCAN_WAREHOUSE}`);
  }
  return codes;
}
