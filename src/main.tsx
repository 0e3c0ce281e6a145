import { createRoot } from "react-dom/client";
import { MyApp, loadEveryScreen, startNavigation } from "./app";
import { Global } from "./global";
import { createWebPlatform } from "./platform/web";
import { platform, setPlatform } from "./platform/platform";
import { offlineWorkOnUse } from "./offline_work";
import { connectToolkit } from "./ui/connect";
import { errorText, logE } from "./utils/logger";
import { Request } from "./utils/request";
import { Scheduler } from "./utils/scheduler";

async function main(): Promise<void> {
  setPlatform(createWebPlatform());
  Global.offlineWork = offlineWorkOnUse(() => {
    // Offline mode's first work brings every screen in too, while the app's server answers.
    loadEveryScreen().catch((error: unknown) =>
      logE(`Not every screen could be loaded for offline mode: ${errorText(error)}`),
    );
    // Its schedules start as they are made once their library is in.
    return Promise.all([import("./services/offline_services"), Scheduler.ready()]).then(
      ([{ offlineServices }]) => offlineServices,
    );
  });
  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element");
  try {
    await Global.init();
    // Made now so that it carries the device id from the first request on. (Global cannot make it
    // itself: the request layer reads Global.)
    if (Global.host) Request.ensureClient();
  } catch (error) {
    // Without its settings store the app cannot keep anything; say so instead of a blank page.
    logE(errorText(error));
    root.textContent = `Tessaro Drelle Assistant could not start: ${errorText(error)}`;
    return;
  }
  connectToolkit(platform().backButton);
  startNavigation();
  // Release builds drop this branch; development and end-to-end builds let tests drive the app.
  if (import.meta.env.MODE !== "production") {
    const { exposeDevHooks } = await import("./dev_hooks");
    exposeDevHooks();
  }
  // No StrictMode: its doubled mount would dispose of Global's network subscription at start.
  createRoot(root).render(<MyApp />);
}

void main().catch((error: unknown) => logE(errorText(error)));
