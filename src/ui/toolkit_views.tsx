import { registerLazyView } from "./view_registry";

/**
 * Registers the views of the toolkit's own dialogs, menus and calendars, once at start. Each
 * loads the first time it opens, so the first screen waits for none of them.
 */
export function registerToolkitViews(): void {
  const dialogs = () => import("./toolkit_dialogs");
  registerLazyView("confirm", () => dialogs().then((m) => m.ConfirmView));
  registerLazyView("choices", () => dialogs().then((m) => m.ChoicesView));
  registerLazyView("menu", () => dialogs().then((m) => m.MenuView));
  const calendars = () => import("./day_picker_views");
  registerLazyView("dayPicker", () => calendars().then((m) => m.DayPickerView));
  registerLazyView("dayRangePicker", () => calendars().then((m) => m.DayRangePickerView));
}
