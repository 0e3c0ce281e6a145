import { PrinterHost, type PrinterHostOptions } from "./printer_host";

/** The CPCL printer channel's name, shared by the app's side and the host stand-in. */
export const PRINTER_CPCL_CHANNEL = "com.ovra.vendra_drelle/printer_cpcl";

/** The host stand-in of the CPCL printer channel; "disconnect" drops the link and answers true. */
export class CpclPrinterHost extends PrinterHost {
  constructor(options: PrinterHostOptions = {}) {
    super(PRINTER_CPCL_CHANNEL, options);
    this.answer("disconnect", () => {
      this.connected = false;
      return true;
    });
  }
}
