import { action, makeObservable, observable } from "mobx";
import type { ScanCallback, ScannerHelper } from "../../helpers/scanner";
import type { TextController } from "../../components/text_controller";
import type { ProductModel } from "../../models/product";
import { ProductWeeklySales } from "../../models/product_lookup";
import { Controller } from "../../ui/controller";
import { appNavigator, type OpenedView } from "../../ui/navigator";
import { overlay } from "../../ui/overlay";
import { toNumber } from "../../utils/json";
import { errorText } from "../../utils/logger";
import { takeCode } from "../product/code_field";

declare module "../../ui/views" {
  interface ViewKinds {
    "location.result": { data: LocationResult; result: never };
  }
}

/** The lookups of the location screen, both asked of the server. */
export interface LocationLookups {
  one(productCode: string): Promise<ProductModel | null>;
  weeklySales(productCode: string): Promise<ProductWeeklySales[]>;
}

/** What one result page shows: the product, and its sales of the last four weeks, newest first. */
export interface LocationResult {
  readonly product: ProductModel;
  readonly weeks: readonly ProductWeeklySales[];
}

/** Midnight of a date's calendar day on a clock without daylight saving, in milliseconds. */
function calendarDay(date: Date): number {
  const day = new Date(0);
  day.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return day.getTime();
}

/**
 * The location and stock lookup: a scanned or typed code opens a result page over the screen
 * with where the product is shelved, what it cost, its stock per warehouse and its sales of the
 * last four weeks. The screen keeps listening under the page: another product's code replaces
 * the page, the same code does nothing. One lookup runs at a time; a code that arrives meanwhile
 * is dropped.
 */
export class LocationController extends Controller {
  /** Set once the screen listens for scans; never set back. */
  ready = false;
  /** The code whose result page is open; empty while none is. */
  searchedCode = "";
  private resultPage: OpenedView<never> | null = null;
  private searching = false;
  private readonly onScan: ScanCallback = (code) => void this.onSearch(code.trim());

  constructor(
    private readonly products: LocationLookups,
    private readonly scanner: ScannerHelper,
  ) {
    super();
    makeObservable<LocationController, "showPage" | "pageClosed">(this, {
      ready: observable,
      searchedCode: observable,
      setReady: action,
      showPage: action,
      pageClosed: action,
    });
  }

  override onShown(): void {
    this.scanner.startListen(this.onScan);
    this.setReady();
  }

  override onRemoved(): void {
    this.scanner.release(this.onScan);
  }

  setReady(): void {
    this.ready = true;
  }

  /** "SEARCH": a non-empty field is looked up trimmed, and cleared. */
  search(field: TextController): void {
    const code = takeCode(field);
    if (code !== null) void this.onSearch(code);
  }

  /**
   * The number of whole weeks, rounded up, between the calendar days of `from` and `to`; only the
   * days count, not the hours between them (a day with a clock change is a day too).
   */
  static weeksBetween(from: Date, to: Date): number {
    const days = Math.round((calendarDay(to) - calendarDay(from)) / 86_400_000);
    return Math.ceil(days / 7);
  }

  /**
   * The four weeks up to the week of `now`, newest first, each the first of the server's records
   * for that week or a week of no sales. Week 0 and below are the last weeks of the year before.
   */
  static lastFourWeeks(sales: readonly ProductWeeklySales[], now: Date): ProductWeeklySales[] {
    const newYear = new Date(now);
    newYear.setMonth(0, 1);
    const current = LocationController.weeksBetween(newYear, now);
    return [0, 1, 2, 3].map((back) => {
      const k = current - back;
      const week = k < 1 ? k + 52 : k;
      return (
        sales.find((row) => toNumber(row.theWeek) === week) ??
        new ProductWeeklySales({ qty: 0, theWeek: week })
      );
    });
  }

  /** Looks the product of `code` up and opens its result page in place of the one open. */
  async onSearch(code: string): Promise<void> {
    if (code === this.searchedCode || this.searching) return;
    this.searching = true;
    try {
      const result = await this.lookUp(code);
      if (result && !this.isRemoved) this.showPage(code, result);
    } finally {
      this.searching = false;
    }
  }

  private lookUp(code: string): Promise<LocationResult | null> {
    return overlay.whileBusy("Searching...", async () => {
      try {
        const product = await this.products.one(code);
        if (product === null) {
          overlay.showError("Cannot find product");
          return null;
        }
        const sales = await this.products.weeklySales(product.productCode);
        return { product, weeks: LocationController.lastFourWeeks(sales, new Date()) };
      } catch (error) {
        overlay.showError(errorText(error));
        return null;
      }
    });
  }

  private showPage(code: string, result: LocationResult): void {
    this.resultPage?.close();
    const page = appNavigator.openPage("location.result", result);
    this.resultPage = page;
    this.searchedCode = code;
    void page.result.then(() => this.pageClosed(page));
  }

  /** Only the page still recorded empties the code: a replaced page closes after its successor. */
  private pageClosed(page: OpenedView<never>): void {
    if (this.resultPage !== page) return;
    this.resultPage = null;
    this.searchedCode = "";
  }
}
