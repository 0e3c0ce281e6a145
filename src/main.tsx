import { Global } from "./global";
import { createWebPlatform } from "./platform/web";
import { nextTask } from "./platform/web/next_task";
import { platform, setPlatform } from "./platform/platform";
import { offlineWorkOnUse } from "./offline_work";
import { connectToolkit } from "./ui/connect";
import { errorText, logE } from "./utils/logger";
import { Request } from "./utils/request";
import { Scheduler } from "./utils/scheduler";

// The views (React, the library of controls, the route table) load beside the start-up, and the
// browser runs their code in a task of its own.
const views = import("./app");

async function main(): Promise<void> {
  // The entry's modules run in the task that loads them; the start-up's own work, in the next.
  await nextTask();
  setPlatform(createWebPlatform());
  // Offline mode's schedules start as they are made once their library is in.
  Global.offlineWork = offlineWorkOnUse(() =>
    Promise.all([import("./services/offline_services"), Scheduler.ready()]).then(
      ([{ offlineServices }]) => offlineServices,
    ),
  );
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
  let app: Awaited<typeof views>;
  try {
    app = await views;
  } catch (error) {
    logE(errorText(error));
    root.textContent = `Tessaro Drelle Assistant could not be loaded: ${errorText(error)}`;
    return;
  }
  connectToolkit(platform().backButton);
  app.startNavigation();
  // Release builds drop this branch; development and end-to-end builds let tests drive the app.
  if (import.meta.env.MODE !== "production") {
    const { exposeDevHooks } = await import("./dev_hooks");
    exposeDevHooks();
  }
  await app.showApp(root);
  // Every other screen's code comes in the background once the first screen is drawn.
  await app.warmUpScreens();
}

void main().catch((error: unknown) => logE(errorText(error)));
