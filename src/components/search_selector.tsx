import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import type { ViewProps } from "../ui/view_registry";
import { ChooserPage } from "./chooser_page";
import { SearchSelectorState } from "./selectors";
import { TextController } from "./text_controller";

/** A full-screen chooser that runs the caller's search when the text is submitted. */
export const SearchSelector = observer(function SearchSelector({
  data,
  close,
}: ViewProps<"searchSelector">) {
  const [state] = useState(() => new SearchSelectorState(data.onSearch));
  const [text] = useState(() => new TextController());
  const focusNode = useRef<HTMLInputElement>(null);
  return (
    <ChooserPage
      text={text}
      focusNode={focusNode}
      rows={state.results}
      // Typing only shows or hides the clear button; the rows change on submit.
      onChanged={() => undefined}
      onEditingComplete={() => focusNode.current?.blur()}
      onSubmitted={(submitted) => void state.submit(submitted)}
      onSelected={data.onSelected}
      close={() => close()}
    />
  );
});
