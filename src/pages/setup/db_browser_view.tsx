import KeyboardArrowLeftIcon from "@mui/icons-material/KeyboardArrowLeft";
import KeyboardArrowRightIcon from "@mui/icons-material/KeyboardArrowRight";
import {
  Box,
  CircularProgress,
  DialogContent,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
  Stack,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { DialogFrame } from "../../ui/dialog_frame";
import { ScreenBar } from "../../ui/screen_bar";
import type { ViewProps } from "../../ui/view_registry";
import type { TableRows } from "./db_browser";

function rowsText(rows: number): string {
  return rows === 1 ? "1 row" : `${rows} rows`;
}

function BrowserFrame(props: {
  title: string;
  subtitle?: string;
  testId: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={props.testId}
      sx={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <ScreenBar
        title={props.title}
        subtitle={props.subtitle}
        testId={props.testId}
        onBack={props.onBack}
      />
      {props.children}
    </Box>
  );
}

function Waiting() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

function Failure({ text }: { text: string }) {
  return (
    <Typography color="error" sx={{ p: 2 }} data-testid="db-error">
      {text}
    </Typography>
  );
}

export const DbBrowserView = observer(function DbBrowserView({
  data,
  close,
}: ViewProps<"dbBrowser">) {
  return (
    <BrowserFrame
      title={data.fileName}
      subtitle="Local tables"
      testId="db-browser"
      onBack={() => close()}
    >
      {data.loading ? <Waiting /> : null}
      {data.error ? <Failure text={data.error} /> : null}
      {!data.loading && !data.error && data.tables.length === 0 ? (
        <Typography sx={{ p: 2 }}>The local database has no tables yet.</Typography>
      ) : null}
      <List sx={{ flex: 1, overflow: "auto" }}>
        {data.tables.map((table) => (
          <ListItemButton
            key={table.name}
            divider
            data-testid={`db-browser-table-${table.name}`}
            onClick={() => data.openTable(table)}
          >
            <ListItemText primary={table.name} secondary={rowsText(table.rows)} />
          </ListItemButton>
        ))}
      </List>
    </BrowserFrame>
  );
});

export const DbTableView = observer(function DbTableView({ data, close }: ViewProps<"dbTable">) {
  const { columns, rows } = data.shown;
  return (
    <BrowserFrame
      title={data.table.name}
      subtitle={rowsText(data.table.rows)}
      testId="db-table"
      onBack={() => close()}
    >
      {data.error ? <Failure text={data.error} /> : null}
      {/* A wide table scrolls sideways inside its box, never the page. */}
      <TableContainer sx={{ flex: 1, overflow: "auto" }}>
        <Table size="small" stickyHeader>
          <TableHead>
            <TableRow>
              {columns.map((column) => (
                <TableCell key={column} sx={{ fontWeight: "bold", whiteSpace: "nowrap" }}>
                  {column}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map((row, index) => (
              <TableRow
                key={`${data.page}-${index}`}
                hover
                data-testid={`db-table-row-${index}`}
                onClick={() => data.openRow(index)}
                sx={{ cursor: "pointer" }}
              >
                {row.map((text, place) => (
                  <TableCell
                    key={columns[place] ?? place}
                    sx={{
                      whiteSpace: "nowrap",
                      maxWidth: 200,
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                    }}
                  >
                    {text}
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
        {data.loading ? <Waiting /> : null}
      </TableContainer>
      <Pages rows={data} />
    </BrowserFrame>
  );
});

/**
 * Which rows show and the ways to the pages before and after. Not the library's pagination, whose
 * module starts the browser's number formatting as it loads: a long task on a slow device.
 */
const Pages = observer(function Pages({ rows }: { rows: TableRows }) {
  return (
    <Stack
      direction="row"
      data-testid="db-table-pages"
      sx={{
        alignItems: "center",
        justifyContent: "flex-end",
        gap: 1,
        px: 1,
        borderTop: 1,
        borderColor: "divider",
        flexShrink: 0,
      }}
    >
      <Typography variant="body2" sx={{ mr: 1 }}>
        {rows.pageText}
      </Typography>
      <IconButton
        aria-label="Go to previous page"
        disabled={rows.page === 0}
        onClick={() => void rows.showPage(rows.page - 1)}
      >
        <KeyboardArrowLeftIcon />
      </IconButton>
      <IconButton
        aria-label="Go to next page"
        disabled={rows.page >= rows.pageCount - 1}
        onClick={() => void rows.showPage(rows.page + 1)}
      >
        <KeyboardArrowRightIcon />
      </IconButton>
    </Stack>
  );
});

export function DbRowView({ data, close }: ViewProps<"dbRow">) {
  return (
    <DialogFrame title={`A row of ${data.table}`} testId="db-row" onClose={() => close()}>
      <DialogContent sx={{ pt: 0 }}>
        <List dense>
          {data.cells.map((cell) => (
            <ListItem key={cell.column} disableGutters>
              <ListItemText
                primary={cell.column}
                secondary={cell.text}
                slotProps={{ secondary: { sx: { wordBreak: "break-word" } } }}
              />
            </ListItem>
          ))}
        </List>
      </DialogContent>
    </DialogFrame>
  );
}
