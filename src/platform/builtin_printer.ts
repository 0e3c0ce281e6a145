export type BuiltinAlign = "left" | "center" | "right";

/** The style of one text line; what is left out keeps the service's default. */
export interface BuiltinTextStyle {
  readonly align?: BuiltinAlign;
  /** The service's large font size. */
  readonly large?: boolean;
  readonly bold?: boolean;
}

/**
 * The built-in receipt printer service of SUNMI handhelds. Everything a receipt prints goes into
 * one buffered transaction, which reaches the paper only when submitted.
 */
export interface BuiltinPrinterService {
  /** Binds the service; resolves with whether the binding succeeded. */
  bind(): Promise<boolean>;
  /** Starts a buffered transaction. */
  enterTransaction(): Promise<void>;
  setAlignment(align: BuiltinAlign): Promise<void>;
  /** Prints an image given as the bytes of a PNG file. */
  printImage(png: Uint8Array): Promise<void>;
  /** Feeds `lines` empty lines. */
  lineWrap(lines: number): Promise<void>;
  /** Prints one line of text, in the given style or without one in the service's default. */
  printText(text: string, style?: BuiltinTextStyle): Promise<void>;
  /** Prints the service's own separator line. */
  printSeparator(): Promise<void>;
  /** Prints a barcode of `text` in the service's own symbology and size. */
  printBarcode(text: string): Promise<void>;
  submitTransaction(): Promise<void>;
  exitTransaction(): Promise<void>;
}
