import { action, computed, makeObservable, observable } from "mobx";
import { Global } from "../../global";
import { CPCLPrinterHelper } from "../../helpers/printer_cpcl";
import { ESCPrinterHelper } from "../../helpers/printer_esc";
import { SettingModel } from "../../models/setting";
import { Controller } from "../../ui/controller";
import { appNavigator } from "../../ui/navigator";
import { observeRecord } from "../../ui/observable_record";
import { overlay } from "../../ui/overlay";
import { errorText, logE } from "../../utils/logger";

export interface Choice<T> {
  readonly label: string;
  readonly value: T;
}

export const INVOICE_MODES: readonly Choice<number>[] = [
  { label: "Invoice Sales", value: 1 },
  { label: "Point of Sales", value: 2 },
];

export const PRINT_LANGUAGES: readonly Choice<string>[] = [
  { label: "English", value: "en" },
  { label: "Simplified Chinese", value: "zh-CN" },
  { label: "Traditional Chinese", value: "zh-HK" },
  { label: "Thai", value: "thai" },
];

/** The value when it is one of the choices; otherwise nothing is shown as chosen. */
function shownChoice<T>(choices: readonly Choice<T>[], value: T): T | "" {
  return choices.some((choice) => choice.value === value) ? value : "";
}

/**
 * The settings screen. Once shown it edits `Global.settings` itself, so a choice applies to the
 * running app at once; only "SAVE" stores it.
 */
export class SettingController extends Controller {
  settings: SettingModel = observeRecord(new SettingModel());

  constructor() {
    super();
    makeObservable(this, {
      settings: observable.ref,
      shownInvoiceMode: computed,
      shownPrintLangMode: computed,
      onShown: action,
      setInvoiceMode: action,
      setPrintLangMode: action,
      setConsolidateItems: action,
    });
  }

  override onShown(): void {
    this.settings = observeRecord(Global.settings);
  }

  get shownInvoiceMode(): number | "" {
    return shownChoice(INVOICE_MODES, this.settings.invoiceMode);
  }

  get shownPrintLangMode(): string {
    return shownChoice(PRINT_LANGUAGES, this.settings.printLangMode);
  }

  setInvoiceMode(mode: number): void {
    this.settings.invoiceMode = mode;
  }

  setPrintLangMode(language: string): void {
    this.settings.printLangMode = language;
  }

  setConsolidateItems(on: boolean): void {
    this.settings.consolidateItems = on;
  }

  /** Stores the settings, hands the print language to a connected ticket printer, goes home. */
  onSave(): Promise<void> {
    return overlay.whileBusy("", async () => {
      try {
        if (!(await Global.saveSettings(this.settings))) {
          // The choices still apply in this run; the user may save again.
          overlay.showError("Save failed");
          return;
        }
        await this.passLanguageToPrinter();
        overlay.showSuccess("Saved");
        void appNavigator.replace("/home");
      } catch (error) {
        overlay.showError(errorText(error));
      }
    });
  }

  /**
   * Sends the print language over a link the ticket printer already has; opens none. A printer
   * not connected now gets it when a receipt next connects. Failures only reach the log.
   */
  private async passLanguageToPrinter(): Promise<void> {
    try {
      const printer = Global.printer;
      if (!printer) throw new Error("No ticket printer is stored");
      const language = this.settings.printLangMode;
      if (printer.mode === "CPCL") {
        if (await CPCLPrinterHelper.checkConnection())
          await CPCLPrinterHelper.setLanguage(language);
      } else if (await ESCPrinterHelper.checkConnection()) {
        await ESCPrinterHelper.setLanguage(language);
      }
    } catch (error) {
      logE(`The print language was not passed to the printer: ${errorText(error)}`);
    }
  }
}
