import AddIcon from "@mui/icons-material/Add";
import EditIcon from "@mui/icons-material/Edit";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import RefreshIcon from "@mui/icons-material/Refresh";
import SaveIcon from "@mui/icons-material/Save";
import {
  Box,
  Button,
  Fab,
  FormControlLabel,
  IconButton,
  Stack,
  Switch,
  Typography,
} from "@mui/material";
import { memo, type ReactNode } from "react";
import { CustomFormField } from "../../components/custom_form_field";
import { SCREEN_INSET } from "./screen_inset";
import type { ChargedTotalRow } from "./totals";
import { displayText } from "../../helpers/display_text";

/** A value in a larger font over its caption in a small grey one. */
export function ValueCaption({ value, caption }: { value: string; caption: string }) {
  return (
    <Box sx={{ minWidth: 0, flex: 1 }}>
      <Typography sx={{ fontSize: 17, overflowWrap: "anywhere" }}>{displayText(value)}</Typography>
      <Typography variant="caption" color="text.secondary">
        {caption}
      </Typography>
    </Box>
  );
}

/** A row of value-and-caption pairs side by side. */
export function ValueRow({ children }: { children: ReactNode }) {
  return (
    <Stack direction="row" spacing={2} sx={{ mt: 1 }}>
      {children}
    </Stack>
  );
}

/** A document's notes as they are, their lines kept; a long word wraps anywhere. */
export function NotesText({ text }: { text: string }) {
  return (
    <Typography
      data-testid="detail-notes"
      sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
    >
      {displayText(text)}
    </Typography>
  );
}

/**
 * A document's notes under their caption, as they are; `whenEmpty` stands in for empty notes on
 * the kinds that show a text for none (the stock take and wastage details' "No remark").
 */
export function NotesSection({ notes, whenEmpty = "" }: { notes: string; whenEmpty?: string }) {
  return (
    <Box sx={{ mt: 2 }}>
      <Typography variant="caption" color="text.secondary">
        Notes
      </Typography>
      <NotesText text={notes === "" ? whenEmpty : notes} />
    </Box>
  );
}

/** The read-only "Date" field of a list; a tap opens the day picker. */
export function DayField({ text, onTap }: { text: string; onTap: () => void }) {
  return <CustomFormField label="Date" value={text} readOnly onTap={onTap} testId="list-date" />;
}

const FLOATING_ICONS = { add: AddIcon, save: SaveIcon, edit: EditIcon } as const;

/** The floating button at the bottom right: add a document, save the form, or edit a document. */
export function FloatingAction({
  kind,
  onClick,
  testId,
}: {
  kind: "add" | "save" | "edit";
  onClick: () => void;
  testId: string;
}) {
  const Icon = FLOATING_ICONS[kind];
  return (
    <Fab
      color="primary"
      aria-label={kind}
      data-testid={testId}
      onClick={onClick}
      sx={{ position: "fixed", right: 16, bottom: 16 }}
    >
      <Icon />
    </Fab>
  );
}

/** The full-width add button under a form's lines, which opens the product search. */
export function AddLineButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      fullWidth
      variant="outlined"
      startIcon={<AddIcon />}
      data-testid="form-add-line"
      onClick={onClick}
      sx={{ mt: 1 }}
    >
      ADD
    </Button>
  );
}

/** What a floating button takes at the bottom of the screen (16 + 56 pixels), and a gap above it. */
export const FLOATING_ROOM_PX = 88;
const FLOATING_ROOM = `${FLOATING_ROOM_PX}px`;

/**
 * The body of a screen under its title bar. Its content ends above the floating button, and a
 * field brought into view (as the keyboard brings the one typed in) stops above it too.
 */
export function ScreenBody({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        p: `${SCREEN_INSET}px`,
        pb: FLOATING_ROOM,
        "& input, & select, & textarea": { scrollMarginBottom: FLOATING_ROOM },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * One label-and-value row, drawn again only when its own texts change: a form's figures change
 * one or two at a time (a scan changes the item count and the totals), and each control's
 * styles cost more to draw than a row is worth.
 */
const LabelRow = memo(function LabelRow({ label, value }: { label: string; value: string }) {
  return (
    <Stack direction="row" spacing={2} sx={{ py: 0.5, justifyContent: "space-between" }}>
      <Typography color="text.secondary">{label}</Typography>
      <Typography sx={{ textAlign: "right", overflowWrap: "anywhere" }}>
        {displayText(value)}
      </Typography>
    </Stack>
  );
});

/** Label-and-value rows, label left and value right. */
export function LabelRows({
  rows,
  testId,
}: {
  rows: readonly (readonly [string, string])[];
  testId: string;
}) {
  return (
    <Box sx={{ mt: 1 }} data-testid={testId}>
      {rows.map(([label, value]) => (
        <LabelRow key={label} label={label} value={value} />
      ))}
    </Box>
  );
}

/** One totals row, drawn again only when its own texts change (see `LabelRow`). */
const TotalsRow = memo(function TotalsRow({
  label,
  text,
  charge,
  onCharge,
}: ChargedTotalRow & { onCharge?: (charge: "freight" | "other") => void }) {
  const tap = charge && onCharge ? () => onCharge(charge) : undefined;
  return (
    <Stack
      direction="row"
      spacing={1}
      data-testid={`totals-${label.toLowerCase().replace(/[^a-z]+/g, "-")}`}
      onClick={tap}
      sx={{ py: 0.5, alignItems: "center", cursor: tap ? "pointer" : undefined }}
    >
      <Typography sx={{ flexGrow: 1 }}>{label}</Typography>
      {tap ? <EditIcon fontSize="small" color="action" /> : null}
      <Typography sx={{ fontWeight: 600 }} data-testid="totals-value">
        {text}
      </Typography>
    </Stack>
  );
});

/**
 * A document's totals rows. On a form, the charge rows carry an edit mark and a tap opens their
 * dialog; on a detail `onCharge` is left out and nothing can be tapped.
 */
export function TotalsRows({
  rows,
  onCharge,
}: {
  rows: readonly ChargedTotalRow[];
  onCharge?: (charge: "freight" | "other") => void;
}) {
  return (
    <Box sx={{ mt: 2 }} data-testid="totals">
      {rows.map((row) => (
        <TotalsRow key={row.label} {...row} onCharge={onCharge} />
      ))}
    </Box>
  );
}

/** The title-bar button of the sales and purchasing lists that loads the day again. */
export function RefreshButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton color="inherit" aria-label="refresh" data-testid="list-refresh" onClick={onClick}>
      <RefreshIcon />
    </IconButton>
  );
}

/** The title-bar button that opens a screen's menu, anchoring it by `anchor`. */
export function MenuButton({ anchor, onClick }: { anchor: string; onClick: () => void }) {
  return (
    <IconButton
      color="inherit"
      aria-label="menu"
      data-menu-anchor={anchor}
      data-testid="screen-menu"
      onClick={onClick}
    >
      <MoreVertIcon />
    </IconButton>
  );
}

/** The "Price Inc. GST" switch row of the purchase order and stock receive forms. */
export function PriceIncGstSwitch({
  on,
  onChange,
}: {
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <FormControlLabel
      sx={{ mt: 1, ml: 0, width: "100%", justifyContent: "space-between" }}
      labelPlacement="start"
      label="Price Inc. GST"
      control={
        <Switch
          checked={on}
          onChange={(event) => onChange(event.target.checked)}
          slotProps={{ input: { "data-testid": "form-price-inc-gst" } as object }}
        />
      }
    />
  );
}
