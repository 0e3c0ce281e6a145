import { Global } from "../global";

/** The right that holds every other right. */
const SUPERVISOR = "Supervisor";

/** Whether the signed-in operator holds a right, by the rights map their user record carries. */
export class AccessHelper {
  /**
   * True when the signed-in user's map holds JSON true for "Supervisor" or for `right`. Nobody
   * signed in, no map, a right the map lacks or any value but true grants nothing.
   */
  static check(right: string): boolean {
    const permissions = Global.currentUser?.permissions;
    if (!permissions) return false;
    return permissions[SUPERVISOR] === true || permissions[right] === true;
  }
}
