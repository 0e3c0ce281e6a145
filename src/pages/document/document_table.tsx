import { Box, Paper } from "@mui/material";
import type { Theme } from "@mui/material/styles";
import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import {
  Fragment,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from "react";
import { displayText } from "../../helpers/display_text";
import { useScrollRoot } from "../../ui/scroll_root";
import { useVirtualRows } from "../../ui/virtual_rows";
import { type Column, widestTexts } from "./columns";
import { SCREEN_INSET } from "./screen_inset";
import { fitProperty, useTableFit } from "./table_fit";
import { FLOATING_ROOM_PX } from "./views";

/** A row of one line of text and its padding. */
const ROW_HEIGHT = 33;
/** The least a column that gives way keeps: some seven characters. */
const GIVE_WAY_MIN = 64;
/** The width of the fade over a cut edge. */
const FADE = 28;
/** A cell's padding on either side: less than the toolkit's, so that more columns fit. */
const PAD = 5;
/** The first and last cells' padding at the screen's edges, on a table drawn edge to edge. */
const EDGE_PAD = 10;
/** What a row brought into view keeps clear of: the title bar above, the floating button below. */
const ROW_ROOM = { above: 56, below: FLOATING_ROOM_PX };

/**
 * The table's look, worked out once per set of columns: the cells are plain elements styled from
 * here, since a styled component per cell costs more than the rows are worth on a phone.
 */
function tableStyle<T>(columns: readonly Column<T>[], cuts: boolean, edgeToEdge: boolean) {
  const share = `${100 / Math.max(columns.filter((column) => column.givesWay).length, 1)}%`;
  const style: Record<string, unknown> = {
    borderCollapse: "collapse",
    minWidth: "100%",
    "& th, & td": (theme: Theme) => ({
      ...theme.typography.body2,
      paddingBlock: "6px",
      borderBottom: `1px solid ${theme.palette.divider}`,
      textAlign: "left",
      whiteSpace: "nowrap",
    }),
    // A heading of several words may take two lines where its figures are narrower than it.
    "& th": { fontWeight: 600, verticalAlign: "bottom", whiteSpace: "normal" },
    "& tr[data-tappable]": { cursor: "pointer" },
    "& tr[data-tappable]:hover": { bgcolor: "action.hover" },
    "& tr[data-sizer]": { visibility: "collapse" },
    "& tr[data-sizer] td": { paddingBlock: 0, "&::before": { content: "attr(data-widest)" } },
  };
  columns.forEach((column, place) => {
    const nth = `:nth-of-type(${place + 1})`;
    const cells = `& th${nth}, & tr[data-index] > td${nth}, & tr[data-sizer] > td${nth}`;
    const widened = (otherwise: string) =>
      `var(${fitProperty(place, column.givesWay === true)}, ${otherwise})`;
    const start = edgeToEdge && place === 0 ? EDGE_PAD : PAD;
    const end = edgeToEdge && place === columns.length - 1 ? EDGE_PAD : PAD;
    style[cells] = {
      paddingInlineStart: `${start}px`,
      // A column that gives way is widened by its width (its text shows more), any other by its
      // end padding (its figures stay as they are).
      ...(column.givesWay
        ? { width: share, minWidth: widened(`${GIVE_WAY_MIN}px`), paddingInlineEnd: `${end}px` }
        : { paddingInlineEnd: `calc(${end}px + ${widened("0px")})` }),
      ...(column.numeric ? { textAlign: "right" } : {}),
    };
    if (!column.givesWay) return;
    // Its heading stays whole; its text is cut where a row opens something, else wraps anywhere,
    // so that a long word does not widen it.
    style[`& tr[data-index] > td${nth}, & tr[data-sizer] > td${nth}`] = cuts
      ? { maxWidth: 0, overflow: "hidden", textOverflow: "ellipsis" }
      : { whiteSpace: "normal", overflowWrap: "anywhere" };
  });
  return style;
}

/** A heading that may break between the words it writes together ("ConfirmedQty"). */
function Heading({ label }: { label: string }) {
  const words = label.split(/(?<=[a-z])(?=[A-Z])/);
  return words.map((word, place) => (
    <Fragment key={place}>
      {place > 0 ? <wbr /> : null}
      {word}
    </Fragment>
  ));
}

/** Stands for the rows that are not drawn, above or below those that are. */
function Spacer({
  height,
  span,
  spacerRef,
}: {
  height: number;
  span: number;
  spacerRef?: (element: HTMLElement | null) => void;
}) {
  return (
    <tr aria-hidden ref={spacerRef}>
      <td colSpan={span} style={{ height, padding: 0, border: 0 }} />
    </tr>
  );
}

/**
 * The fade over an edge where the table goes on beyond its box (inside its border, if any),
 * shown while the box says it cuts that edge.
 */
function EdgeFade({ side, inset }: { side: "start" | "end"; inset: number }) {
  const toward = side === "start" ? "right" : "left";
  return (
    <Box
      aria-hidden
      data-fade={side}
      sx={{
        display: "none",
        [`[data-cut="${side}"] ~ &, [data-cut="both"] ~ &`]: { display: "block" },
        position: "absolute",
        top: 1,
        bottom: 1,
        [side === "start" ? "left" : "right"]: inset,
        width: FADE,
        pointerEvents: "none",
        background: (theme) =>
          `linear-gradient(to ${toward}, ${theme.palette.background.paper} 10%, transparent)`,
        boxShadow: `inset ${side === "start" ? 6 : -6}px 0 6px -6px rgba(0, 0, 0, 0.3)`,
      }}
    />
  );
}

interface Props<T> {
  readonly columns: readonly Column<T>[];
  readonly rows: readonly T[];
  /** What a tapped row opens; such a table cuts the texts that give way (the opened one shows them). */
  readonly onTap?: (row: T, index: number) => void;
  /**
   * Drawn in a `ScreenBody`: the table spans the screen from edge to edge, the room a phone's
   * columns need, its first and last texts a little in from the edges.
   */
  readonly edgeToEdge?: boolean;
  readonly testId: string;
  /**
   * The row to bring into view when it is off screen (a new object each time it should be), read
   * as the rows draw, so that the rows alone draw again for it.
   */
  readonly shownRow?: () => { readonly index: number } | null;
}

interface RowProps<T> {
  readonly row: T;
  readonly index: number;
  readonly columns: readonly Column<T>[];
  readonly onTap?: (row: T, index: number) => void;
  readonly testId: string;
  readonly measureRef: (element: HTMLElement | null) => void;
}

/**
 * One row, drawn again only when its own texts change (a form's line edited) or it is put in
 * another's place: a scroll or a measurement redraws the list, not each of its rows.
 */
const Row = observer(function Row<T>({
  row,
  index,
  columns,
  onTap,
  testId,
  measureRef,
}: RowProps<T>) {
  return (
    <tr
      ref={measureRef}
      data-index={index}
      data-tappable={onTap ? true : undefined}
      data-testid={`${testId}-row-${index}`}
      onClick={onTap ? () => onTap(row, index) : undefined}
    >
      {columns.map((column) => (
        <td key={column.label}>{displayText(column.text(row))}</td>
      ))}
    </tr>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

/** The body's rows: a collapsed row holding the columns' widths, then those on screen. */
const TableRows = observer(function TableRows<T>({
  columns,
  rows,
  onTap,
  testId,
  shownRow,
}: Props<T>) {
  const virtual = useVirtualRows(rows.length, useScrollRoot(), ROW_HEIGHT);
  // Worked out again when a row's texts change, not at each drawing of the list.
  const widestOf = useMemo(() => computed(() => widestTexts(columns, rows)), [columns, rows]);
  const widest = widestOf.get();
  const reveal = virtual.reveal;
  const shown = shownRow?.();
  // Before the browser paints, so that the frame that draws the row draws it in view.
  useLayoutEffect(() => {
    if (shown) reveal(shown.index, ROW_ROOM);
  }, [shown, reveal]);
  return (
    <>
      {/* Drawn as nothing, it holds each column at the width of its longest text. */}
      <tr aria-hidden data-sizer>
        {columns.map((column, place) => (
          <td key={column.label} data-widest={displayText(widest[place] ?? "")} />
        ))}
      </tr>
      <Spacer height={virtual.before} span={columns.length} spacerRef={virtual.startRef} />
      {virtual.indexes.map((index) => (
        <Row
          key={index}
          row={rows[index] as T}
          index={index}
          columns={columns}
          onTap={onTap}
          testId={testId}
          measureRef={virtual.measureRef}
        />
      ))}
      <Spacer height={virtual.after} span={columns.length} />
    </>
  );
}) as <T>(props: Props<T>) => ReactNode;

/**
 * The body's rows once there are any: the first come in a render of their own. Apart from the
 * table around it, which a row more or less leaves as it is.
 */
const TableBody = observer(function TableBody<T>(props: Props<T>) {
  const drawsRows = useDeferredValue(props.rows.length > 0);
  return drawsRows && props.rows.length > 0 ? <TableRows {...props} /> : null;
}) as <T>(props: Props<T>) => ReactNode;

/**
 * A document table laid out for a phone: figures, dates and codes whole, the names beside them
 * giving way. What is still too wide scrolls sideways inside the table's box, whose cut edge
 * fades (`data-cut` names it); the box cuts between two columns, the next one wholly behind the
 * fade, never inside a figure (`useTableFit`). Only the rows on screen are drawn, and an empty table (a list
 * before its day has come) sets nothing up for them. The first rows of a table drawn empty come in
 * a render of their own, after the update that brought them (a reply read, the busy indicator
 * closed), which would otherwise wait for them.
 */
export const DocumentTable = observer(function DocumentTable<T>(props: Props<T>) {
  const { columns, onTap, testId, edgeToEdge = false } = props;
  const [box, setBox] = useState<HTMLElement | null>(null);
  const givesWay = useMemo(() => columns.map((column) => column.givesWay === true), [columns]);
  useTableFit(box, givesWay, FADE);
  const cuts = onTap !== undefined;
  const style = useMemo(() => tableStyle(columns, cuts, edgeToEdge), [columns, cuts, edgeToEdge]);
  const inset = edgeToEdge ? 0 : 1;
  return (
    <Box sx={{ position: "relative", mt: 2, mx: edgeToEdge ? `-${SCREEN_INSET}px` : 0 }}>
      <Paper
        ref={setBox}
        variant="outlined"
        sx={{
          overflowX: "auto",
          ...(edgeToEdge ? { borderInline: 0, borderRadius: 0 } : {}),
        }}
      >
        <Box component="table" data-testid={testId} sx={style}>
          <thead>
            <tr>
              {columns.map((column) => (
                <th key={column.label}>
                  <Heading label={column.label} />
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            <TableBody {...props} />
          </tbody>
        </Box>
      </Paper>
      <EdgeFade side="start" inset={inset} />
      <EdgeFade side="end" inset={inset} />
    </Box>
  );
}) as <T>(props: Props<T>) => ReactNode;
