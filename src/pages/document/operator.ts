import { Global } from "../../global";

/** The operator a new document carries: the signed-in user's name, the empty text without one. */
export function formOperator(): string {
  return Global.currentUser?.name ?? "";
}
