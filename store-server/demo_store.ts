/*
 * Fills an empty store database with fixed master data and a generated product catalogue.
 * seedDemoData tests each master table and the product table for rows and writes only the empty
 * ones, in one transaction with one time stamp. For the catalogue, shapeOf draws the outline of a
 * product, makeProduct turns it into a row with its related rows, and withShowcase lays fixed
 * values over the first few. All draws come from one generator in sequence, so the order and
 * number of draws are part of the data: an added draw changes the products after it.
 */
import type { Database } from "better-sqlite3";
import { createHash } from "node:crypto";
import { uniformInt } from "pure-rand/distribution/uniformInt";
import { xoroshiro128plus } from "pure-rand/generator/xoroshiro128plus";
import type { RandomGenerator } from "pure-rand/types/RandomGenerator";
import { upsertRows, type CellValue, type RowValues } from "./columns";
import { CUSTOMER_TABLE } from "./services/customers";
import { PAYMENT_METHOD_TABLE } from "./services/payment_methods";
import {
  CONSOLIDATE_PRICE_TABLE,
  INDIVIDUAL_PRICE_TABLE,
  PRODUCT_FAMILY_TABLE,
  PRODUCT_STOCK_TABLE,
  PRODUCT_TABLE,
  WEEKLY_SALES_TABLE,
} from "./services/products";
import { PROFILE_TABLE } from "./services/profile";
import { SUPPLIER_TABLE } from "./services/suppliers";
import { USER_TABLE } from "./services/users";
import { WAREHOUSE_TABLE } from "./services/warehouses";

/**
 * The demo store: a few named operators, customers, suppliers, warehouses and payment methods,
 * three showcase products, and a catalogue drawn from a seeded generator, so every run of the
 * same size holds the same products (product n does not depend on the size).
 */

export const DEFAULT_PRODUCT_COUNT = 3000;
/**
 * Another value gives a different catalogue, apart from the values fixed in SHOWCASE.
 */
const SEED = 20_261_221;

/** The demo operators and their passwords (also in store-server/README.md). */
export const DEMO_USERS: readonly { name: string; password: string; rights: object }[] = [
  { name: "admin", password: "admin123", rights: { Supervisor: true } },
  {
    name: "ann",
    password: "ann2024",
    rights: {
      Supervisor: false,
      InvoiceMenu: true,
      QuotationMenu: true,
      StockTakeMenu: true,
      EditProductItemSettings: true,
      ChangeInvoicePrice: true,
    },
  },
  {
    name: "ben",
    password: "ben2024",
    rights: { InvoiceMenu: true, StockReceiveMenu: true, DiscountAuthorise: false },
  },
];

/** The server's digest of a password: upper-case hexadecimal MD5. */
export function md5Digest(password: string): string {
  return createHash("md5").update(password, "utf8").digest("hex").toUpperCase();
}

// A 48 by 24 grey-scale PNG: a framed "T".
const LOGO =
  "iVBORw0KGgoAAAANSUhEUgAAADAAAAAYCAAAAACZliEAAAAAJklEQVR42mNgoAP4TwKgqwbiHD64NWB6jqRQGtUwUjRQNw" +
  "PRGAAAJtvBWyNR7AAAAAAASUVORK5CYII=";

const PROFILE: RowValues = {
  id: 1,
  companyName: "Tessaro Demo Store",
  phone: "02 9000 0000",
  abn: "12 345 678 901",
  address: "12 Harbour Street, Sydney NSW 2000",
  // Scale and printed-label barcodes are not decoded in the demo store.
  scaleBarcode: 11,
  printedBarcodeLabel: 0,
  logo: LOGO,
};

/**
 * The number of entries matters to the generator: makeProduct takes one draw for each warehouse,
 * so adding one shifts the draws that follow and changes the catalogue.
 */
export const WAREHOUSES: readonly RowValues[] = [
  { warehouseCode: "W1", warehouseName: "Main Store", isDefault: true },
  { warehouseCode: "W2", warehouseName: "Back Store", isDefault: false },
  { warehouseCode: "W3", warehouseName: "Cool Room", isDefault: false },
];

