import { Global } from "../global";
import { DBHelper } from "../helpers/db";
import { IndividualPriceModel, ProductModel, ProductStockModel } from "../models/product";
import {
  ProductForSalesModel,
  ProductForStockReceiveModel,
  ProductForStockTakeModel,
  ProductListModel,
  ProductWeeklySales,
} from "../models/product_lookup";
import { Request } from "../utils/request";
import type { JsonMap } from "../utils/to_json_serializable";
import { readDetailReply, readListReply, readSaveReply, readSearchReply } from "./envelope";
import { PATHS, storeUrl } from "./paths";

const BARCODES = [1, 2, 3, 4, 5, 6].map((n) => `"barcode${n}"`);
const DESCRIPTIONS = [1, 2, 3, 4].map((n) => `"description${n}"`);

/** A scanned or typed code: the product code or one of the six barcodes. */
const CODE_MATCH = ['"productCode"', ...BARCODES].map((column) => `${column} = ?`).join(" OR ");
// LIKE ignores the letter case of ASCII letters; the escape keeps "%" and "_" in a keyword
// literal, so "50%" finds "50% off" and not every product.
const SEARCH_MATCH = [
  CODE_MATCH,
  ...DESCRIPTIONS.map((column) => `${column} LIKE ? ESCAPE '\\'`),
].join(" OR ");

function containing(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/** The products: search, detail, the three form lookups, weekly sales and the saving of edits. */
export class ProductAPI {
  /** The products found by `keyword`; offline from the local table, never from the server. */
  static async search(keyword: string): Promise<ProductListModel[]> {
    if (Global.offlineMode) {
      const like = containing(keyword);
      const products = await new DBHelper().queryListAsync(
        ProductModel,
        ProductModel.fromJson,
        SEARCH_MATCH,
        [...Array<string>(7).fill(keyword), ...Array<string>(4).fill(like)],
      );
      return (products ?? []).map(ProductListModel.fromProduct);
    }
    const reply = await Request.get(storeUrl(PATHS.productList), false, undefined, { keyword });
    return readSearchReply(reply, ProductListModel.fromJson);
  }

  static async one(productCode: string): Promise<ProductModel | null> {
    const reply = await Request.get(storeUrl(PATHS.productDetail), false, undefined, {
      productCode,
    });
    return readDetailReply(reply, ProductModel.fromJson);
  }

  /**
   * The product of a scanned or typed code as the sales forms price it, with the customer's own
   * price and the warehouse's stock. Offline from the local tables, never from the server.
   */
  static async checkForSales(
    code: string,
    customerCode: string,
    warehouseCode: string,
  ): Promise<ProductForSalesModel | null> {
    if (Global.offlineMode) return ProductAPI.localForSales(code, customerCode, warehouseCode);
    const reply = await Request.get(storeUrl(PATHS.productDetailSales), false, undefined, {
      productCode: code,
      customerCode,
      warehouseCode,
    });
    return readDetailReply(reply, ProductForSalesModel.fromJson);
  }

  static async checkForStockTake(
    code: string,
    warehouseCode: string,
  ): Promise<ProductForStockTakeModel | null> {
    const reply = await Request.get(storeUrl(PATHS.productDetailStockTake), false, undefined, {
      productCode: code,
      warehouseCode,
    });
    return readDetailReply(reply, ProductForStockTakeModel.fromJson);
  }

  static async checkForStockReceive(
    code: string,
    warehouseCode: string,
  ): Promise<ProductForStockReceiveModel | null> {
    const reply = await Request.get(storeUrl(PATHS.productDetailStockReceive), false, undefined, {
      productCode: code,
      warehouseCode,
    });
    return readDetailReply(reply, ProductForStockReceiveModel.fromJson);
  }

  static async weeklySales(productCode: string): Promise<ProductWeeklySales[]> {
    const reply = await Request.get(storeUrl(PATHS.productWeeklySales), false, undefined, {
      productCode,
    });
    return readListReply(reply, ProductWeeklySales.fromJson);
  }

  /** Saves an edited product, given as its update map; true when the server took it. */
  static async update(product: JsonMap): Promise<boolean> {
    return readSaveReply(await Request.post(storeUrl(PATHS.updateProduct), product));
  }

  private static async localForSales(
    code: string,
    customerCode: string,
    warehouseCode: string,
  ): Promise<ProductForSalesModel | null> {
    const db = new DBHelper();
    const product = await db.one(
      ProductModel,
      ProductModel.fromJson,
      CODE_MATCH,
      Array<string>(7).fill(code),
    );
    if (!product) return null;
    const result = ProductForSalesModel.fromProduct(product);
    // Both lookups use the product's own code, also when a barcode was scanned. They bind the
    // second key exactly: an empty customer or warehouse code names none, where a lookup by key
    // alone would take any customer's price or any warehouse's stock. They go to the database
    // together, so a scan waits for one reply less.
    const [price, stock] = await Promise.all([
      db.one(
        IndividualPriceModel,
        IndividualPriceModel.fromJson,
        '"productCode" = ? AND "customerCode" = ?',
        [product.productCode, customerCode],
      ),
      db.one(
        ProductStockModel,
        ProductStockModel.fromJson,
        '"productCode" = ? AND "warehouseCode" = ?',
        [product.productCode, warehouseCode],
      ),
    ]);
    if (price) {
      result.useIndividualPrice = true;
      result.individualPrice = price.price;
      result.individualPriceKind = price.priceKind;
    }
    result.stockQty = stock ? stock.qty : 0;
    result.stockValue = stock ? stock.value : 0;
    return result;
  }
}
