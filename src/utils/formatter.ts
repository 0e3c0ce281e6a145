const formats = new Map<number, Intl.NumberFormat>();

// The pattern "#,##0" (plus one "0" per decimal place): "," between thousands and "." before the
// decimals whatever the device locale, so the texts are the same on every handheld.
function numberFormat(decimals: number): Intl.NumberFormat {
  let format = formats.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat("en-US", {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: true,
    });
    formats.set(decimals, format);
  }
  return format;
}

export class Formatter {
  /** The grouped text of a value with `decimals` places; `dynamic` drops trailing zeros. */
  static toDecimal(value: number | null | undefined, decimals = 2, dynamic = false): string {
    const places = decimals < 1 ? 0 : Math.floor(decimals);
    let text = numberFormat(places).format(value ?? 0);
    if (!dynamic) return text;
    for (let i = 0; i < decimals; i++) {
      if (text.endsWith("0")) text = text.slice(0, -1);
    }
    if (text.endsWith(".")) text = text.slice(0, -1);
    return text;
  }

  static toCurrency(value: number | null | undefined): string {
    return `$${Formatter.toDecimal(value, 2)}`;
  }

  /** A value that is already in percent, with two decimals and "%". */
  static toPercent(value: number | null | undefined): string {
    return `${Formatter.toDecimal(value, 2)}%`;
  }
}
