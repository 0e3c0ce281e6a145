import { Global } from "../global";

/** The signed-in user's name, under which the day's own documents are listed. */
export function operatorName(): string {
  const name = Global.currentUser?.name;
  if (name === null || name === undefined) {
    throw new Error("No user is signed in");
  }
  return name;
}
