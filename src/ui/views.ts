import type { DayPickerData } from "./day_picker";
import type { ChoicesData, ConfirmData, MenuData } from "./popups";
import type { ListFilterData, SearchSelectorData } from "../components/selectors";

/**
 * The kinds of unnamed routes (dialogs, menus, choosers, full-screen pages): for each kind the data
 * its view draws and the result it closes with. A screen adds its own dialogs by augmenting this
 * interface next to the dialog's state:
 *
 *     declare module "../../ui/views" {
 *       interface ViewKinds { "stock_take.line": { data: StockTakeLineDialog; result: boolean } }
 *     }
 *
 * so that a controller can open a kind only with that kind's data, and awaits its result type.
 */
export interface ViewKinds {
  confirm: { data: ConfirmData; result: boolean };
  choices: { data: ChoicesData; result: number };
  menu: { data: MenuData; result: never };
  dayPicker: { data: DayPickerData; result: Date };
  listFilter: { data: ListFilterData; result: never };
  searchSelector: { data: SearchSelectorData; result: never };
}

export type ViewKind = Extract<keyof ViewKinds, string>;
export type ViewData<K extends ViewKind> = ViewKinds[K]["data"];
export type ViewResult<K extends ViewKind> = ViewKinds[K]["result"];

/** An unnamed route's content: a kind with exactly that kind's data. */
export type ViewDescriptor = {
  [K in ViewKind]: { readonly kind: K; readonly data: ViewData<K> };
}[ViewKind];
