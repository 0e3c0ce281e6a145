import { registerView } from "./view_registry";

declare module "./views" {
  interface ViewKinds {
    /** Development builds only: a page that fails while drawing, to show the fault handling. */
    devFault: { data: { message: string }; result: never };
  }
}

function DevFaultView({ data }: { data: { message: string } }): never {
  throw new Error(data.message);
}

export function registerDevFaultView(): void {
  registerView("devFault", DevFaultView);
}
