/*
 * Draws the two calendar dialogs, with react-day-picker inside the shared dialog frame. The
 * single-day calendar keeps its choice in the component and gives it out only through
 * `close(day)`. The range calendar keeps nothing itself: choices go into the `DayRangePicker` it
 * receives as data, and that object decides when "OK" closes the dialog. Leaving by "CANCEL" or
 * the frame passes no value.
 */
import { Button, DialogActions, DialogContent } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import { isDayAllowed, onDatePickerCancel } from "./day_picker";
import { DialogFrame } from "./dialog_frame";
import type { ViewProps } from "./view_registry";

/** The calendar of one day, with "CANCEL" and "OK". */
export function DayPickerView({ data, close }: ViewProps<"dayPicker">) {
  // Local state, so a picked day is dropped on cancel; `pickDay` later cuts the confirmed one to
  // the start of its day.
  const [day, setDay] = useState<Date>(data.selected);
  // With `latest` at 10 March 15:00, all of 10 March can be picked and 11 March is disabled.
  return (
    <DialogFrame testId="day-picker" onClose={() => close()}>
      <DialogContent sx={{ pt: 6, display: "flex", justifyContent: "center" }}>
        <DayPicker
          mode="single"
          required
          selected={day}
          defaultMonth={data.month ?? data.selected}
          onSelect={(picked) => setDay(picked)}
          disabled={(candidate) => !isDayAllowed(candidate, data.latest)}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="day-picker-cancel" onClick={() => onDatePickerCancel(close)}>
          CANCEL
        </Button>
        <Button data-testid="day-picker-ok" variant="contained" onClick={() => close(day)}>
          OK
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** The range calendar of the special periods; "OK" does nothing until both ends are chosen. */
export const DayRangePickerView = observer(function DayRangePickerView({
  data,
  close,
}: ViewProps<"dayRangePicker">) {
  // Reading `data.selection` under `observer` redraws the calendar after `select` replaces it.
  return (
    <DialogFrame testId="day-range-picker" onClose={() => close()}>
      <DialogContent sx={{ pt: 6, display: "flex", justifyContent: "center" }}>
        <DayPicker
          mode="range"
          required
          resetOnSelect
          selected={data.selection}
          defaultMonth={data.month}
          onSelect={(range) => data.select(range)}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="day-range-picker-cancel" onClick={() => onDatePickerCancel(close)}>
          CANCEL
        </Button>
        <Button
          data-testid="day-range-picker-ok"
          variant="contained"
          onClick={() => void data.ok()}
        >
          OK
        </Button>
      </DialogActions>
    </DialogFrame>
  );
});
