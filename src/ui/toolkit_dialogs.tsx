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
import { errorText, logE } from "../utils/logger";
import { DialogFrame } from "./dialog_frame";
import type { ViewProps } from "./view_registry";

export function ConfirmView({ data, close }: ViewProps<"confirm">) {
  return (
    <DialogFrame title={data.title} testId="confirm" onClose={() => close(false)}>
      <DialogContent sx={{ pt: data.title ? 0 : 6 }}>
        <DialogContentText data-testid="confirm-text">{data.text}</DialogContentText>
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
      <List sx={{ pt: data.title ? 0 : 6, maxHeight: "60vh", overflowY: "auto" }}>
        {data.choices.map((label, index) => (
          <ListItemButton
            key={`${index}-${label}`}
            data-testid={`${data.testId}-${index}`}
            onClick={() => close(index)}
          >
            <ListItemText primary={label} secondary={data.details?.[index]} />
          </ListItemButton>
        ))}
      </List>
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
