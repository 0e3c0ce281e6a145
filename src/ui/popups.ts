import { appNavigator } from "./navigator";

/** A yes-or-no question. */
export interface ConfirmData {
  readonly title?: string;
  readonly text: string;
  readonly confirmText: string;
  readonly cancelText: string;
}

/**
 * A dialog of choices with a close mark in its top right corner: a titled list (the "Choose
 * Warehouse" kind) or full-width buttons (the print choices). It closes with the chosen index.
 */
export interface ChoicesData {
  readonly title?: string;
  readonly choices: readonly string[];
  /** A second line under each listed choice (a warehouse's code under its name). */
  readonly details?: readonly string[];
  readonly style: "list" | "buttons";
  /** Comes in from the bottom, as the document screens' choosers do. */
  readonly fromBottom?: boolean;
  /** False for a dialog without the close mark (the invoice's print choices). */
  readonly closeMark?: false;
  /** A `data-testid` stem for the dialog and its entries. */
  readonly testId: string;
}

export interface MenuEntry {
  readonly label: string;
  readonly testId: string;
  readonly onSelect: () => void | Promise<void>;
}

/**
 * A title-bar menu, anchored to the element whose `data-menu-anchor` is `anchor`. With
 * `closeFirst` an entry closes the menu before its action runs; otherwise the menu stays open and
 * only an action that replaces the top route (the open menu) or goes back closes it.
 */
export interface MenuData {
  readonly anchor: string;
  readonly entries: readonly MenuEntry[];
  readonly closeFirst: boolean;
}

declare module "./views" {
  interface ViewKinds {
    confirm: { data: ConfirmData; result: boolean };
    choices: { data: ChoicesData; result: number };
    menu: { data: MenuData; result: never };
  }
}

/** Asks a question; true only when the user confirms (a back step or a tap outside is a no). */
export async function confirm(data: {
  title?: string;
  text: string;
  confirmText?: string;
  cancelText?: string;
}): Promise<boolean> {
  const answer = await appNavigator.openPopup("confirm", {
    confirmText: "OK",
    cancelText: "CANCEL",
    ...data,
  }).result;
  return answer === true;
}

/**
 * Offers `choices` drawn by `label`; yields the chosen one, or undefined when the dialog was
 * closed by its close mark or the back action.
 */
export async function choose<T>(data: {
  title?: string;
  choices: readonly T[];
  label: (choice: T) => string;
  detail?: (choice: T) => string;
  style?: "list" | "buttons";
  fromBottom?: boolean;
  closeMark?: false;
  testId: string;
}): Promise<T | undefined> {
  const index = await appNavigator.openPopup("choices", {
    title: data.title,
    choices: data.choices.map(data.label),
    ...(data.detail ? { details: data.choices.map(data.detail) } : {}),
    style: data.style ?? "list",
    ...(data.fromBottom ? { fromBottom: true } : {}),
    ...(data.closeMark === false ? { closeMark: false } : {}),
    testId: data.testId,
  }).result;
  return index === undefined ? undefined : data.choices[index];
}

/** Opens a title-bar menu; it settles when the menu closes. */
export async function openMenu(data: MenuData): Promise<void> {
  await appNavigator.openPopup("menu", data).result;
}
