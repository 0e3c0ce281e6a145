import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { ScreenBar } from "../../ui/screen_bar";
import type { Column } from "./columns";
import type { DocumentListController } from "./list_controller";
import { DocumentTable } from "./document_table";
import { DayField, FloatingAction, ScreenBody } from "./views";

interface Props<Row, Doc> {
  readonly title: string;
  readonly controller: DocumentListController<Row, Doc>;
  readonly columns: readonly Column<Row>[];
  /** The document number of a row, which a tap opens. */
  readonly numberOf: (row: Row) => string;
  readonly actions?: ReactNode;
}

type TableProps<Row, Doc> = Pick<Props<Row, Doc>, "controller" | "columns" | "numberOf">;

/** The day's table, drawn on its own: a reply changes the rows, not the rest of the screen. */
const DayTable = observer(function DayTable<Row, Doc>(props: TableProps<Row, Doc>) {
  const { controller } = props;
  return (
    <DocumentTable
      columns={props.columns}
      rows={controller.list}
      onTap={(row) => void controller.goToDetail(props.numberOf(row))}
      edgeToEdge
      testId="list"
    />
  );
}) as <Row, Doc>(props: TableProps<Row, Doc>) => ReactNode;

/** A kind's list of one day's documents: the "Date" field, the table, the add button. */
export const DocumentListPage = observer(function DocumentListPage<Row, Doc>(
  props: Props<Row, Doc>,
) {
  const { controller } = props;
  return (
    <>
      <ScreenBar title={props.title} actions={props.actions} />
      <ScreenBody>
        <DayField text={controller.dateText} onTap={() => void controller.chooseDay()} />
        <DayTable controller={controller} columns={props.columns} numberOf={props.numberOf} />
      </ScreenBody>
      <FloatingAction kind="add" testId="list-add" onClick={() => void controller.doCreate()} />
    </>
  );
}) as <Row, Doc>(props: Props<Row, Doc>) => ReactNode;
