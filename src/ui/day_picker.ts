import { action, makeObservable, observable } from "mobx";
import { DatetimeHelper } from "../helpers/datetime";
import { appNavigator, type OpenedView } from "./navigator";

/** A calendar of single days in a dialog with "OK" and "CANCEL". */
export interface DayPickerData {
  /** The day shown as chosen when the dialog opens. */
  readonly selected: Date;
  /** The latest day that can be chosen; every day when absent. */
  readonly latest?: Date;
  /** The month the calendar opens on; the selected day's when absent. */
  readonly month?: Date;
}

/** The cancel action of every day picker: the dialog closes and nothing else happens. */
export function onDatePickerCancel(close: () => void): void {
  close();
}

/**
 * Asks for one day. Yields the start of the chosen day, or undefined when the dialog was
 * cancelled (by "CANCEL" or the back action), in which case nothing else happens.
 */
export async function pickDay(data: DayPickerData): Promise<Date | undefined> {
  const day = await appNavigator.openPopup("dayPicker", data).result;
  return day === undefined ? undefined : DatetimeHelper.startOfDay(day);
}

/** Whether `day` may be chosen under `latest` (compared by calendar day). */
export function isDayAllowed(day: Date, latest: Date | undefined): boolean {
  if (!latest) return true;
  return DatetimeHelper.startOfDay(day).getTime() <= DatetimeHelper.startOfDay(latest).getTime();
}

declare module "./views" {
  interface ViewKinds {
    dayPicker: { data: DayPickerData; result: Date };
    dayRangePicker: { data: DayRangePicker; result: never };
  }
}

/** A range of whole days: the first and the last, each at the start of its day. */
export interface DayRange {
  readonly from: Date;
  readonly to: Date;
}

/** The calendar's selection: a first day, and a last one once the second end is chosen. */
export interface DaySelection {
  readonly from: Date | undefined;
  readonly to?: Date | undefined;
}

/**
 * A calendar of day ranges in a dialog with "OK" and "CANCEL" (the product detail's special
 * periods). "OK" does nothing until both ends are chosen; then it hands the range to the caller,
 * and the picker closes once the caller's work says so (a refused save keeps it open).
 */
export class DayRangePicker {
  selection: DaySelection;
  /** The month the calendar opens on: the first day's. */
  readonly month: Date;
  private view: OpenedView<never> | null = null;

  constructor(
    range: DayRange,
    private readonly onOk: (range: DayRange) => Promise<boolean>,
  ) {
    this.selection = { from: range.from, to: range.to };
    this.month = range.from;
    makeObservable(this, {
      selection: observable.ref,
      select: action,
    });
  }

  select(selection: DaySelection): void {
    this.selection = selection;
  }

  async ok(): Promise<void> {
    const { from, to } = this.selection;
    if (!from || !to) return;
    const range = { from: DatetimeHelper.startOfDay(from), to: DatetimeHelper.startOfDay(to) };
    if (await this.onOk(range)) this.view?.close();
  }

  /** Opens the picker as a dialog over the current screen. */
  open(): this {
    this.view = appNavigator.openPopup("dayRangePicker", this);
    return this;
  }
}
