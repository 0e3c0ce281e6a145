import AddIcon from "@mui/icons-material/Add";
import SaveIcon from "@mui/icons-material/Save";
import {
  Box,
  Button,
  Fab,
  Paper,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CustomFormField } from "../../components/custom_form_field";
import type { Column } from "./columns";

/** A document table, scrolling sideways inside its box when wider than the screen. */
export const DocumentTable = observer(function DocumentTable<T>({
  columns,
  rows,
  onTap,
  testId,
}: {
  columns: readonly Column<T>[];
  rows: readonly T[];
  onTap?: (row: T, index: number) => void;
  testId: string;
}) {
  return (
    <TableContainer component={Paper} variant="outlined" sx={{ overflowX: "auto", mt: 2 }}>
      <Table size="small" data-testid={testId} sx={{ minWidth: "100%" }}>
        <TableHead>
          <TableRow>
            {columns.map((column) => (
              <TableCell
                key={column.label}
                align={column.numeric ? "right" : "left"}
                sx={{ fontWeight: 600, whiteSpace: "nowrap" }}
              >
                {column.label}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row, index) => (
            <TableRow
              key={index}
              hover={onTap !== undefined}
              data-testid={`${testId}-row-${index}`}
              onClick={onTap ? () => onTap(row, index) : undefined}
              sx={onTap ? { cursor: "pointer" } : undefined}
            >
              {columns.map((column) => (
                <TableCell
                  key={column.label}
                  align={column.numeric ? "right" : "left"}
                  sx={{ whiteSpace: "nowrap" }}
                >
                  {column.text(row)}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}) as <T>(props: {
  columns: readonly Column<T>[];
  rows: readonly T[];
  onTap?: (row: T, index: number) => void;
  testId: string;
}) => ReactNode;

/** A value in a larger font over its caption in a small grey one. */
export function ValueCaption({ value, caption }: { value: string; caption: string }) {
  return (
    <Box sx={{ minWidth: 0, flex: 1 }}>
      <Typography sx={{ fontSize: 17, wordBreak: "break-word" }}>{value}</Typography>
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

/** A document's notes under their caption, "No remark" when there are none. */
export function NotesSection({ notes }: { notes: string }) {
  return (
    <Box sx={{ mt: 2 }}>
      <Typography variant="caption" color="text.secondary">
        Notes
      </Typography>
      <Typography data-testid="detail-notes" sx={{ whiteSpace: "pre-wrap" }}>
        {notes === "" ? "No remark" : notes}
      </Typography>
    </Box>
  );
}

/** The read-only "Date" field of a list; a tap opens the day picker. */
export function DayField({ text, onTap }: { text: string; onTap: () => void }) {
  return <CustomFormField label="Date" value={text} readOnly onTap={onTap} testId="list-date" />;
}

/** The floating button at the bottom right: add a document, or save the form. */
export function FloatingAction({
  kind,
  onClick,
  testId,
}: {
  kind: "add" | "save";
  onClick: () => void;
  testId: string;
}) {
  return (
    <Fab
      color="primary"
      aria-label={kind}
      data-testid={testId}
      onClick={onClick}
      sx={{ position: "fixed", right: 16, bottom: 16 }}
    >
      {kind === "add" ? <AddIcon /> : <SaveIcon />}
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

/** The body of a screen under its title bar, leaving room for the floating button. */
export function ScreenBody({ children }: { children: ReactNode }) {
  return <Box sx={{ p: 2, pb: 11 }}>{children}</Box>;
}