const PAYMENT_METHODS: readonly RowValues[] = [
  { name: "CASH", code: "01", isDefault: true },
  { name: "EFTPOS", code: "02", isDefault: false },
  { name: "CREDIT CARD", code: "03", isDefault: false },
  { name: "ACCOUNT", code: "04", isDefault: false },
  // The store's cash rounding, which the device never offers as a way to pay.
  { name: "ROUNDING", code: "99", isDefault: false },
];

/** The contact members of a demo customer or supplier that gives none: a business in NSW. */
const NO_CONTACT: RowValues = {
  contact: "",
  telephone: "",
  fax: "",
  mobile: "",
  address: "",
  suburb: "",
  state: "NSW",
  postcode: "",
  country: "Australia",
  abn: "",
};

/**
 * The given values are spread last and so win over the defaults. The defaults have to cover the
 * columns that may not be null, because upsertRows writes a missing member as null and the insert
 * would then fail.
 */
function customer(code: string, name: string, values: Record<string, CellValue>): RowValues {
  return {
    customerCode: code,
    customerName: name,
    ...NO_CONTACT,
    defaultDiscountRate: 0,
    defaultPriceKind: 0,
    creditLimit: 0,
    creditTerm: 0,
    isSpecial: false,
    deliveryAddress: "",
    deliverySuburb: "",
    deliveryState: "",
    deliveryPostcode: "",
    deliveryCountry: "",
    accountManager: "",
    isMember: false,
    isActive: true,
    ...values,
  };
}

// Price kinds 0 to 5 choose sales price 1 to 6; 6 lets the scanned barcode choose.
export const CUSTOMERS: readonly RowValues[] = [
  customer("CASH", "Cash Sale", {}),
  customer("C001", "Harbour Grocers", {
    contact: "Mia Lane",
    telephone: "02 9000 1000",
    address: "12 Quay St",
    suburb: "Haymarket",
    postcode: "2000",
    abn: "11 222 333 444",
    defaultDiscountRate: 5,
    defaultPriceKind: 1,
    creditLimit: 5000,
    creditTerm: 30,
    accountManager: "ann",
  }),
  customer("C002", "O'Brien's Deli", {
    contact: "Sean O'Brien",
    address: "4 Pier Rd",
    suburb: "Pyrmont",
    postcode: "2009",
    defaultPriceKind: 6,
    accountManager: "ann",
  }),
  customer("C003", "Westside Café", {
    address: "88 Parramatta Rd",
    suburb: "Annandale",
    postcode: "2038",
    defaultDiscountRate: 2.5,
    defaultPriceKind: 2,
    creditLimit: 1500.5,
    creditTerm: 14,
    accountManager: "ben",
  }),
  customer("C004", "Northern Restaurants Group", {
    address: "1 Pacific Hwy",
    suburb: "North Sydney",
    postcode: "2060",
    defaultPriceKind: 3,
    isSpecial: true,
    creditLimit: 20000,
    creditTerm: 45,
  }),
  customer("M001", "Member: Joan Smith", { isMember: true, defaultPriceKind: 0 }),
  customer("C005", "Closed Account Pty Ltd", { isActive: false, accountManager: "ben" }),
  // The customer of every sale in the "Point of Sales" invoice mode.
  customer("POINTOFSALES", "Point of Sales", {}),
];

/**
 * Works as customer does: a supplier in VIC overrides the NSW that comes from NO_CONTACT, and one
 * without a credit term gets 30.
 */
function supplier(code: string, name: string, values: Record<string, CellValue>): RowValues {
  return {
    supplierCode: code,
    supplierName: name,
    ...NO_CONTACT,
    creditLimit: 0,
    creditTerm: 30,
    isSpecial: false,
    isActive: true,
    ...values,
  };
}

const SUPPLIERS: readonly RowValues[] = [
  supplier("S001", "Eastern Produce Wholesale", {
    contact: "Leo Park",
    telephone: "03 9000 2000",
    state: "VIC",
    creditLimit: 10000.5,
    creditTerm: 14,
  }),
  supplier("S002", "Coastal Beverages", { telephone: "02 9000 2100", isSpecial: true }),
  supplier("S003", "Pantry Staples Co", { state: "QLD", creditLimit: 2500 }),
  supplier("S004", "Old Mill Bakery", { isActive: false }),
];

/**
 * The values cycle with the index so that the families differ. For i = 5 this gives F06 with
 * quantity 3, price 22.5, mixMatchKind 2 and exceedQtyContinue false.
 */
