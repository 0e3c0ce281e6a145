import { ScannerHelper } from "../../helpers/scanner";
import type { Binding, Controller, ControllerClass, ControllerScope } from "../../ui/controller";
import type { DocumentKind } from "./kind";
import { kindListPage } from "./kind_list_page";
import type { DocumentListController } from "./list_controller";

// A kind's screens are made from its description: each screen's controller is the kind's own
// class, made with the description and the route's arguments.

/** The binding of a route with one controller, made by `make` from the route's arguments. */
export function controllerBinding<A extends readonly unknown[], T extends Controller>(
  key: ControllerClass<T>,
  make: (args: A) => T,
): new () => Binding<A> {
  return class implements Binding<A> {
    dependencies(scope: ControllerScope, args: A): void {
      scope.put(key, () => make(args));
    }
  };
}

/**
 * A kind's list screen: the list page of its description, and its list controller made with the
 * description and the scanner.
 */
export function listScreen<Row, Doc, K extends DocumentKind<Row, Doc>>(
  // The intersection lets the rows' and documents' types be read off the description itself.
  kind: K & DocumentKind<Row, Doc>,
  List: new (kind: K, scanner: ScannerHelper) => DocumentListController<Row, Doc, K>,
) {
  return {
    Page: kindListPage(kind, List),
    Binding: controllerBinding(List, () => new List(kind, ScannerHelper._singleton)),
  };
}

/** A detail's binding: its controller made with the description and the route's arguments. */
export function detailBinding<K, A extends readonly unknown[], T extends Controller>(
  kind: K,
  Detail: new (kind: K, ...args: A) => T,
) {
  return controllerBinding(Detail, (args: A) => new Detail(kind, ...args));
}

/** A form's binding: its controller made with the description, the route's arguments, the scanner. */
export function formBinding<K, A extends readonly unknown[], T extends Controller>(
  kind: K,
  Form: new (kind: K, args: A, scanner: ScannerHelper) => T,
) {
  return controllerBinding(Form, (args: A) => new Form(kind, args, ScannerHelper._singleton));
}
