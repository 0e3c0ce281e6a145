import { CssBaseline, ThemeProvider, createTheme } from "@mui/material";
import { startTransition, useEffect } from "react";
import { TranslationService } from "./common/langs/translation_service";
import { registerSelectorViews } from "./components/selector_views";
import { Global } from "./global";
import { IndexBinding } from "./pages/index/binding";
import { AppPages } from "./router/app_pages";
import { appNavigator } from "./ui/navigator";
import { NavigatorView } from "./ui/navigator_view";
import { OverlayView } from "./ui/overlay_view";
import { registerToolkitViews } from "./ui/toolkit_views";
import { preloadViews } from "./ui/view_registry";

// The default light theme, also when the system is in dark mode.
const theme = createTheme({ palette: { mode: "light" } });

/** Installs the route table and the toolkit's views, and shows the launch screen as the home page. */
export function startNavigation(): void {
  registerToolkitViews();
  registerSelectorViews();
  appNavigator.install(AppPages.routes, AppPages.unknownRoute);
  // The launch screen's controller goes into the permanent scope: it lives for the whole run.
  appNavigator.start("/", new IndexBinding());
}

/**
 * Loads every screen and every view now, in place of on their first opening: offline mode must
 * keep working while the app's own server is out of reach too.
 */
export async function loadEveryScreen(): Promise<void> {
  // Each screen's page module registers its own views as it loads: those first.
  await AppPages.preloadAll();
  await preloadViews();
}

export function MyApp() {
  useEffect(() => {
    document.title = "Tessaro Drelle Assistant";
    document.documentElement.lang = TranslationService.tag(TranslationService.appLocale);
    return () => Global.dispose();
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorView pageOf={(name) => AppPages.pageOf(name)} />
      <OverlayView />
    </ThemeProvider>
  );
}

// React's renderer is the largest piece of the views: fetched beside them, its code runs in a task
// of its own.
const renderer = import("react-dom/client");

/** Draws the app into `root`. */
export async function showApp(root: HTMLElement): Promise<void> {
  const { createRoot } = await renderer;
  // No StrictMode: its doubled mount would dispose of Global's network subscription at start.
  // The first drawing (the theme's and the library's styles, the route stack, the overlay) is a
  // transition, which React draws in slices that yield to the browser rather than in one task.
  const app = createRoot(root);
  startTransition(() => app.render(<MyApp />));
}
