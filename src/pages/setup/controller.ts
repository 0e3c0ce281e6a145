import { action, computed, makeObservable, observable } from "mobx";
import { FormKey } from "../../components/form_key";
import { TextController } from "../../components/text_controller";
import { Global } from "../../global";
import { BluetoothHelper, type PairedDevice } from "../../helpers/bluetooth";
import { DBHelper } from "../../helpers/db";
import type { PrinterInfo } from "../../models/printer_info";
import { platform } from "../../platform/platform";
import { UtilityAPI } from "../../services/utility_api";
import { Controller } from "../../ui/controller";
import { appNavigator } from "../../ui/navigator";
import { TapCounter } from "../../ui/tap_counter";
import { overlay } from "../../ui/overlay";
import { confirm, openMenu, type MenuEntry } from "../../ui/popups";
import { deleteAuthentication } from "../../utils/authentication";
import { errorText, logE } from "../../utils/logger";
import { isIP, isPort } from "../../utils/validator";
import { DbBrowser } from "./db_browser";
import { buildHost, splitHost } from "./server_address";

const VERSION_TAPS = 10;
const VERSION_WINDOW_MS = 3_000;
const RESET_TAPS = 10;
const RESET_WINDOW_MS = 5_000;

/** The handheld's own printer, offered on a "SUNMI" device. */
const BUILT_IN_PRINTER: PrinterInfo = {
  name: "Build-in",
  address: "Build-in",
  mode: "Build-in",
};

/** Printer models that speak CPCL, found anywhere in a paired device's name (letter case exact). */
const CPCL_MODELS = ["E3PLUS", "HM-Q3", "HM-T300", "HM-A300"];

/** Where the "ZEROTIER" network client's installer is downloaded from. */
const ZEROTIER_APK_URL = "https://download.ovra.com.au/other/zerotier-one.apk";

/** A paired device as an offered printer, its command language told by its name. */
function offeredPrinter(device: PairedDevice): PrinterInfo {
  const cpcl = CPCL_MODELS.some((model) => device.name.includes(model));
  return { name: device.name, address: device.address, mode: cpcl ? "CPCL" : "ESC" };
}

export function ipValidator(text: string): string | null {
  return isIP(text) ? null : "Please enter valid IP address";
}

export function portValidator(text: string): string | null {
  return isPort(text) ? null : "Please enter valid port";
}

/** The setup form's own fields, made with the screen. */
class SetupForm {
  readonly key = new FormKey();
  readonly ip = new TextController();
  readonly port = new TextController();
}

/**
 * The setup screen: the server's address, the two printers and offline mode, stored on "SAVE";
 * its menu's hidden offline switch, the database browser and the database reset.
 */
export class SetupController extends Controller {
  host = "";
  printer: PrinterInfo | null = null;
  labelPrinter: PrinterInfo | null = null;
  offlineMode = false;
  printers: readonly PrinterInfo[] = [];
  version = "";
  readonly form = new SetupForm();

  /** The running tap sequences, each with its one-shot window timer. */
  private readonly versionTapTimer = new TapCounter(VERSION_TAPS, VERSION_WINDOW_MS, () => {
    this.offlineMode = true;
  });
  private readonly resetTapTimer = new TapCounter(RESET_TAPS, RESET_WINDOW_MS, () => {
    void this.resetDatabase();
  });
  /** Set when a save signed the user out: the screens beneath belong to who signed in before. */
  private signedOut = false;

  constructor() {
    super();
    makeObservable(this, {
      host: observable,
      printer: observable.ref,
      labelPrinter: observable.ref,
      offlineMode: observable,
      printers: observable.ref,
      version: observable,
      printerNames: computed,
      load: action,
      setPrinters: action,
      setVersion: action,
      setHost: action,
      chooseTicketPrinter: action,
      chooseLabelPrinter: action,
      disableOfflineMode: action,
      onTapVersion: action,
      onTapReset: action,
    });
    this.addDisposer(() => {
      this.versionTapTimer.dispose();
      this.resetTapTimer.dispose();
    });
  }

  get versionTapCount(): number {
    return this.versionTapTimer.count;
  }

  get resetTapCount(): number {
    return this.resetTapTimer.count;
  }

  get printerNames(): string[] {
    return this.printers.map((printer) => printer.name);
  }

  override async onShown(): Promise<void> {
    const busy = overlay.showBusy();
    try {
      this.load();
      const printers = Global.deviceBrand === "SUNMI" ? [BUILT_IN_PRINTER] : [];
      try {
        const paired = await BluetoothHelper.getPaired();
        if (paired === null) throw new Error("The paired Bluetooth devices could not be read");
        printers.push(...paired.map(offeredPrinter));
      } catch (error) {
        overlay.showError(errorText(error));
      }
      this.setPrinters(printers);
      this.setVersion((await platform().appInfo.read()).version);
    } finally {
      busy.close();
    }
  }

  /** Takes the stored setup, and fills the address fields from a stored address once. */
  load(): void {
    this.host = Global.host;
    if (Global.printer) this.printer = Global.printer;
    if (Global.labelPrinter) this.labelPrinter = Global.labelPrinter;
    this.offlineMode = Global.offlineMode;
    if (this.host !== "") {
      const { ip, port } = splitHost(this.host);
      this.form.ip.setText(ip);
      this.form.port.setText(port);
    }
  }

  setPrinters(printers: readonly PrinterInfo[]): void {
    this.printers = printers;
  }

  setVersion(version: string): void {
    this.version = version;
  }

  setHost(host: string): void {
    this.host = host;
  }

  /** The first offered printer of that name; a name no printer has changes nothing. */
  chooseTicketPrinter(name: string): void {
    this.printer = this.printers.find((printer) => printer.name === name) ?? this.printer;
  }

