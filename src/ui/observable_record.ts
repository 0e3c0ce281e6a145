import { isObservableProp, makeObservable, observable, observe, type IObservableArray } from "mobx";
import { declarationOf } from "../models/record";

/**
 * Makes a declared record observable in place, member by member from its declaration, so that a
 * page redraws when a controller edits it: a field set, a line pushed, spliced or replaced, a line's
 * own field set. Lines that join a list later are made observable as they join. Values of other
 * kinds come back unchanged.
 *
 * Only the records a screen edits are made observable: the offline pull reads tens of thousands of
 * records that no page draws, and observability costs on each of them.
 */
export function observeRecord<T>(record: T): T {
  const declaration = declarationOf(record);
  if (!declaration || typeof record !== "object" || record === null) return record;
  const names = Object.keys(declaration.members);
  if (names.length === 0 || isObservableProp(record, names[0] as keyof T)) return record;
  const annotations: Record<string, typeof observable.ref> = {};
  for (const [name, m] of Object.entries(declaration.members)) {
    annotations[name] = m.isList ? observable.shallow : observable.ref;
  }
  // The annotations name the declared members, which the record's constructor has set.
  makeObservable(record as object, annotations as never);
  for (const [name, m] of Object.entries(declaration.members)) {
    if (!m.isList) continue;
    const target = record as unknown as Record<string, IObservableArray<unknown>>;
    watchList(target[name]);
    observe(record as object, name as never, (change: { newValue?: unknown }) => {
      watchList(change.newValue as IObservableArray<unknown> | undefined);
    });
  }
  return record;
}

const watched = new WeakSet<object>();

function watchList(list: IObservableArray<unknown> | undefined): void {
  if (!list || watched.has(list)) return;
  watched.add(list);
  for (const item of list) observeRecord(item);
  observe(list, (change) => {
    if (change.type === "splice") for (const item of change.added) observeRecord(item);
    else observeRecord(change.newValue);
  });
}
