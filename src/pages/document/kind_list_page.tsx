import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import type { ControllerClass } from "../../ui/controller";
import { useController } from "../../ui/route_context";
import type { DocumentKind } from "./kind";
import type { DocumentListController } from "./list_controller";
import { DocumentListPage } from "./list_page";
import { RefreshButton } from "./views";

/**
 * The list page of a kind, from its description: its title, its columns, a tapped row's number;
 * the refresh button where the kind has one, or the kind's own title-bar `Actions`.
 */
export function kindListPage<Row, Doc>(
  kind: DocumentKind<Row, Doc>,
  key: ControllerClass<DocumentListController<Row, Doc>>,
  Actions?: ComponentType,
): ComponentType {
  return observer(function KindListPage() {
    const controller = useController(key);
    const refresh = kind.refreshes ? (
      <RefreshButton onClick={() => void controller.loadData()} />
    ) : undefined;
    return (
      <DocumentListPage
        title={kind.title}
        controller={controller}
        columns={kind.columns}
        numberOf={(row) => kind.match.row(row).number}
        actions={Actions ? <Actions /> : refresh}
      />
    );
  });
}
