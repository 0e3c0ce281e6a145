/*
 * Ties the search field's text to a state that works out the rows: each edit is copied from the
 * controller into the filter, and the observer redraws the rows computed from it.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import type { ViewProps } from "../ui/view_registry";
import { ChooserPage } from "./chooser_page";
import { ListFilterSelectorState } from "./selectors";
import { TextController } from "./text_controller";

/** A full-screen chooser over a list the caller holds, narrowed by name as the user types. */
export const ListFilterSelector = observer(function ListFilterSelector({
  data,
  close,
}: ViewProps<"listFilter">) {
  // Built once, on the first draw, so a different data.options passed later does not reach it.
  const [state] = useState(() => new ListFilterSelectorState(data.options));
  const [text] = useState(() => new TextController());
  const focusNode = useRef<HTMLInputElement>(null);
  return (
    <ChooserPage
      text={text}
      focusNode={focusNode}
      rows={state.shown}
      onChanged={() => state.setFilter(text.text)}
      onEditingComplete={() => {
        state.setFilter(text.text);
        focusNode.current?.blur();
      }}
      onSelected={data.onSelected}
      close={() => close()}
    />
  );
});
