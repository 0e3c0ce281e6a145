import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import SearchIcon from "@mui/icons-material/Search";
import { Box, IconButton, List, ListItemButton, ListItemText } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { RefObject } from "react";
import { useScrollRoot } from "../ui/scroll_root";
import { useVirtualRows, VirtualSpacer } from "../ui/virtual_rows";
import { SearchAppBarWidget } from "./search_app_bar_widget";
import type { SearchRow } from "./selectors";
import type { TextController } from "./text_controller";
import { displayText } from "../helpers/display_text";

/**
 * The owner supplies the rows and handles every event, so the page can serve different kinds of
 * search.
 */
interface Props {
  readonly text: TextController;
  readonly focusNode: RefObject<HTMLInputElement | null>;
  readonly rows: readonly SearchRow[];
  readonly onChanged: () => void;
  readonly onEditingComplete: () => void;
  /**
   * May be left out; the search bar then receives undefined for it.
   */
  readonly onSubmitted?: (text: string) => void;
  /**
   * Receives the row's code alone, not the whole row, so the owner must look up anything else it
   * needs.
   */
  readonly onSelected: (code: string) => void;
  /** The back arrow: closes the chooser without a result. */
  readonly close: () => void;
}

/** A row of a name over its code. */
const ROW_HEIGHT = 64;

/**
 * The page both choosers share: the search bar and the rows, the name over the code; only the
 * rows on screen are drawn.
 */
export const ChooserPage = observer(function ChooserPage(props: Props) {
  const virtual = useVirtualRows(props.rows.length, useScrollRoot(), ROW_HEIGHT);
  return (
    // The bar sticks to the top within its parent's box: this one, as tall as the rows.
    <Box>
      <SearchAppBarWidget
        height={46}
        leading={
          <IconButton
            color="inherit"
            aria-label="back"
            data-testid="selector-back"
            onClick={props.close}
          >
            <ArrowBackIcon />
          </IconButton>
        }
        hintText="Enter to search"
        focusNode={props.focusNode}
        controller={props.text}
        searchIcon={<SearchIcon />}
        maxLength={50}
        onChanged={props.onChanged}
        onEditingComplete={props.onEditingComplete}
        onSubmitted={props.onSubmitted}
      />
      <List data-testid="selector-rows">
        <VirtualSpacer height={virtual.before} spacerRef={virtual.startRef} />
        {virtual.indexes.map((index) => {
          const row = props.rows[index] as SearchRow;
          return (
            <ListItemButton
              key={`${index}-${row.code}`}
              ref={virtual.measureRef}
              data-index={index}
              data-testid={`selector-row-${row.code}`}
              onClick={() => props.onSelected(row.code)}
            >
              {/* A name too long for the screen ends in an ellipsis. */}
              <ListItemText
                primary={displayText(row.name)}
                secondary={displayText(row.code)}
                slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
              />
            </ListItemButton>
          );
        })}
        <VirtualSpacer height={virtual.after} />
      </List>
    </Box>
  );
});
