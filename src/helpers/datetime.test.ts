/*
 * Checks that wall-clock dates keep their calendar fields when they are formatted, encoded and
 * decoded, whatever zone the machine is in. The first two groups repeat for each zone of
 * `TEST_TIME_ZONES`; the last takes two zones on days when their clocks go forward. Inputs built
 * from local fields are made inside the zone under test, while expected timestamps come from
 * `Date.UTC` or literals and do not depend on it.
 */
import { describe, expect, it } from "vitest";
import { TEST_TIME_ZONES, inTimeZone, useTimeZone } from "../../test/time_zones";
import { DatetimeHelper } from "./datetime";

describe.each(TEST_TIME_ZONES)("DatetimeHelper in %s", (zone) => {
  // Wraps the body without running it, so the zone applies when the test executes and not while
  // the tests are collected.
  const run = (body: () => void) => () => inTimeZone(zone, body);

  it(
    "formats dates by pattern and gives the default for no date",
    run(() => {
      const date = new Date(2024, 2, 5, 14, 7, 9);
      expect(DatetimeHelper.format(date)).toBe("05/03/2024");
      expect(DatetimeHelper.format(date, "yyyy-MM-dd HH:mm:ss")).toBe("2024-03-05 14:07:09");
      // The 12-hour `hh` turns 14 into 02, and `yy` is 2024 % 100 = 24.
      expect(DatetimeHelper.format(date, "yyMMddhhmmss")).toBe("240305020709");
      // Half past midnight: 0 % 12 is 0, which `hh` has to write as 12.
      expect(DatetimeHelper.format(new Date(2024, 0, 1, 0, 30), "hh:mm")).toBe("12:30");
      expect(DatetimeHelper.format(null)).toBe("--/--/----");
      expect(DatetimeHelper.format(undefined, "yyyy-MM-dd", "")).toBe("");
    }),
  );

  it(
    "encodes the wall-clock fields as UTC milliseconds, with no zone shift",
    run(() => {
      const local = new Date(2024, 2, 5, 14, 30);
      expect(DatetimeHelper.toUtcTimestamp(local)).toBe(Date.UTC(2024, 2, 5, 14, 30));
      expect(DatetimeHelper.toUtcTimestamp(null)).toBeNull();
      expect(DatetimeHelper.fromUtcTimestamp(undefined)).toBeNull();
    }),
  );

  it(
    "round-trips a local 23:30 to the same hour on the same calendar day",
    run(() => {
      // Month 6 is July. At 23:30 on its last day, a shift of half an hour forward would already
      // give 1 August.
      const late = new Date(2024, 6, 31, 23, 30);
      const back = DatetimeHelper.fromUtcTimestamp(DatetimeHelper.toUtcTimestamp(late));
      expect(
        back && [back.getFullYear(), back.getMonth(), back.getDate(), back.getHours()],
      ).toEqual([2024, 6, 31, 23]);
      expect(DatetimeHelper.toUtcTimestamp(back)).toBe(Date.UTC(2024, 6, 31, 23, 30));
    }),
  );

  it(
    "takes a date to midnight of its own calendar day",
    run(() => {
      const start = DatetimeHelper.startOfDay(new Date(2024, 4, 17, 18, 45, 12, 345));
      expect(DatetimeHelper.format(start, "yyyy-MM-dd HH:mm:ss")).toBe("2024-05-17 00:00:00");
      expect(start.getMilliseconds()).toBe(0);
    }),
  );
});

describe.each(TEST_TIME_ZONES)("DatetimeHelper with the years 0 to 99 in %s", (zone) => {
  useTimeZone(zone);

  // Year 0 is a leap year in the calendar that `Date` uses and 1900 is not, so 0000-02-29 could
  // not survive being read as a year of the 1900s.
  it.each<[string, number]>([
    // What servers commonly send for "no date".
    ["0001-01-01", -62135596800000],
    ["0000-02-29", -62162121600000],
    ["0004-02-29", -62035891200000],
    ["0099-12-31", -59011545600000],
  ])("reads %s, takes it to the start of its day and writes it back unchanged", (day, ms) => {
    const read = DatetimeHelper.fromUtcTimestamp(ms);
    expect(DatetimeHelper.format(read, "yyyy-MM-dd HH:mm")).toBe(`${day} 00:00`);
    expect(DatetimeHelper.toUtcTimestamp(read)).toBe(ms);
    const start = read && DatetimeHelper.startOfDay(read);
    expect(DatetimeHelper.format(start, "yyyy-MM-dd HH:mm")).toBe(`${day} 00:00`);
    expect(DatetimeHelper.toUtcTimestamp(start)).toBe(ms);
  });

  it("keeps the hour of a year-1 time through the round trip", () => {
    // 13 h 5 min is 785 minutes, so this is 47,100,000 ms after the first midnight of year 1.
    const ms = -62135596800000 + (13 * 60 + 5) * 60_000;
    const read = DatetimeHelper.fromUtcTimestamp(ms);
    expect(DatetimeHelper.format(read, "yyyy-MM-dd HH:mm")).toBe("0001-01-01 13:05");
    expect(DatetimeHelper.toUtcTimestamp(read)).toBe(ms);
    expect(DatetimeHelper.toUtcTimestamp(read && DatetimeHelper.startOfDay(read))).toBe(
      -62135596800000,
    );
  });
});

describe("DatetimeHelper on a day the clocks go forward", () => {
  it("keeps the start of the day on that day in Sydney", () => {
    inTimeZone("Australia/Sydney", () => {
      // 6 October 2024: 02:00 became 03:00, so the day is 23 hours long.
      const afternoon = new Date(2024, 9, 6, 15, 0);
      // Only 14 hours have elapsed since midnight at 15:00, so going back 15 hours would reach
      // 23:00 on 5 October.
      const start = DatetimeHelper.startOfDay(afternoon);
      expect(DatetimeHelper.format(start, "yyyy-MM-dd HH:mm")).toBe("2024-10-06 00:00");
    });
  });

  it("keeps the start of the day on that day in New York", () => {
    inTimeZone("America/New_York", () => {
      // Month 2 is March. New York skips from 02:00 to 03:00 on this day, so 20:15 comes only 19 h
      // 15 min after midnight.
      const evening = new Date(2024, 2, 10, 20, 15);
      const start = DatetimeHelper.startOfDay(evening);
      expect(DatetimeHelper.format(start, "yyyy-MM-dd HH:mm")).toBe("2024-03-10 00:00");
    });
  });
});
