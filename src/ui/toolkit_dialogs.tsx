import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  List,
  ListItemButton,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { errorText, logE } from "../utils/logger";
import { DialogFrame } from "./dialog_frame";
import type { ViewProps } from "./view_registry";
import { useVirtualRows, VirtualSpacer } from "./virtual_rows";
import { displayText } from "../helpers/display_text";

export function ConfirmView({ data, close }: ViewProps<"confirm">) {
  return (
    <DialogFrame title={data.title} testId="confirm" onClose={() => close(false)}>
      <DialogContent sx={{ pt: data.title ? 0 : 6 }}>
        <DialogContentText data-testid="confirm-text">{displayText(data.text)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="confirm-cancel" onClick={() => close(false)}>
          {data.cancelText}
        </Button>
        <Button data-testid="confirm-ok" variant="contained" onClick={() => close(true)}>
          {data.confirmText}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** A choice of one or two lines. */
const CHOICE_HEIGHT = 56;

/** The choices in a list of their own that scrolls within the dialog, drawn as they come on screen. */
function ChoiceList({ data, close }: ViewProps<"choices">) {
  const [box, setBox] = useState<HTMLElement | null>(null);
  const virtual = useVirtualRows(data.choices.length, box, CHOICE_HEIGHT);
  return (
    <List ref={setBox} sx={{ pt: data.title ? 0 : 6, maxHeight: "60vh", overflowY: "auto" }}>
      <VirtualSpacer height={virtual.before} spacerRef={virtual.startRef} />
      {virtual.indexes.map((index) => (
        <ListItemButton
          key={`${index}-${data.choices[index]}`}
          ref={virtual.measureRef}
          data-index={index}
          data-testid={`${data.testId}-${index}`}
          onClick={() => close(index)}
        >
          <ListItemText
            primary={displayText(data.choices[index] ?? "")}
            secondary={displayText(data.details?.[index] ?? "")}
            slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
          />
        </ListItemButton>
      ))}
      <VirtualSpacer height={virtual.after} />
    </List>
  );
}

export function ChoicesView({ data, close }: ViewProps<"choices">) {
  const dismiss = () => close();
  if (data.style === "buttons") {
    return (
      <DialogFrame
        title={data.title}
        testId={data.testId}
        onClose={dismiss}
        closeMark={data.closeMark ?? true}
      >
        <DialogContent sx={{ pt: data.title ? 0 : data.closeMark === false ? 2 : 7 }}>
          <Stack spacing={1.5}>
            {data.choices.map((label, index) => (
              <Button
                key={label}
                variant="contained"
                fullWidth
                size="large"
                data-testid={`${data.testId}-${index}`}
                onClick={() => close(index)}
              >
                {label}
              </Button>
            ))}
          </Stack>
        </DialogContent>
      </DialogFrame>
    );
  }
  return (
    <DialogFrame
      title={data.title}
      testId={data.testId}
      onClose={dismiss}
      fromBottom={data.fromBottom ?? false}
    >
      <ChoiceList data={data} close={close} />
    </DialogFrame>
  );
}

function MenuContent({ data, close }: ViewProps<"menu">) {
  const anchor = document.querySelector(`[data-menu-anchor="${CSS.escape(data.anchor)}"]`);
  return (
    <Menu
      open
      disablePortal
      anchorEl={anchor}
      onClose={() => close()}
      data-testid={`menu-${data.anchor}`}
    >
      {data.entries.map((entry) => (
        <MenuItem
          key={entry.testId}
          data-testid={entry.testId}
          onClick={() => {
            if (data.closeFirst) close();
            void Promise.resolve()
              .then(entry.onSelect)
              .catch((error: unknown) => logE(`A menu entry failed: ${errorText(error)}`));
          }}
        >
          {entry.label}
        </MenuItem>
      ))}
    </Menu>
  );
}

/** The title-bar menu, anchored to the element whose `data-menu-anchor` it names. */
export const MenuView = observer(MenuContent);
