import { Global } from "../global";

/** Every path of the store's server, for every service: the one place their texts are written. */
export const PATHS = {
  // Connection, sign-in and master data.
  checkConnection: "/check_connection",
  checkUserAccessRight: "/check_user_access_right",
  userList: "/get_user_list",
  profile: "/get_profile",
  customerList: "/get_customer_list",
  customerDetail: "/get_customer_detail",
  supplierList: "/get_supplier_list",
  supplierDetail: "/get_supplier_detail",
  warehouseList: "/get_warehouse_list",
  paymentList: "/get_payment_list",

  // Products.
  productList: "/get_product_list",
  productDetail: "/get_product_detail",
  productDetailSales: "/get_product_detail_sales",
  productDetailStockTake: "/get_product_detail_stock_take",
  productDetailStockReceive: "/get_product_detail_stock_receive",
  productWeeklySales: "/get_product_weekly_sales",
  updateProduct: "/update_product",

  // Documents.
  invoiceList: "/get_invoice_list",
  invoice: "/get_invoice",
  updateInvoice: "/update_invoice",
  customerOrderList: "/get_customer_order_list",
  customerOrder: "/get_customer_order",
  updateCustomerOrder: "/update_customer_order",
  purchaseOrderList: "/get_purchase_order_list",
  purchaseOrder: "/get_purchase_order",
  purchaseOrderListReceive: "/get_purchase_order_list_receive",
  updatePurchaseOrder: "/update_purchase_order",
  stockReceiveList: "/get_stock_receive_list",
  stockReceive: "/get_stock_receive",
  updateStockReceive: "/update_stock_receive",
  stockTakeList: "/get_stock_take_list",
  stockTake: "/get_stock_take",
  updateStockTake: "/update_stock_take",
  stockWastageList: "/get_stock_wastage_list",
  stockWastage: "/get_stock_wastage",
  updateStockWastage: "/update_stock_wastage",

  // The paged downloads of offline mode.
  allPaymentMethods: "/get_all_payment_methods",
  allUsers: "/get_all_users",
  allWarehouses: "/get_all_warehouses",
  allCustomers: "/get_all_customers",
  allSuppliers: "/get_all_suppliers",
  allProducts: "/get_all_products",
  productStock: "/get_product_stock",
  productFamily: "/get_product_family",
  consolidatePrice: "/get_consolidate_price",
  individualPrice: "/get_individual_price",
} as const;

export type StorePath = (typeof PATHS)[keyof typeof PATHS];

/** The version check's path on the maker's cloud service, which is not the store's server. */
export const CLOUD_VERSION_PATH = "/api/vs/client-version/version";

/** The full URL of a store path on the server the app is set up with, read at the call. */
export function storeUrl(path: StorePath): string {
  return Global.host + path;
}
