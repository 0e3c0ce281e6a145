import { describe, expect, it } from "vitest";
import { BuiltinPrinterHost } from "./builtin_printer_host";

describe("BuiltinPrinterHost", () => {
  it("records each operation with its arguments, a style only when one is given", async () => {
    const printer = new BuiltinPrinterHost();
    const logo = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    await printer.enterTransaction();
    await printer.setAlignment("center");
    await printer.printImage(logo);
    await printer.lineWrap(2);
    await printer.printText("Invoice No.: INV000123");
    await printer.printText("TAX INVOICE", { align: "center", large: true, bold: true });
    await printer.printText("Subtotal: $10.00", { align: "right" });
    await printer.printSeparator();
    await printer.printBarcode("INV000123");
    await printer.submitTransaction();
    await printer.exitTransaction();
    expect(printer.calls).toEqual([
      { method: "enterTransaction" },
      { method: "setAlignment", args: { align: "center" } },
      { method: "printImage", args: { png: logo } },
      { method: "lineWrap", args: { lines: 2 } },
      { method: "printText", args: { text: "Invoice No.: INV000123" } },
      {
        method: "printText",
        args: { text: "TAX INVOICE", style: { align: "center", large: true, bold: true } },
      },
      { method: "printText", args: { text: "Subtotal: $10.00", style: { align: "right" } } },
      { method: "printSeparator" },
      { method: "printBarcode", args: { text: "INV000123" } },
      { method: "submitTransaction" },
      { method: "exitTransaction" },
    ]);
    expect(printer.calls[2]?.args?.png).toBeInstanceOf(Uint8Array);
  });

  it("fails a switched operation after recording it, until the switch is lifted", async () => {
    const printer = new BuiltinPrinterHost();
    printer.fail("printText", new Error("printer overheated"));
    await expect(printer.printText("x")).rejects.toThrow("printer overheated");
    printer.fail("printText", null);
    await expect(printer.printText("y")).resolves.toBeUndefined();
    expect(printer.methods()).toEqual(["printText", "printText"]);
  });
});
