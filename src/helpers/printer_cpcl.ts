import { Global } from "../global";
import { type ChannelArgs, MethodChannel } from "../platform/method_channel";
import { platform } from "../platform/platform";
import { booleanAnswer, chosenPrinterAddress } from "./printer_channel";

export type CpclAlign = "left" | "center" | "right";

/** The first equal print language wins; every other one (among them "en") takes the last row. */
function codePageOf(printLangMode: string): string {
  switch (printLangMode) {
    case "zh-CN":
      return "gb2312";
    case "zh-HK":
      return "big5";
    case "thai":
      // This channel's name for Thai; the ESC/POS channel calls the same encoding "ISO8859-11".
      return "TIS18";
    default:
      return "iso8859-1";
  }
}

/**
 * The app's side of the CPCL printer channel: one operation per native method. A printout is a
 * series of pages, each opened by `setPageArea`, filled at absolute positions and printed.
 */
export class CPCLPrinterHelper {
  private static channel: MethodChannel | null = null;

  static get platform(): MethodChannel {
    CPCLPrinterHelper.channel ??= new MethodChannel(
      "com.ovra.vendra_drelle/printer_cpcl",
      platform().channels,
    );
    return CPCLPrinterHelper.channel;
  }

  static resetForTest(): void {
    CPCLPrinterHelper.channel = null;
  }

  private static async call(method: string, args?: ChannelArgs): Promise<void> {
    await CPCLPrinterHelper.platform.invokeMethod(method, args);
  }

  /**
   * Connects to the printer at `address` (the receipt printer unless given) and, once connected,
   * sends the code page.
   */
  static async connect(address: string = chosenPrinterAddress()): Promise<boolean> {
    const answer = await CPCLPrinterHelper.platform.invokeMethod("connect", {
      type: "BT",
      address,
    });
    if (!booleanAnswer("connect", answer)) return false;
    await CPCLPrinterHelper.setLanguage(Global.settings.printLangMode);
    return true;
  }

  /** The native side's answer, which no caller needs: true only when it says so. */
  static async disconnect(): Promise<boolean> {
    const answer = await CPCLPrinterHelper.platform.invokeMethod("disconnect");
    return answer === true;
  }

  static async checkConnection(): Promise<boolean> {
    const answer = await CPCLPrinterHelper.platform.invokeMethod("checkConnection");
    return booleanAnswer("checkConnection", answer);
  }

  static setLanguage(printLangMode: string): Promise<void> {
    return CPCLPrinterHelper.codePage(codePageOf(printLangMode));
  }

  static codePage(name: string): Promise<void> {
    return CPCLPrinterHelper.call("codePage", { code: name });
  }

  /** Opens a page; `horizontal` is the resolution (200 on receipts, 300 on labels). */
  static setPageArea(horizontal: number, height: number): Promise<void> {
    return CPCLPrinterHelper.call("setPageArea", {
      offset: 0,
      horizontal,
      vertical: 200,
      height,
      qty: 1,
    });
  }

  static alignment(align: CpclAlign): Promise<void> {
    return CPCLPrinterHelper.call("alignment", { align });
  }

  static printText(text: string, font: number, y: number): Promise<void> {
    return CPCLPrinterHelper.call("printText", { text, font, x: 0, y });
  }

  /** A rule across the whole width. */
  static line(y0: number, y1: number): Promise<void> {
    return CPCLPrinterHelper.call("line", { x0: 0, y0, x1: 640, y1, width: 1 });
  }

  static setBold(bold: number): Promise<void> {
    return CPCLPrinterHelper.call("setBold", { bold });
  }

  static setMag(width: number, height: number): Promise<void> {
    return CPCLPrinterHelper.call("setMag", { width, height });
  }

  /** `type` is the CPCL barcode type as text ("39", "93"); `number` the font of its text. */
  static printBarcode(
    type: string,
    data: string,
    height: number,
    y: number,
    number: number,
  ): Promise<void> {
    return CPCLPrinterHelper.call("printBarcode", {
      type,
      data,
      width: 1,
      ratio: 1,
      height,
      x: 0,
      y,
      undertext: true,
      number,
      size: 0,
      offset: 5,
    });
  }

  static printImage(png: Uint8Array, y: number): Promise<void> {
    return CPCLPrinterHelper.call("printImage", {
      img: png,
      x: 0,
      y,
      type: 0,
      compressType: 0,
      light: 100,
    });
  }

  static print(): Promise<void> {
    return CPCLPrinterHelper.call("print");
  }

  static goToNextLabel(): Promise<void> {
    return CPCLPrinterHelper.call("goToNextLabel");
  }
}
