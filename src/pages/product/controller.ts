import { action, makeObservable, observable } from "mobx";
import type { ScanCallback, ScannerHelper } from "../../helpers/scanner";
import type { ProductModel } from "../../models/product";
import type { TextController } from "../../components/text_controller";
import { Controller } from "../../ui/controller";
import { appNavigator } from "../../ui/navigator";
import { overlay } from "../../ui/overlay";
import { errorText } from "../../utils/logger";
import { takeCode } from "./code_field";
import { FocusHandle } from "./focus_handle";

/** The product lookup of the search screen. */
export interface ProductLookup {
  one(productCode: string): Promise<ProductModel | null>;
}

/**
 * The product search: a scanned or typed code opens that product's detail, and the screen takes
 * the scanner back when the detail closes. One lookup runs at a time: a code that arrives while
 * one runs (or while its detail is open) is dropped, so two details never stack and a stale one
 * cannot overwrite a newer save.
 */
export class ProductController extends Controller {
  /** Set once the screen listens for scans; never set back. */
  ready = false;
  /** The code field's focus; scanned codes are ignored while the field holds it. */
  readonly codeFocus = new FocusHandle();
  private lookingUp = false;
  private readonly onScan: ScanCallback = (code) => {
    if (this.codeFocus.hasFocus) return;
    void this.goToProductDetail(code.trim());
  };

  constructor(
    private readonly products: ProductLookup,
    private readonly scanner: ScannerHelper,
  ) {
    super();
    makeObservable(this, { ready: observable, setReady: action });
  }

  override onShown(): void {
    this.loadData();
  }

  override onRemoved(): void {
    this.scanner.release(this.onScan);
  }

  /**
   * Makes this screen the receiver of scanned codes. Taking the scanner completes at once, so no
   * busy indicator is shown for it.
   */
  loadData(): void {
    this.scanner.startListen(this.onScan);
    this.setReady();
  }

  setReady(): void {
    this.ready = true;
  }

  /** The code field's done action: a non-empty text is looked up trimmed, and the field cleared. */
  submit(field: TextController): void {
    const code = takeCode(field);
    if (code !== null) void this.goToProductDetail(code);
  }

  /** Opens the detail of the product with `code`; the screen listens again when it closes. */
  async goToProductDetail(code: string): Promise<void> {
    if (this.lookingUp) return;
    this.lookingUp = true;
    try {
      const product = await this.find(code);
      if (product === null || this.isRemoved) return;
      this.scanner.stopListen();
      await appNavigator.open("/product/detail", [product]);
      if (!this.isRemoved) this.loadData();
    } finally {
      this.lookingUp = false;
    }
  }

  /** The product, or null after telling why there is none. */
  private find(code: string): Promise<ProductModel | null> {
    return overlay.whileBusy("", async () => {
      try {
        const product = await this.products.one(code);
        if (product === null) overlay.showError("Product not found.");
        return product;
      } catch (error) {
        overlay.showError(errorText(error));
        return null;
      }
    });
  }
}
