import { Alert } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CustomFormField } from "../../components/custom_form_field";
import { ScreenBar } from "../../ui/screen_bar";
import type { Column } from "./columns";
import { DocumentTable } from "./document_table";
import { registerFoundDocumentDialog } from "./found_document_view";
import { AddLineButton, FloatingAction, ScreenBody } from "./views";

registerFoundDocumentDialog();

interface Props<Line> {
  readonly title: string;
  /** The document's number after the title (see `ScreenBar`). */
  readonly number?: string;
  /** What the kind shows above the lines (the warehouse, a customer, header fields). */
  readonly header: ReactNode;
  readonly columns: readonly Column<Line>[];
  readonly lines: readonly Line[];
  readonly onLineTap: (line: Line, index: number) => void;
  /** The line last put in or raised, brought into view when it is off screen. */
  readonly shownLine?: () => { readonly index: number } | null;
  readonly onAdd: () => void;
  /** The document's notes when the form opens. */
  readonly notes: string;
  readonly onNotesChanged: (text: string) => void;
  /**
   * False until the form's document is set up: "Notes" takes its first text once it is true (an
   * edited document's notes). Forms whose document is there from the start leave it out.
   */
  readonly ready?: boolean;
  /** What the kind shows between the add button and "Notes" (totals, header fields). */
  readonly beforeNotes?: ReactNode;
  /** What the kind shows under the notes (totals, charges). */
  readonly footer?: ReactNode;
  readonly onSave: () => void;
  /** While the last save's outcome is unknown, what the form says of it. */
  readonly unsettled: string | null;
  readonly actions?: ReactNode;
}

/**
 * A kind's form: a save of unknown outcome while it is one, its header, the lines table, the add
 * button, "Notes" and the save button.
 */
export const DocumentFormPage = observer(function DocumentFormPage<Line>(props: Props<Line>) {
  return (
    <>
      <ScreenBar title={props.title} number={props.number} actions={props.actions} />
      <ScreenBody>
        {props.unsettled === null ? null : (
          <Alert severity="warning" data-testid="form-unsettled" sx={{ mb: 1 }}>
            {props.unsettled}
          </Alert>
        )}
        {props.header}
        <DocumentTable
          columns={props.columns}
          rows={props.lines}
          onTap={props.onLineTap}
          shownRow={props.shownLine}
          edgeToEdge
          testId="form-lines"
        />
        <AddLineButton onClick={props.onAdd} />
        {props.beforeNotes}
        <CustomFormField
          key={props.ready === false ? "starting" : "ready"}
          label="Notes"
          initialValue={props.notes}
          onChanged={props.onNotesChanged}
          testId="form-notes"
        />
        {props.footer}
      </ScreenBody>
      <FloatingAction kind="save" testId="form-save" onClick={props.onSave} />
    </>
  );
}) as <Line>(props: Props<Line>) => ReactNode;