const FAMILIES: readonly RowValues[] = Array.from({ length: 12 }, (_, i) => ({
  familyCode: `F${String(i + 1).padStart(2, "0")}`,
  familyName: `Mix and match ${i + 1}`,
  qty: 2 + (i % 4),
  price: 10 + i * 2.5,
  mixMatchKind: i % 3,
  exceedQtyContinue: i % 2 === 0,
}));

/** The pack sizes of the six price levels and their texts. */
const PACKS: readonly [number, string][] = [
  [1, "Each"],
  [6, "6 pack"],
  [12, "Dozen"],
  [24, "Carton"],
  [48, "Double carton"],
  [96, "Pallet layer"],
];

/**
 * A draw picks an entry by position, so adding, removing or moving one changes the items of
 * generated products. The same holds for BRANDS.
 */
const ITEMS = [
  ["DRINKS", "Apple juice", "1L"],
  ["DRINKS", "Orange juice", "2L"],
  ["DRINKS", "Sparkling water", "500ml"],
  ["DRINKS", "Cola", "375ml"],
  ["DAIRY", "Full cream milk", "2L"],
  ["DAIRY", "Greek yoghurt", "1kg"],
  ["DAIRY", "Tasty cheese", "500g"],
  ["PANTRY", "Basmati rice", "5kg"],
  ["PANTRY", "Spaghetti", "500g"],
  ["PANTRY", "Olive oil", "750ml"],
  ["PANTRY", "Rolled oats", "1kg"],
  ["PANTRY", "Peanut butter", "375g"],
  ["SNACKS", "Rice crackers", "100g"],
  ["SNACKS", "Salted chips", "175g"],
  ["SNACKS", "Dark chocolate", "200g"],
  ["FROZEN", "Garden peas", "1kg"],
  ["FROZEN", "Vanilla ice cream", "2L"],
  ["HOUSEHOLD", "Dish liquid", "500ml"],
  ["HOUSEHOLD", "Paper towel", "2 rolls"],
  ["HOUSEHOLD", "Laundry powder", "2kg"],
] as const;

const BRANDS = ["Harbour", "Golden Field", "Kestrel", "Bluegum", "Wattle", "Southern Cross"];

/** An EAN-13: twelve digits and their check digit. */
function ean13(twelve: string): string {
  let sum = 0;
  // The weights alternate 1 and 3 from the left. For 931000000001 the sum is 9 + 9 + 1 + 3 = 22,
  // so the check digit is 8.
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  // The outer remainder turns 10 into 0 when the sum is already a multiple of ten.
  return `${twelve}${(10 - (sum % 10)) % 10}`;
}

