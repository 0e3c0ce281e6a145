import { DatetimeHelper } from "../helpers/datetime";
import { appNavigator } from "./navigator";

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
