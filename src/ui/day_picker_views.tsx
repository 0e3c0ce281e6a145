import { Button, DialogActions, DialogContent } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { type CustomComponents, DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import { isDayAllowed, onDatePickerCancel } from "./day_picker";
import { DialogFrame } from "./dialog_frame";
import type { ViewProps } from "./view_registry";

/**
 * A day's cell: as large as the library draws it, or smaller where seven would not fit the dialog
 * on a narrow phone (the screen less the dialog's margins, 2 × 32 pixels, and the content's
 * padding, 2 × 8). The month's caption and its arrows stand over the days, so they fit with them.
 */
const DAY = "min(44px, calc((100vw - 80px) / 7))";
const CALENDAR_CONTENT = {
  pt: 6,
  px: 1,
  display: "flex",
  justifyContent: "center",
  "& .rdp-root": {
    "--rdp-day-width": DAY,
    "--rdp-day-height": DAY,
    "--rdp-day_button-width": `calc(${DAY} - 2px)`,
    "--rdp-day_button-height": `calc(${DAY} - 2px)`,
  },
};

/** The month's caption and its arrows, by test id. */
const CALENDAR_PARTS: Partial<CustomComponents> = {
  CaptionLabel: (props) => <span {...props} data-testid="calendar-caption" />,
  PreviousMonthButton: (props) => <button {...props} data-testid="calendar-previous" />,
  NextMonthButton: (props) => <button {...props} data-testid="calendar-next" />,
};

/** The calendar of one day, with "CANCEL" and "OK". */
export function DayPickerView({ data, close }: ViewProps<"dayPicker">) {
  const [day, setDay] = useState<Date>(data.selected);
  return (
    <DialogFrame testId="day-picker" onClose={() => close()}>
      <DialogContent sx={CALENDAR_CONTENT}>
        <DayPicker
          components={CALENDAR_PARTS}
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
  return (
    <DialogFrame testId="day-range-picker" onClose={() => close()}>
      <DialogContent sx={CALENDAR_CONTENT}>
        <DayPicker
          components={CALENDAR_PARTS}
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
