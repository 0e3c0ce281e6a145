/*
 * Draws the settings form from the controller's observable state and sends every change straight
 * back to its setters. The page keeps no copy of the choices: a drop-down shows the controller's
 * computed value, calls a setter when the user picks, and is drawn again by the observer wrapper.
 * Storing happens apart from this, when the SAVE button calls onSave.
 */
import { Box, Button, FormControlLabel, MenuItem, Stack, Switch, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { FormKey } from "../../components/form_key";
import { FormView } from "../../components/form_view";
import { useController } from "../../ui/route_context";
import { ScreenBar } from "../../ui/screen_bar";
import { type Choice, INVOICE_MODES, PRINT_LANGUAGES, SettingController } from "./controller";

/** A drop-down of fixed choices; "" shows none chosen. */
function ChoiceField<T extends string | number>(props: {
  label: string;
  /**
   * Also the prefix of the option ids: "setting-invoice-mode" with value 2 gives
   * "setting-invoice-mode-2".
   */
  testId: string;
  choices: readonly Choice<T>[];
  /**
   * May be "" for a stored value outside the choices; the field then shows no option instead of a
   * wrong one.
   */
  value: T | "";
  /**
   * Receives the value from the choice list, so a numeric choice arrives as a number.
   */
  onChoose: (value: T) => void;
}) {
  const { choices } = props;
  return (
    <TextField
      select
      fullWidth
      variant="standard"
      label={props.label}
      value={props.value}
      data-testid={props.testId}
      onChange={(event) => {
        // The select hands back the option's own value, whatever the event's type says.
        const chosen = choices.find(
          (choice) => String(choice.value) === String(event.target.value),
        );
        // Both sides were compared as text, so "2" and 2 both find the choice whose value is the
        // number 2. A value that matches no choice is ignored.
        if (chosen) props.onChoose(chosen.value);
      }}
    >
      {choices.map((choice) => (
        <MenuItem
          key={choice.value}
          value={choice.value}
          data-testid={`${props.testId}-${choice.value}`}
        >
          {choice.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The app's settings: invoice mode, the printer's language and the merging of equal lines. */
export const SettingPage = observer(function SettingPage() {
  // Reads of this controller's state during rendering are tracked by observer, so a setter call
  // redraws the page.
  const controller = useController(SettingController);
  // The initializer runs on mount alone, so the form keeps one key through the redraws that each
  // choice causes.
  const [formKey] = useState(() => new FormKey());
  return (
    <>
      <ScreenBar title="Settings" testId="setting" back={false} centred />
      <Box sx={{ m: 2 }}>
        <FormView formKey={formKey}>
          <Stack spacing={3}>
            <ChoiceField
              label="Invoice Sales Mode"
              testId="setting-invoice-mode"
              choices={INVOICE_MODES}
              value={controller.shownInvoiceMode}
              onChoose={(mode) => controller.setInvoiceMode(mode)}
            />
            <ChoiceField
              label="Printer Language Mode"
              testId="setting-print-language"
              choices={PRINT_LANGUAGES}
              value={controller.shownPrintLangMode}
              onChoose={(language) => controller.setPrintLangMode(language)}
            />
            <FormControlLabel
              label="Consolidate Items"
              labelPlacement="start"
              sx={{ mx: 0, justifyContent: "space-between" }}
              control={
                <Switch
                  checked={controller.settings.consolidateItems}
                  onChange={(event) => controller.setConsolidateItems(event.target.checked)}
                  data-testid="setting-consolidate-items"
                />
              }
            />
            <Button
              variant="contained"
              size="large"
              data-testid="setting-save"
              onClick={() => void controller.onSave()}
            >
              SAVE
            </Button>
          </Stack>
        </FormView>
      </Box>
    </>
  );
});
