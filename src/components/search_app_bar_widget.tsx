/*
 * Draws text that belongs to a controller passed in, and tells the owner of edits through
 * callbacks. The controller is written before onChanged runs, so a callback that reads it sees the
 * new text. Enter runs onEditingComplete first and onSubmitted after it. As an observer, the bar
 * also redraws when the text is set from elsewhere.
 */
import ClearIcon from "@mui/icons-material/Clear";
import { IconButton, InputAdornment, InputBase } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode, RefObject } from "react";
import { MoreWidgets } from "./more_widgets";
import type { TextController } from "./text_controller";

export interface SearchAppBarWidgetProps {
  /**
   * The field is drawn 10 lower than this; left out, 46 applies and the field gets 36.
   */
  readonly height?: number;
  readonly leading: ReactNode;
  readonly hintText: string;
  readonly focusNode: RefObject<HTMLInputElement | null>;
  readonly controller: TextController;
  readonly searchIcon: ReactNode;
  /** The longest text the field takes. */
  readonly maxLength: number;
  /** After each edit and after the clear button. */
  readonly onChanged: () => void;
  /** The keyboard's done action. */
  readonly onEditingComplete: () => void;
  readonly onSubmitted?: (text: string) => void;
}

/** The choosers' title bar: a search field, focused at once, with a clear button while it has text. */
export const SearchAppBarWidget = observer(function SearchAppBarWidget(
  props: SearchAppBarWidgetProps,
) {
  const { controller } = props;
  const hasText = controller.text !== "";
  return MoreWidgets.buildAppBar(
    props.leading,
    <InputBase
      autoFocus
      fullWidth
      inputRef={props.focusNode}
      placeholder={props.hintText}
      value={controller.text}
      onChange={(event) => {
        controller.setText(event.target.value);
        props.onChanged();
      }}
      onKeyDown={(event) => {
        if (event.key !== "Enter") return;
        // Keeps Enter from its default action, such as submitting a form around the field.
        event.preventDefault();
        props.onEditingComplete();
        props.onSubmitted?.(controller.text);
      }}
      startAdornment={<InputAdornment position="start">{props.searchIcon}</InputAdornment>}
      endAdornment={
        hasText ? (
          <IconButton
            size="small"
            aria-label="clear"
            data-testid="search-clear"
            onClick={() => {
              // Setting the text in code fires no change event, so onChanged has to be called by
              // hand.
              controller.setText("");
              props.onChanged();
            }}
          >
            <ClearIcon fontSize="small" />
          </IconButton>
        ) : null
      }
      inputProps={{
        maxLength: props.maxLength,
        enterKeyHint: "done",
        "data-testid": "search-field",
      }}
      sx={{
        height: (props.height ?? 46) - 10,
        px: 1,
        borderRadius: 1,
        bgcolor: "background.paper",
      }}
    />,
  );
});
