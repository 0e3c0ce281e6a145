import { CssBaseline, ThemeProvider, createTheme, type Theme } from "@mui/material";
import { when } from "mobx";
import { startTransition, useEffect } from "react";
import { TranslationService } from "./common/langs/translation_service";
import { registerSelectorViews } from "./components/selector_views";
import { Global } from "./global";
import { IndexBinding } from "./pages/index/binding";
import { platform } from "./platform/platform";
import { AppPages } from "./router/app_pages";
import { appNavigator } from "./ui/navigator";
import { NavigatorView } from "./ui/navigator_view";
import { OverlayView } from "./ui/overlay_view";
import { registerToolkitViews } from "./ui/toolkit_views";
import { lazyViews } from "./ui/view_registry";
import { warmUp } from "./utils/warm_up";

let theme: Theme | undefined;

/**
 * The default light theme, also when the system is in dark mode. A pressed control is tinted by
 * its own style, in place of the library's ripple: a ripple draws twice a tap and measures the
 * control as the finger comes down, making each tap a long task on a slow handheld. Made as the
 * app first draws, not as its module loads, whose task is long enough.
 */
function appTheme(): Theme {
  theme ??= createTheme({
    palette: { mode: "light" },
    components: {
      MuiButtonBase: {
        defaultProps: { disableRipple: true },
        styleOverrides: {
          root: {
            "&:active::after": {
              content: '""',
              position: "absolute",
              inset: 0,
              borderRadius: "inherit",
              backgroundColor: "currentColor",
              opacity: 0.12,
              pointerEvents: "none",
            },
          },
        },
      },
    },
  });
  return theme;
}

/** Installs the route table and the toolkit's views, and shows the launch screen as the home page. */
export function startNavigation(): void {
  registerToolkitViews();
  registerSelectorViews();
  appNavigator.install(AppPages.routes, AppPages.unknownRoute);
  // The launch screen's controller goes into the permanent scope: it lives for the whole run.
  appNavigator.start("/", new IndexBinding());
}

/** A few pieces at a time: each batch's fetches and their modules' first run stay short. */
const WARM_UP_BATCH = 3;
const WARM_UP_RETRY_MS = 30_000;

/**
 * Fetches the code of every screen and view in the background once the first screen of the run
 * is drawn and the page idle, so that from then on every screen opens with the app's server out of
 * reach too (offline mode above all). Never fails: what could not be fetched is tried again later.
 */
export async function warmUpScreens(): Promise<void> {
  await when(() =>
    appNavigator.stack.some(
      (entry) =>
        entry.type === "named" &&
        entry.name !== "/" &&
        appNavigator.screenOf(entry).state === "ready",
    ),
  );
  const { appCode } = platform();
  // Each screen's page module registers its own views as it loads: screens first.
  await warmUp(() => [...AppPages.codes(), ...lazyViews()], {
    batch: WARM_UP_BATCH,
    idle: () => appCode.idle(),
    pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    retryAfterMs: WARM_UP_RETRY_MS,
  });
}

export function MyApp() {
  useEffect(() => {
    document.title = "Tessaro Drelle Assistant";
    document.documentElement.lang = TranslationService.tag(TranslationService.appLocale);
    return () => Global.dispose();
  }, []);
  return (
    <ThemeProvider theme={appTheme()}>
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
