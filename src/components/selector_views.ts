import { registerLazyView } from "../ui/view_registry";

/** Registers the choosers' views, once at start; each loads the first time it opens. */
export function registerSelectorViews(): void {
  registerLazyView("listFilter", () =>
    import("./list_filter_selector").then((m) => m.ListFilterSelector),
  );
  registerLazyView("searchSelector", () =>
    import("./search_selector").then((m) => m.SearchSelector),
  );
}
