import { PrinterHost, type PrinterHostOptions } from "./printer_host";

/** The ESC/POS printer channel's name, shared by the app's side and the host stand-in. */
export const PRINTER_ESC_CHANNEL = "com.ovra.vendra_drelle/printer_esc";

/** The host stand-in of the ESC/POS printer channel; the link stays up once connected. */
export class EscPrinterHost extends PrinterHost {
  constructor(options: PrinterHostOptions = {}) {
    super(PRINTER_ESC_CHANNEL, options);
  }
}
