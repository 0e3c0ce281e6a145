import { consoleLine } from "../../utils/logger";
import type { BuiltinAlign, BuiltinPrinterService, BuiltinTextStyle } from "../builtin_printer";
import type { ChannelValue, MethodCall } from "../method_channel";
import { callText } from "./call_text";

export type BuiltinPrinterMethod = keyof BuiltinPrinterService;

export interface BuiltinPrinterHostOptions {
  /** Writes every operation to the console in every build, as the browser's stand-in does. */
  log?: boolean;
}

function styleArgs(style: BuiltinTextStyle): Record<string, ChannelValue> {
  const args: Record<string, ChannelValue> = {};
  if (style.align !== undefined) args.align = style.align;
  if (style.large !== undefined) args.large = style.large;
  if (style.bold !== undefined) args.bold = style.bold;
  return args;
}

/**
 * The stand-in of the built-in printer service: it records every operation as a call (method and
 * argument map, images as `Uint8Array`) and fails the operations a test switches to failing.
 */
export class BuiltinPrinterHost implements BuiltinPrinterService {
  readonly calls: MethodCall[] = [];
  bindResult = true;
  private readonly failures = new Map<BuiltinPrinterMethod, Error>();
  private readonly log: boolean;

  constructor(options: BuiltinPrinterHostOptions = {}) {
    this.log = options.log ?? false;
  }

  /** Makes every later call of `method` fail with `error`; null lifts the failure. */
  fail(method: BuiltinPrinterMethod, error: Error | null): void {
    if (error) this.failures.set(method, error);
    else this.failures.delete(method);
  }

  /** The names of the operations called so far, in order. */
  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  clear(): void {
    this.calls.length = 0;
  }

  private record(method: BuiltinPrinterMethod, args?: Record<string, ChannelValue>): Promise<void> {
    const call: MethodCall = args === undefined ? { method } : { method, args };
    this.calls.push(call);
    if (this.log) consoleLine(callText("built-in printer", call));
    const failure = this.failures.get(method);
    return failure ? Promise.reject(failure) : Promise.resolve();
  }

  async bind(): Promise<boolean> {
    await this.record("bind");
    return this.bindResult;
  }

  enterTransaction(): Promise<void> {
    return this.record("enterTransaction");
  }

  setAlignment(align: BuiltinAlign): Promise<void> {
    return this.record("setAlignment", { align });
  }

  printImage(png: Uint8Array): Promise<void> {
    return this.record("printImage", { png });
  }

  lineWrap(lines: number): Promise<void> {
    return this.record("lineWrap", { lines });
  }

  printText(text: string, style?: BuiltinTextStyle): Promise<void> {
    return this.record("printText", style ? { text, style: styleArgs(style) } : { text });
  }

  printSeparator(): Promise<void> {
    return this.record("printSeparator");
  }

  printBarcode(text: string): Promise<void> {
    return this.record("printBarcode", { text });
  }

  submitTransaction(): Promise<void> {
    return this.record("submitTransaction");
  }

  exitTransaction(): Promise<void> {
    return this.record("exitTransaction");
  }
}
