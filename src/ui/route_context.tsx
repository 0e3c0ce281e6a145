import { createContext, useContext, useEffect } from "react";
import type { Controller, ControllerClass } from "./controller";
import { appNavigator, type NamedEntry } from "./navigator";

export const RouteContext = createContext<NamedEntry | null>(null);

/**
 * The controller that the page's route registered (or the permanent one of the launch screen),
 * made on the first ask; it is told `onShown` after the page is first shown.
 */
export function useController<T extends Controller>(key: ControllerClass<T>): T {
  const entry = useContext(RouteContext);
  const scope = entry && entry.scope.has(key) ? entry.scope : appNavigator.permanentScope;
  const controller = scope.find(key);
  if (!controller) {
    throw new Error(`No binding registered the controller ${key.name} for this route`);
  }
  useEffect(() => void scope.shown(controller), [scope, controller]);
  return controller;
}
