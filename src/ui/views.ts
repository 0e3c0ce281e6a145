/**
 * The kinds of unnamed routes (dialogs, menus, choosers, full-screen pages): for each kind the data
 * its view draws and the result it closes with. Each kind is declared beside its data, the
 * toolkit's own (popups.ts, day_picker.ts, signature_pad.ts, dev_fault_view.tsx,
 * components/selectors.ts) as a screen's dialogs are, by augmenting this interface:
 *
 *     declare module "../../../ui/views" {
 *       interface ViewKinds { "stockTake.line": { data: StockTakeLineDialog; result: boolean } }
 *     }
 *
 * so that a controller can open a kind only with that kind's data, and awaits its result type.
 * Empty here, so that this module imports none of the modules that declare kinds.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by augmentation
export interface ViewKinds {}

export type ViewKind = Extract<keyof ViewKinds, string>;
export type ViewData<K extends ViewKind> = ViewKinds[K]["data"];
export type ViewResult<K extends ViewKind> = ViewKinds[K]["result"];

/** An unnamed route's content: a kind with exactly that kind's data. */
export type ViewDescriptor = {
  [K in ViewKind]: { readonly kind: K; readonly data: ViewData<K> };
}[ViewKind];
