import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { ScreenBar } from "../../ui/screen_bar";
import type { Column } from "./columns";
import { DocumentTable } from "./document_table";
import { PrintButton } from "./print_button";
import { FloatingAction, NotesSection, ScreenBody } from "./views";

interface Props<Line> {
  readonly title: string;
  /** The document's number after the title (see `ScreenBar`). */
  readonly number?: string;
  readonly actions?: ReactNode;
  /** What the kind shows above the lines (header rows, captions). */
  readonly header: ReactNode;
  readonly columns: readonly Column<Line>[];
  readonly lines: readonly Line[];
  /** What the kind shows between the lines and the notes. */
  readonly totals?: ReactNode;
  readonly notes: string;
  /** What stands for empty notes, on the kinds that show a text for none. */
  readonly emptyNotes?: string;
  /** The edit button's action, on the kinds whose detail has one. */
  readonly onEdit?: () => void;
  /** The print button's action, on the kinds whose detail prints (the pre-sales order). */
  readonly onPrint?: () => void;
}

/** A kind's detail: its header, the lines table, its totals, the notes, the edit or print button. */
export const DocumentDetailPage = observer(function DocumentDetailPage<Line>(props: Props<Line>) {
  return (
    <>
      <ScreenBar title={props.title} number={props.number} actions={props.actions} />
      <ScreenBody>
        {props.header}
        <DocumentTable
          columns={props.columns}
          rows={props.lines}
          edgeToEdge
          testId="detail-lines"
        />
        {props.totals}
        <NotesSection notes={props.notes} whenEmpty={props.emptyNotes} />
      </ScreenBody>
      {props.onEdit ? (
        <FloatingAction kind="edit" testId="detail-edit" onClick={props.onEdit} />
      ) : null}
      {props.onPrint ? <PrintButton testId="detail-print" onClick={props.onPrint} /> : null}
    </>
  );
}) as <Line>(props: Props<Line>) => ReactNode;
