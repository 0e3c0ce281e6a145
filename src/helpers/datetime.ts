/**
 * Dates on the wire and in the local database are wall-clock times: the local calendar fields
 * written as if they were UTC, with no zone shift either way. Inside the app a date is a plain
 * `Date` whose local fields are those wall-clock fields.
 */

const PATTERN_TOKENS = /yyyy|yy|MM|dd|HH|hh|mm|ss|SSS|'[^']*'/g;

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function token(date: Date, field: string): string {
  switch (field) {
    case "yyyy":
      return pad(date.getFullYear(), 4);
    case "yy":
      return pad(date.getFullYear() % 100, 2);
    case "MM":
      return pad(date.getMonth() + 1, 2);
    case "dd":
      return pad(date.getDate(), 2);
    case "HH":
      return pad(date.getHours(), 2);
    case "hh":
      return pad(date.getHours() % 12 === 0 ? 12 : date.getHours() % 12, 2);
    case "mm":
      return pad(date.getMinutes(), 2);
    case "ss":
      return pad(date.getSeconds(), 2);
    case "SSS":
      return pad(date.getMilliseconds(), 3);
    default:
      // A quoted literal.
      return field.slice(1, -1);
  }
}

export class DatetimeHelper {
  /** The date written by a pattern of the common letters; `defaultVal` when there is no date. */
  static format(
    date: Date | null | undefined,
    format = "dd/MM/yyyy",
    defaultVal = "--/--/----",
  ): string {
    if (!date) return defaultVal;
    return format.replace(PATTERN_TOKENS, (field) => token(date, field));
  }

  /**
   * Midnight of the date's own calendar day, built from its year, month and day. Subtracting the
   * elapsed hours instead would land on the previous day when the clocks went forward that night.
   */
  static startOfDay(date: Date): Date {
    return localDate(date.getFullYear(), date.getMonth(), date.getDate());
  }

  /** The wall-clock milliseconds of a date: its local fields read as UTC. */
  static toUtcTimestamp(date: Date | null | undefined): number | null {
    if (!date) return null;
    const utc = new Date(0);
    utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
    utc.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
    return utc.getTime();
  }

  /**
   * The date whose local fields are the wall-clock fields of `ms`. A wall-clock time that the
   * local zone skips (inside a spring-forward gap) comes back one hour later, as the zone has it.
   */
  static fromUtcTimestamp(ms: number | null | undefined): Date | null {
    if (ms === null || ms === undefined) return null;
    const utc = new Date(ms);
    return localDate(
      utc.getUTCFullYear(),
      utc.getUTCMonth(),
      utc.getUTCDate(),
      utc.getUTCHours(),
      utc.getUTCMinutes(),
      utc.getUTCSeconds(),
      utc.getUTCMilliseconds(),
    );
  }
}

/**
 * The local date of these fields, for every year. `new Date(y, ...)` and `Date.UTC` would take
 * the years 0 to 99 for 1900 to 1999, and servers send 0001-01-01 for "no date".
 */
function localDate(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): Date {
  // From noon, so that no clock change can move the day while the fields are set.
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, month, day);
  date.setHours(h, m, s, ms);
  return date;
}
