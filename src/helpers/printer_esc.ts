import { Global } from "../global";
import { type ChannelArgs, MethodChannel } from "../platform/method_channel";
import { platform } from "../platform/platform";
import { errorText, logE } from "../utils/logger";
import { booleanAnswer, chosenPrinterAddress } from "./printer_channel";

/** 0 left, 1 centre, 2 right. */
export type EscAlign = 0 | 1 | 2;
/** A text attribute, passed through to the native side. */
export type EscAttr = 0 | 1 | 2;
/** The character size byte: width factor minus one in the high four bits, height in the low. */
export type EscSize = 0 | 16 | 17 | 33 | 34;

interface EscLanguage {
  bytes: readonly number[];
  encoding: string;
  charSet: number;
}

/** The first equal print language wins; every other one (among them "en") takes the last row. */
function languageOf(printLangMode: string): EscLanguage {
  switch (printLangMode) {
    case "zh-CN":
      return { bytes: [0x1c, 0x80, 0x00], encoding: "gb2312", charSet: 0 };
    case "zh-HK":
      return { bytes: [0x1c, 0x80, 0x02], encoding: "big5", charSet: 0 };
    case "thai":
      return { bytes: [0x1c, 0x80, 0x01], encoding: "ISO8859-11", charSet: 26 };
    default:
      return { bytes: [0x1c, 0x80, 0x01], encoding: "iso8859-1", charSet: 0 };
  }
}

/**
 * The app's side of the ESC/POS printer channel: one operation per native method. The native side
 * turns each call into printer commands and keeps the Bluetooth link between calls.
 */
export class ESCPrinterHelper {
  private static channel: MethodChannel | null = null;
  /** Where the native side's link leads, as far as this run has connected it; null when unknown. */
  private static linkAddress: string | null = null;

  static get platform(): MethodChannel {
    ESCPrinterHelper.channel ??= new MethodChannel(
      "com.ovra.vendra_drelle/printer_esc",
      platform().channels,
    );
    return ESCPrinterHelper.channel;
  }

  static resetForTest(): void {
    ESCPrinterHelper.channel = null;
    ESCPrinterHelper.linkAddress = null;
  }

  private static async call(method: string, args?: ChannelArgs): Promise<void> {
    await ESCPrinterHelper.platform.invokeMethod(method, args);
  }

  /**
   * Connects to the printer at `address` (the receipt printer unless given) and, once connected,
   * sends the print language.
   */
  static async connect(address: string = chosenPrinterAddress()): Promise<boolean> {
    ESCPrinterHelper.linkAddress = null;
    const answer = await ESCPrinterHelper.platform.invokeMethod("connect", {
      type: "BT",
      address,
    });
    if (!booleanAnswer("connect", answer)) return false;
    ESCPrinterHelper.linkAddress = address;
    await ESCPrinterHelper.setLanguage(Global.settings.printLangMode);
    return true;
  }

  /**
   * Keeps a link that is still up when it leads to `address`; otherwise connects afresh. The
   * native side only says whether some printer is connected, and after a change of printer (or a
   * label sent to the label printer) that is another one than the one asked for.
   */
  static async connectUnlessLinked(address: string = chosenPrinterAddress()): Promise<boolean> {
    const linked = await ESCPrinterHelper.checkConnection();
    if (linked && ESCPrinterHelper.linkAddress === address) return true;
    return ESCPrinterHelper.connect(address);
  }

  static async checkConnection(): Promise<boolean> {
    const answer = await ESCPrinterHelper.platform.invokeMethod("checkConnection");
    return booleanAnswer("checkConnection", answer);
  }

  static async setLanguage(printLangMode: string): Promise<void> {
    const language = languageOf(printLangMode);
    await ESCPrinterHelper.sendData(language.bytes);
    await ESCPrinterHelper.languageEncode(language.encoding);
    await ESCPrinterHelper.charSet(language.charSet);
  }

  /**
   * Sends raw bytes without waiting for the native side. Its answer can no longer reach the
   * caller, so a failure reported later is only logged; a channel without a host still fails.
   */
  static sendData(bytes: readonly number[]): Promise<void> {
    return new Promise((resolve) => {
      void ESCPrinterHelper.platform
        .invokeMethod("sendData", { data: [...bytes] })
        .catch((error: unknown) => logE(`The printer refused raw data: ${errorText(error)}`));
      resolve();
    });
  }

  static languageEncode(name: string): Promise<void> {
    return ESCPrinterHelper.call("languageEncode", { code: name });
  }

  static charSet(number: number): Promise<void> {
    return ESCPrinterHelper.call("charSet", { code: number });
  }

  static printText(text: string, align: EscAlign, attr: EscAttr, size: EscSize): Promise<void> {
    return ESCPrinterHelper.call("printText", { text, align, attr, size });
  }

  /** `type` is the barcode system (69 Code 39, 72 Code 93); `position` the text's place. */
  static printBarcode(
    type: number,
    data: string,
    height: number,
    position: number,
    align: EscAlign,
  ): Promise<void> {
    return ESCPrinterHelper.call("printBarcode", {
      type,
      data,
      width: 2,
      height,
      position,
      align,
    });
  }

  static printImage(png: Uint8Array): Promise<void> {
    return ESCPrinterHelper.call("printImage", {
      img: png,
      halftoneType: 0,
      scaleMode: 0,
      dpi: 203,
    });
  }

  static alignment(align: EscAlign): Promise<void> {
    return ESCPrinterHelper.call("alignment", { align });
  }

  static feed(): Promise<void> {
    return ESCPrinterHelper.call("feed", { type: "", length: 0 });
  }

  static pageMode(): Promise<void> {
    return ESCPrinterHelper.call("pageMode");
  }

  static setPageArea(h: number): Promise<void> {
    return ESCPrinterHelper.call("setPageArea", { x: 0, y: 0, w: 640, h });
  }

  static clearPagePrintAreaData(): Promise<void> {
    return ESCPrinterHelper.call("clearPagePrintAreaData");
  }

  static pagePrintDirection(): Promise<void> {
    return ESCPrinterHelper.call("pagePrintDirection", { direction: 0 });
  }

  static pagePosition(x: number, y: number): Promise<void> {
    return ESCPrinterHelper.call("pagePosition", { x, y });
  }

  static printAndReturnStandardMode(): Promise<void> {
    return ESCPrinterHelper.call("printAndReturnStandardMode");
  }

  static goToNextLabel(): Promise<void> {
    return ESCPrinterHelper.call("goToNextLabel");
  }
}
