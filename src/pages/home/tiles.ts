/** A kind of work the home menu offers as a tile. */
export interface HomeTile {
  /** Names the tile in test ids and picks its icon. */
  readonly key: string;
  readonly label: string;
  readonly route:
    | "/product"
    | "/internal_order"
    | "/invoice"
    | "/stock_take"
    | "/purchase"
    | "/receive"
    | "/stock_transfer_out"
    | "/stock_transfer_in"
    | "/wastage";
  /** The right the operator must hold for the tile to show. */
  readonly right: string;
  /** Whether the tile can show in offline mode, where only invoices can be raised. */
  readonly offline: boolean;
}

/** Every tile, in the order of the grid. */
export const HOME_TILES: readonly HomeTile[] = [
  {
    key: "products",
    label: "Products",
    route: "/product",
    right: "EditProductItemSettings",
    offline: false,
  },
  {
    key: "pre-sales-order",
    label: "Pre-Sales Order",
    route: "/internal_order",
    right: "QuotationMenu",
    offline: false,
  },
  { key: "invoice", label: "Invoice", route: "/invoice", right: "InvoiceMenu", offline: true },
  {
    key: "stock-take",
    label: "Stock Take",
    route: "/stock_take",
    right: "StockTakeMenu",
    offline: false,
  },
  {
    key: "purchase",
    label: "Purchase",
    route: "/purchase",
    right: "PurchaseOrderMenu",
    offline: false,
  },
  {
    key: "receive",
    label: "Receive",
    route: "/receive",
    right: "StockReceiveMenu",
    offline: false,
  },
  {
    key: "transfer-out",
    label: "Transfer Out",
    route: "/stock_transfer_out",
    right: "StockTransferOutMenu",
    offline: false,
  },
  {
    key: "transfer-in",
    label: "Transfer In",
    route: "/stock_transfer_in",
    right: "StockTransferInMenu",
    offline: false,
  },
  {
    key: "wastage",
    label: "Wastage",
    route: "/wastage",
    right: "StockDamageAndWasteMenu",
    offline: false,
  },
];
