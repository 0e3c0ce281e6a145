import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { tellFailure } from "../ui/failure_notice";
import { appNavigator, type OpenedView } from "../ui/navigator";

/** One entry of a fixed list chooser: the name shown and filtered, the code handed back. */
export class ListOption {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}
}

/** One row of a search chooser. */
export interface SearchRow {
  readonly name: string;
  readonly code: string;
}

export interface ListFilterData {
  readonly options: readonly ListOption[];
  readonly onSelected: (code: string) => void;
}

export interface SearchSelectorData {
  readonly onSearch: (text: string) => Promise<readonly SearchRow[]>;
  readonly onSelected: (code: string) => void;
}

declare module "../ui/views" {
  interface ViewKinds {
    listFilter: { data: ListFilterData; result: never };
    searchSelector: { data: SearchSelectorData; result: never };
  }
}

/** A chooser's filter over a list the caller holds: by name, ignoring case, code never searched. */
export class ListFilterSelectorState {
  /** The field's whole text lower-cased, blanks included. */
  filter = "";

  constructor(readonly options: readonly ListOption[]) {
    makeObservable(this, { filter: observable, shown: computed, setFilter: action });
  }

  get shown(): readonly ListOption[] {
    if (this.filter === "") return this.options;
    return this.options.filter((option) => option.name.toLowerCase().includes(this.filter));
  }

  setFilter(text: string): void {
    this.filter = text.toLowerCase();
  }
}

function isSearchRow(row: unknown): row is SearchRow {
  return (
    typeof row === "object" &&
    row !== null &&
    typeof (row as SearchRow).name === "string" &&
    typeof (row as SearchRow).code === "string"
  );
}

/** A chooser that asks the caller's search when the text is submitted; typing alone does nothing. */
export class SearchSelectorState {
  results: readonly SearchRow[] = [];

  constructor(private readonly onSearch: SearchSelectorData["onSearch"]) {
    makeObservable(this, { results: observable.ref });
  }

  /**
   * Runs the search with the text as it stands, the empty text too; a failure keeps the rows and
   * is told once.
   */
  async submit(text: string): Promise<void> {
    try {
      const rows: unknown = await this.onSearch(text);
      if (!Array.isArray(rows) || !rows.every(isSearchRow)) {
        throw new TypeError("the rows found have no name and code to show");
      }
      runInAction(() => (this.results = rows));
    } catch (error) {
      tellFailure("The search failed", error);
    }
  }
}

/**
 * Opens the full-screen chooser over `options`. It never closes itself on a pick: the caller
 * closes it through the returned view when it is done with the picked code.
 */
export function openListFilterSelector(
  options: readonly ListOption[],
  onSelected: (code: string) => void,
): OpenedView<never> {
  return appNavigator.openPage("listFilter", { options, onSelected });
}

/** Opens the full-screen search chooser; like the list chooser, the caller closes it. */
export function openSearchSelector(
  onSearch: SearchSelectorData["onSearch"],
  onSelected: (code: string) => void,
): OpenedView<never> {
  return appNavigator.openPage("searchSelector", { onSearch, onSelected });
}