  chooseLabelPrinter(name: string): void {
    this.labelPrinter = this.printers.find((printer) => printer.name === name) ?? this.labelPrinter;
  }

  /** The switch of "Enable Offline Mode": it only switches off, after asking. */
  async onOfflineSwitch(): Promise<void> {
    const sure = await confirm({
      text: "Are you sure disable offline mode?",
      confirmText: "YES",
      cancelText: "CANCEL",
    });
    if (sure) this.disableOfflineMode();
  }

  disableOfflineMode(): void {
    this.offlineMode = false;
  }

  /** The menu of the title bar; its entries run without closing it. */
  async openMenu(): Promise<void> {
    const entries: MenuEntry[] = [
      { label: "INSTALL ZEROTIER", testId: "setup-menu-zerotier", onSelect: () => this.download() },
    ];
    if (this.offlineMode) {
      entries.push(
        { label: "CHECK DB", testId: "setup-menu-check-db", onSelect: () => this.checkDb() },
        { label: "RESET DB", testId: "setup-menu-reset-db", onSelect: () => this.onTapReset() },
      );
    }
    entries.push({
      label: this.version,
      testId: "setup-menu-version",
      onSelect: () => this.onTapVersion(),
    });
    await openMenu({ anchor: "setup-menu", entries, closeFirst: false });
  }

  /** "INSTALL ZEROTIER". */
  download(): void {
    void appNavigator.open("/download", [ZEROTIER_APK_URL, "ZEROTIER"]);
  }

  /** "CHECK DB": the local database's tables and rows. */
  checkDb(): void {
    const browser = new DbBrowser(new DBHelper());
    appNavigator.openPage("dbBrowser", browser);
    void browser.load();
  }

  /** One tap on the version entry: ten, each within 3 seconds of the last, show offline mode. */
  onTapVersion(): void {
    if (this.offlineMode) return;
    this.versionTapTimer.tap();
  }

  /** One tap on "RESET DB": ten, each within 5 seconds of the last, ask to rebuild the database. */
  onTapReset(): void {
    this.resetTapTimer.tap();
  }

  /**
   * Drops and makes every local table anew once the user agrees, the invoices that wait for
   * upload with them (the only rebuild that drops those); then closes the menu.
   */
  private async resetDatabase(): Promise<void> {
    try {
      // The local database's services load with the first reset: the first screen of a fresh
      // device needs none of them.
      const [{ SyncDataService }, { DBInitService }] = await Promise.all([
        import("../../services/sync"),
        import("../../services/db_init"),
      ]);
      const waiting = await new SyncDataService().waitingInvoiceCount();
      const sure = await confirm({
        title: "Are you sure reset db?",
        text: resetWarning(waiting),
        confirmText: "YES",
        cancelText: "CANCEL",
      });
      if (!sure) return;
      await overlay.whileBusy("", () => new DBInitService().resetDatabase());
      // The menu is still open beneath the closed dialog.
      if (appNavigator.top?.type === "popup") appNavigator.back();
    } catch (error) {
      logE(errorText(error));
      overlay.showError(errorText(error));
    }
  }

  /** "SAVE": checks the form, then stores and applies the setup. */
  setupProxy(): void {
    if (!this.form.key.validate()) return;
    void this.onSave(buildHost(this.form.ip.text, this.form.port.text));
  }

  /**
   * Stores the address, the offline switch and the printers, then checks the server (unless the
   * address is unchanged while offline mode is on and its data filled), starts offline mode's work
   * and opens the login screen, or the home menu while someone stays signed in.
   */
  async onSave(host: string): Promise<void> {
    const busy = overlay.showBusy();
    try {
      const changed = host !== this.host;
      this.setHost(host);
      await Global.saveHost(host);
      // Nobody stays signed in against a server they did not sign in to, whatever the check says.
      if (changed && Global.currentUser !== null) {
        await deleteAuthentication();
        this.signedOut = true;
      }
      await Global.saveOfflineMode(this.offlineMode);
      if (this.printer?.name) await Global.savePrinter(this.printer);
      if (this.labelPrinter?.name) await Global.saveLabelPrinter(this.labelPrinter);

      if (changed || !this.offlineMode || !Global.offlineModeInitialed) {
        const merchant = await UtilityAPI.connect(host);
        if (merchant === null) {
          overlay.showError(`Connect to ${host} failed, please check the IP and Port.`);
          return;
        }
        await Global.saveMerchantInfo(merchant);
      }

      if (this.offlineMode) {
        const started = await Global.initOfflineMode(
          (text) => busy.update(text),
          !Global.offlineModeInitialed,
          (text) => overlay.showSuccess(text),
          (text) => overlay.showError(text),
        );
        Global.startConnectionTracking();
        if (!started) return;
      }

      overlay.showSuccess("Saved");
      void appNavigator.replaceAll(Global.currentUser === null ? "/login" : "/home");
    } catch (error) {
      logE(errorText(error));
      overlay.showError(errorText(error));
    } finally {
      busy.close();
    }
  }

  /**
   * The back action stores nothing. After a save signed the user out, it leads to the login
   * screen instead of the home menu beneath.
   */
  override onBackPressed(): boolean {
    if (!this.signedOut) return false;
    void appNavigator.replaceAll("/login");
    return true;
  }
}

/** The reset's warning; confirmed invoices that wait for upload are counted, since they go too. */
export function resetWarning(waitingInvoices: number): string {
  if (waitingInvoices === 0) return "You will lost all cached data";
  const invoices =
    waitingInvoices === 1 ? "1 confirmed invoice" : `${waitingInvoices} confirmed invoices`;
  return `You will lost all cached data, and ${invoices} not uploaded yet`;
}
