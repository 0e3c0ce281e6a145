import { errorText, logE } from "../../utils/logger";
import { BT_CHANNEL, BtHost, type PairedDeviceEntry } from "../hosts/bt_host";
import { DB_CHANNEL, DbHost } from "../hosts/db_host";
import { CpclPrinterHost, PRINTER_CPCL_CHANNEL } from "../hosts/printer_cpcl_host";
import { EscPrinterHost, PRINTER_ESC_CHANNEL } from "../hosts/printer_esc_host";
import { SCANNER_CHANNEL, ScannerHost } from "../hosts/scanner_host";
import type { ChannelRegistry } from "../method_channel";
import { listenKeyboardWedge } from "./keyboard_wedge";

/**
 * What the browser offers as paired devices: printers that only write their calls to the console.
 * The setup screen tells a CPCL printer by its model in the name.
 */
export const DEMO_PRINTERS: readonly PairedDeviceEntry[] = [
  { name: "Demo ESC/POS printer", address: "00:11:22:33:44:01" },
  { name: "Demo CPCL printer HM-A300", address: "00:11:22:33:44:02" },
];

/**
 * A browser has no native side for the app's channels, so stand-ins answer them: the database
 * backup, demo printers, and the scanner fed by a keyboard-wedge scanner.
 */
export function registerPeripheralHosts(channels: ChannelRegistry, target: Window): void {
  const scanner = new ScannerHost();
  channels.register(DB_CHANNEL, new DbHost());
  channels.register(SCANNER_CHANNEL, scanner);
  channels.register(BT_CHANNEL, new BtHost(DEMO_PRINTERS));
  channels.register(PRINTER_ESC_CHANNEL, new EscPrinterHost({ log: true }));
  channels.register(PRINTER_CPCL_CHANNEL, new CpclPrinterHost({ log: true }));
  listenKeyboardWedge(target, (code) => {
    void scanner
      .scan(code)
      .catch((error: unknown) => logE(`A scanned code was not taken: ${errorText(error)}`));
  });
}