function money(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Wall-clock midnight of a day as the store's integer milliseconds. */
function day(year: number, month: number, date: number): number {
  // Months count from 1 here and from 0 in Date.UTC. A date outside the month rolls over, which
  // periodAround relies on: day(2026, 1, -2) is 29 December 2025. Using UTC keeps time zones and
  // daylight saving out of the result.
  return Date.UTC(year, month - 1, date);
}

/**
 * Each call advances the one generator it wraps, so a result depends on all the calls made before
 * it.
 */
class Draw {
  constructor(private readonly rng: RandomGenerator) {}

  int(min: number, max: number): number {
    // Both bounds are included.
    return uniformInt(this.rng, min, max);
  }

  chance(percent: number): boolean {
    // With 80, the numbers 1 to 80 of 100 count as true; 0 is never true and 100 always is.
    return this.int(1, 100) <= percent;
  }

  pick<T>(items: readonly T[]): T {
    const item = items[this.int(0, items.length - 1)];
    if (item === undefined) throw new Error("Nothing to pick from");
    return item;
  }
}

/** Everything of one product: its row and the rows of the tables around it. */
interface ProductRows {
  product: RowValues;
  /**
   * The four lists go to the tables of stock per warehouse, quantity breaks, customer prices and
   * weekly sales, in that order.
   */
  stock: RowValues[];
  tiers: RowValues[];
  prices: RowValues[];
  weeks: RowValues[];
}

/**
 * What shapeOf settles before makeProduct runs. The other figures of the product are derived from
 * it or drawn afterwards.
 */
interface ProductShape {
  code: string;
  category: string;
  description1: string;
  description2: string | null;
  /**
   * The price of a single unit, from which the six level prices, the purchase price, the quantity
   * breaks and the customer prices are worked out.
   */
  price: number;
  /** The number in the barcodes, unique among products. */
  serial: number;
  /**
   * Kind 1 gives special prices, kind 2 quantity breaks and kind 3 a family; 0 gives none of
   * these. It also decides how many draws makeProduct takes.
   */
  specialKind: number;
  family: string;
}

/**
 * Builds a product by mixing fixed arithmetic on the shape with draws. The draws run in the order
 * of the statements, and some are taken for certain special kinds only, so moving a statement that
 * draws, or changing the kind of an early product, alters the products that follow.
 */
function makeProduct(draw: Draw, shape: ProductShape): ProductRows {
  const { code, price } = shape;
  const levelValues: Record<string, number | string | null> = {};
  for (const [index, [pack, text]] of PACKS.entries()) {
    const n = index + 1;
    // Larger packs sell a little cheaper per unit.
    const levelPrice = money(price * pack * (1 - index * 0.03));
    // This is the price of the whole pack, not of one unit. At a unit price of 4.50 the 6 pack
    // costs 4.5 * 6 * 0.97 = 26.19 instead of 27.00, and its wholesale price is 20.95.
    levelValues[`salesPrice${n}`] = levelPrice;
    levelValues[`wholesalePrice${n}`] = money(levelPrice * 0.8);
    levelValues[`subDescription${n}`] = text;
    // The prefix 93, the level digit and the serial padded to nine digits make the twelve digits
    // ean13 needs. The level and the serial together keep the codes distinct: product 1 at level 1
    // gets 9310000000018.
    levelValues[`barcode${n}`] = ean13(`93${n}${String(shape.serial).padStart(9, "0")}`);
    levelValues[`deductQty${n}`] = pack;
    levelValues[`familyCode${n}`] = n === 1 ? shape.family : "";
    levelValues[`specialPrice${n}`] = shape.specialKind === 1 ? money(levelPrice * 0.9) : 0;
  }
  // The draw is taken for kind 1 alone, because && stops before it for the others.
  const withTerm = shape.specialKind === 1 && draw.chance(50);
  const periods: Record<string, number | null> = {};
  for (const n of [1, 2, 3, 4, 5, 6]) {
    // Level n runs in month n of 2026, so level 2 is on special from 1 to 28 February. Day 28
    // exists in each month.
    periods[`specialStart${n}`] = withTerm ? day(2026, n, 1) : null;
    periods[`specialEnd${n}`] = withTerm ? day(2026, n, 28) : null;
  }
  // Between 55 and 70 percent of the unit price: a price of 4.00 gives 2.20 to 2.80.
  const purchase = money(price * (0.55 + draw.int(0, 15) / 100));
  // The filter finishes before the map starts, so the three warehouse draws come first and then
  // one quantity for each warehouse kept. A product may end up with no stock rows.
  const stock = WAREHOUSES.filter(() => draw.chance(80)).map((warehouse) => {
    const qty = draw.int(0, 240);
    return {
      productCode: code,
      warehouseCode: warehouse.warehouseCode ?? "",
      qty,
      value: money(qty * purchase),
    };
  });
  // The product's own figures are summed from its warehouse rows so that the two agree. When the
  // sum is 0, the cost below falls back to the purchase price, which avoids dividing by zero.
  const stockQty = stock.reduce((sum, row) => sum + row.qty, 0);
  const stockValue = money(stock.reduce((sum, row) => sum + row.value, 0));
  // One to three breaks, each five percent of the unit price lower than the one before. At 10.00
  // they are 9.50 from 6, 9.00 from 12 and 8.50 from 24.
  const tiers =
    shape.specialKind === 2
      ? [6, 12, 24].slice(0, draw.int(1, 3)).map((qty, index) => ({
          productCode: code,
          qty,
          price: money(price * (0.95 - index * 0.05)),
        }))
      : [];
  // Both codes belong to entries of CUSTOMERS. Each customer has a 5 percent chance of an own
  // price, 12 percent below the unit price.
  const prices = ["C001", "C004"]
    .filter(() => draw.chance(5))
    .map((customerCode) => ({
      customerCode,
      productCode: code,
      priceKind: draw.int(0, 2),
      price: money(price * 0.88),
      gstStatus: true,
    }));
  // The same week can be drawn twice. The Set further down removes repeats before the quantities
  // are drawn, so weeks 5, 12 and 5 give two rows and take two quantity draws.
  const weeks = Array.from({ length: draw.int(0, 10) }, () => draw.int(1, 52));
  // Members of an object literal are evaluated from top to bottom, so the order of the lines that
  // call draw is part of the data, and sorting them would change the catalogue.
  const product: RowValues = {
    productCode: code,
    category: shape.category,
    description1: shape.description1,
    description2: shape.description2,
    description3: null,
    description4: draw.chance(10) ? "Clearance line" : null,
    gstRate: shape.category === "DAIRY" ? 0 : 10,
    gstStatus: true,
    multiplePrice: draw.chance(10),
    scalable: false,
    openPrice: draw.chance(5),
    location: `${draw.pick(["A", "B", "C", "D"])},${draw.int(1, 12)},${draw.int(1, 6)}`,
    stockControl: true,
    stockQty,
    stockValue,
    cost: stockQty > 0 ? money(stockValue / stockQty) : purchase,
    lastPurchasePrice: purchase,
    expectedCostIncGst: false,
    defaultSalesPrice: 0,
    defaultSalesQty: 1,
    ...levelValues,
    specialKind: shape.specialKind,
    specialPriceLinks: 1,
    specialPriceWithoutTerm: !withTerm,
    ...periods,
    measureQty: 1,
    packMeasurement: 1,
    unitMeasurement: 100,
    metric: 2,
    consolidateMode: draw.int(0, 1),
    rewardPointsMode: draw.pick([0, 1, 2]),
    allowDiscount: draw.chance(70),
  };
  return {
    product,
    stock,
    tiers,
    prices,
    weeks: [...new Set(weeks)].map((theWeek) => ({
      productCode: code,
      theWeek,
      qty: draw.int(1, 60),
    })),
  };
}

/** Product n of the catalogue, from 1; the first three are the showcase products. */
function shapeOf(draw: Draw, n: number): ProductShape {
  // Each product takes the same draws here whether or not its shape is overridden below: item,
  // brand, roll and price, plus a family when the roll gives kind 3.
  const [category, item, size] = draw.pick(ITEMS);
  const brand = draw.pick(BRANDS);
  const roll = draw.int(1, 100);
  // The roll splits 70, 15, 10 and 5 percent over the kinds 0, 1, 2 and 3; a roll of 90 gives kind
  // 2.
  const specialKind = roll <= 70 ? 0 : roll <= 85 ? 1 : roll <= 95 ? 2 : 3;
  const shape: ProductShape = {
    code: `P${String(n).padStart(5, "0")}`,
    category,
    description1: `${item} ${size}`,
    description2: brand,
    price: money(draw.int(150, 6000) / 100),
    serial: n,
    specialKind,
    family: specialKind === 3 ? String(draw.pick(FAMILIES).familyCode) : "",
  };
  // The fixed shape replaces drawn values only after the draws are made. Past the end of SHOWCASE
  // the spread adds nothing. No entry sets code or serial, so both always follow n.
  return { ...shape, ...SHOWCASE[n - 1]?.shape };
}

/**
 * The first products are fixed, whatever the generator draws for them, so that the README and
 * the tests can name their codes, prices, stock and the customer price of C001.
 */
interface Showcase {
  /**
   * Applied before makeProduct, so a price here carries through to the level prices, and a
   * specialKind affects how many draws are taken. The product values, in contrast, are laid over
   * the finished row and leave the draws alone.
   */
  shape: Partial<ProductShape>;
  /** Its values, from the moment the catalogue is seeded (a special period around that day). */
  product: RowValues | ((at: number) => RowValues);
  /**
   * A list given here replaces the generated one as a whole, and an empty list removes it; a list
   * left out keeps the generated rows.
   */
  rows: Partial<Omit<ProductRows, "product">>;
}

/**
 * A special period from a week before the day of `at` (the store's wall clock) to the last
 * second of the 60th day after it, as the product detail stores a period's end.
 */
function periodAround(at: number): { start: number; end: number } {
  // The calendar date is read in the time zone of the running process and then passed to day,
  // which stores it as wall-clock time without an offset.
  const seeded = new Date(at);
  const y = seeded.getFullYear();
  const m = seeded.getMonth() + 1;
  const d = seeded.getDate();
  // Dates beyond the month roll over. Seeded on 10 March 2026, the period starts on 3 March at
  // 00:00:00 and ends on 9 May at 23:59:59, one second before day 61.
  return { start: day(y, m, d - 7), end: day(y, m, d + 61) - 1000 };
}

/**
 * The position decides the product: the first entry is P00001, and the codes inside rows must
 * match it. The fourth and fifth entries are used only when the catalogue is large enough to reach
 * them.
 */
const SHOWCASE: readonly Showcase[] = [
  {
    shape: {
      description1: "Apple juice 1L",
      description2: "Harbour",
      category: "DRINKS",
      price: 4.5,
      specialKind: 0,
      family: "",
    },
    product: {
      location: "A,3,2",
      lastPurchasePrice: 2.3,
      multiplePrice: false,
      openPrice: false,
      description4: null,
      consolidateMode: 0,
      rewardPointsMode: 0,
      allowDiscount: true,
    },
    rows: {
      stock: [
        { productCode: "P00001", warehouseCode: "W1", qty: 40, value: 96 },
        { productCode: "P00001", warehouseCode: "W2", qty: 10, value: 24 },
      ],
      prices: [
        { customerCode: "C001", productCode: "P00001", priceKind: 1, price: 4.2, gstStatus: true },
      ],
      tiers: [],
      weeks: [
        { productCode: "P00001", theWeek: 1, qty: 12 },
        { productCode: "P00001", theWeek: 2, qty: 7.5 },
        { productCode: "P00001", theWeek: 10, qty: 30 },
      ],
    },
  },
  {
    shape: {
      description1: "Sourdough loaf",
      description2: "Old Mill",
      category: "BAKERY",
      price: 6.8,
      specialKind: 1,
      family: "",
    },
    product: { lastPurchasePrice: 3.9 },
    rows: { prices: [], tiers: [] },
  },
  {
    shape: {
      description1: "Cold brew coffee 250ml",
      description2: null,
      category: "DRINKS",
      price: 5,
      specialKind: 2,
      family: "F01",
    },
    product: { lastPurchasePrice: 2.1, consolidateMode: 0 },
    rows: {
      prices: [],
      tiers: [
        { productCode: "P00003", qty: 6, price: 4.75 },
        { productCode: "P00003", qty: 12, price: 4.5 },
      ],
    },
  },
  // Only its values change, never its shape: the draws of the later products stay as they were.
  {
    shape: {},
    // A function, because the period depends on when the store is seeded. Only level 1 gets a
    // price and a period here; the other five levels keep what makeProduct gave them.
    product: (at) => {
      const { start, end } = periodAround(at);
      return {
        specialKind: 1,
        specialPriceLinks: 0,
        specialPriceWithoutTerm: false,
        specialPrice1: 15.99,
        specialStart1: start,
        specialEnd1: end,
      };
    },
    rows: { tiers: [] },
  },
  {
    shape: {},
    product: { specialKind: 2, consolidateMode: 1, multiplePrice: false, openPrice: false },
    rows: {
      tiers: [
        { productCode: "P00005", qty: 3, price: 39 },
        { productCode: "P00005", qty: 6, price: 37.5 },
      ],
    },
  },
];

/** A showcase product's fixed rows; its stock figures follow its warehouses' stock. */
function withShowcase(n: number, rows: ProductRows, at: number): ProductRows {
  const showcase = SHOWCASE[n - 1];
  if (!showcase) return rows;
  const values = typeof showcase.product === "function" ? showcase.product(at) : showcase.product;
  // The product is merged member by member, while the lists are swapped as a whole.
  const result = { ...rows, ...showcase.rows, product: { ...rows.product, ...values } };
  // The totals are worked out again because the stock list may have been replaced. P00001 has 40 +
  // 10 = 50 units worth 96 + 24 = 120, so its cost becomes 2.40.
  const stockQty = result.stock.reduce((sum, row) => sum + Number(row.qty), 0);
  const stockValue = result.stock.reduce((sum, row) => sum + Number(row.value), 0);
  // Without stock the cost is the last purchase price, taken after the merge so that a fixed one
  // counts.
  const cost = stockQty > 0 ? money(stockValue / stockQty) : result.product.lastPurchasePrice;
  return { ...result, product: { ...result.product, stockQty, stockValue, cost: cost ?? null } };
}

function isEmpty(db: Database, table: string): boolean {
  // The get call returns undefined when there is no row. The table name goes into the SQL text as
  // it stands, and the callers here pass literals.
  return db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get() === undefined;
}

export interface DemoStoreOptions {
  /** How many products the catalogue holds. */
  products?: number;
}

/** Fills the parts of the demo store that are still empty; a store with data keeps it. */
export function seedDemoData(db: Database, options: DemoStoreOptions = {}): void {
  const count = options.products ?? DEFAULT_PRODUCT_COUNT;
  // Checked before anything is written. Fractions and NaN fail the integer test, so they are
  // refused as well.
  if (!Number.isInteger(count) || count < 3) {
    throw new RangeError(`The demo store needs at least 3 products, got ${count}`);
  }
  // Read once, so that the rows of one seeding share a change stamp and the special period is set
  // around the same moment.
  const at = Date.now();
  // One transaction keeps a failed seeding from leaving a table partly filled. On the next start
  // such a table would no longer be empty and would never be completed.
  db.transaction(() => {
    if (isEmpty(db, "user")) {
      const users = DEMO_USERS.map((user) => ({
        name: user.name,
        pwd: md5Digest(user.password),
        permissions: JSON.stringify(user.rights),
      }));
      upsertRows(db, USER_TABLE, users, at);
    }
    if (isEmpty(db, "profile")) upsertRows(db, PROFILE_TABLE, [PROFILE], at);
    if (isEmpty(db, "warehouse")) upsertRows(db, WAREHOUSE_TABLE, WAREHOUSES, at);
    if (isEmpty(db, "payment_method")) upsertRows(db, PAYMENT_METHOD_TABLE, PAYMENT_METHODS, at);
    if (isEmpty(db, "customer")) upsertRows(db, CUSTOMER_TABLE, CUSTOMERS, at);
    if (isEmpty(db, "supplier")) upsertRows(db, SUPPLIER_TABLE, SUPPLIERS, at);
    if (isEmpty(db, "product_family")) upsertRows(db, PRODUCT_FAMILY_TABLE, FAMILIES, at);
    // Only the product table is tested; the four tables around it are filled together with it. The
    // requested size has no effect once there are products.
    if (isEmpty(db, "product")) seedCatalogue(db, count, at);
  })();
}

function seedCatalogue(db: Database, count: number, at: number): void {
  // One generator serves the whole loop and starts afresh for each seeding, so a larger catalogue
  // begins with the same products as a smaller one.
  const draw = new Draw(xoroshiro128plus(SEED));
  const batch: ProductRows[] = [];
  // Writes the collected products and their related rows, one statement per table. With an empty
  // batch it writes nothing.
  const flush = (): void => {
    upsertRows(
      db,
      PRODUCT_TABLE,
      batch.map((rows) => rows.product),
      at,
    );
    upsertRows(
      db,
      PRODUCT_STOCK_TABLE,
      batch.flatMap((rows) => rows.stock),
      at,
    );
    upsertRows(
      db,
      CONSOLIDATE_PRICE_TABLE,
      batch.flatMap((rows) => rows.tiers),
      at,
    );
    upsertRows(
      db,
      INDIVIDUAL_PRICE_TABLE,
      batch.flatMap((rows) => rows.prices),
      at,
    );
    upsertRows(
      db,
      WEEKLY_SALES_TABLE,
      batch.flatMap((rows) => rows.weeks),
      at,
    );
    // Empties the array in place, since the loop and this function share the same one.
    batch.length = 0;
  };
  for (let n = 1; n <= count; n++) {
    // The shape is drawn first, as the inner argument, and then the rest of the product.
    // withShowcase takes no draws, so its values can change without moving later products.
    batch.push(withShowcase(n, makeProduct(draw, shapeOf(draw, n)), at));
    // Batches keep the rows held in memory bounded. A catalogue of 2500 is written after 1000 and
    // 2000 products, and the call after the loop writes the last 500.
    if (batch.length === 1000) flush();
  }
  flush();
}
