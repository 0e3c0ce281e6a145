/** The built-in receipt printer service of SUNMI handhelds. */
export interface BuiltinPrinterService {
  /** Binds the service; resolves with whether the binding succeeded. */
  bind(): Promise<boolean>;
}
