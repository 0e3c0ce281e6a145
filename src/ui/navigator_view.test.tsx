// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { setPlatform } from "../platform/platform";
import { CodeLoadError } from "../utils/code_load";
import { setDebugBuildForTest } from "../utils/logger";
import { appNavigator, type Navigator, type OpenedView } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { overlay } from "./overlay";
import { RELOAD_NEEDED } from "./screen_recovery";
import { registerLazyView, VIEW_RELOAD_NEEDED } from "./view_registry";

function Home() {
  return <p>Home page</p>;
}

function Broken(): never {
  throw new Error("the lines could not be drawn");
}

function Setting() {
  return <p>Settings page</p>;
}

const pages: Record<string, () => React.JSX.Element> = {
  "/": Home,
  "/about": Broken,
  "/setting": Setting,
};

/** The loads of "/setting"'s screen, as the app's server answers them. */
let settingLoads: { resolve: () => void; reject: (error: Error) => void }[] = [];
let device: MemoryPlatform;

beforeEach(() => {
  setDebugBuildForTest(false);
  device = createMemoryPlatform();
  setPlatform(device);
  settingLoads = [];
  appNavigator.reset();
  appNavigator.install(
    [
      { name: "/" },
      { name: "/about" },
      { name: "/invoice/form" },
      {
        name: "/setting",
        title: "Settings",
        load: () =>
          new Promise<undefined>((resolve, reject) =>
            settingLoads.push({ resolve: () => resolve(undefined), reject }),
          ),
      },
    ],
    { name: "/notfound" },
  );
  appNavigator.start("/");
  overlay.reset();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("a screen that fails while drawing", () => {
  it("is told in an error notice and leaves the route stack usable", async () => {
    // React reports the caught fault on the console as well.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(<NavigatorView pageOf={(name) => pages[name]} />);
    screen.getByText("Home page");
    act(() => void appNavigator.open("/about"));
    screen.getByTestId("route-error");
    expect(overlay.notice).toMatchObject({
      kind: "error",
      text: "This screen could not be shown: the lines could not be drawn",
    });
    await userEvent.click(screen.getByRole("button", { name: "BACK" }));
    expect(appNavigator.stack.map((e) => e.type === "named" && e.name)).toEqual(["/"]);
    screen.getByText("Home page");
  });
});

function noticeTexts(): string[][] {
  const { notice } = overlay;
  return notice ? [[notice.kind, notice.text]] : [];
}

/** Lets the app's server answer a load, and the views redraw. */
async function answer(step: () => void): Promise<void> {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

const LOAD_FAILED = "This screen could not be loaded. Check the network connection and try again.";

describe("a screen loaded when its route first opens", () => {
  it("spins while it loads, and tells a failed load, from which BACK and TRY AGAIN lead", async () => {
    render(<NavigatorView pageOf={(name) => pages[name]} />);
    act(() => void appNavigator.open("/setting"));
    screen.getByTestId("route-loading");
    await answer(() => settingLoads[0]?.reject(new Error("Failed to fetch")));
    expect(screen.getByTestId("route-load-title").textContent).toBe("Settings");
    expect(noticeTexts()).toEqual([["error", LOAD_FAILED]]);
    await userEvent.click(screen.getByTestId("route-load-retry"));
    screen.getByTestId("route-loading");
    await answer(() => settingLoads[1]?.resolve());
    screen.getByText("Settings page");
    act(() => void appNavigator.open("/setting"));
    await answer(() => settingLoads[2]?.reject(new Error("Failed to fetch")));
    await userEvent.click(screen.getByTestId("route-load-back"));
    expect(appNavigator.stack.map((e) => e.type === "named" && e.name)).toEqual(["/", "/setting"]);
    screen.getByText("Settings page");
  });

  it("offers no way back from the only route, only another try", async () => {
    act(() => void appNavigator.replaceAll("/setting"));
    render(<NavigatorView pageOf={(name) => pages[name]} />);
    await answer(() => settingLoads[0]?.reject(new Error("Failed to fetch")));
    expect(screen.queryByTestId("route-load-back")).toBeNull();
    screen.getByTestId("route-load-retry");
  });

  const IMPORT_FAILED = new TypeError("Failed to fetch dynamically imported module");
  const SERVER_GONE = new CodeLoadError(false, IMPORT_FAILED);
  /** The server answers, yet the browser will not fetch the screen again in this page's life. */
  const REMEMBERED = new CodeLoadError(true, IMPORT_FAILED);

  it.each([
    {
      what: "another try while the server is gone",
      error: SERVER_GONE,
      beneath: [],
      buttons: ["BACK", "TRY AGAIN"],
      notice: LOAD_FAILED,
      reason: LOAD_FAILED,
    },
    {
      what: "a fresh start of the app where nothing else brings it",
      error: REMEMBERED,
      beneath: [],
      buttons: ["BACK", "RELOAD APP"],
      notice: RELOAD_NEEDED,
      reason: `${RELOAD_NEEDED} You will sign in again.`,
    },
    {
      what: "no fresh start while a document form is open, and why",
      error: REMEMBERED,
      beneath: ["/invoice/form" as const],
      buttons: ["BACK"],
      notice: RELOAD_NEEDED,
      reason:
        `${RELOAD_NEEDED} That would close the open form: save or leave it first, ` +
        "then open this screen again.",
    },
  ])("offers $what", async ({ error, beneath, buttons, notice, reason }) => {
    render(<NavigatorView pageOf={(name) => pages[name]} />);
    // The form's arguments do not matter to the stack's view.
    const loose = appNavigator as unknown as Navigator<Record<string, readonly unknown[]>>;
    for (const name of beneath) act(() => void loose.open(name, []));
    act(() => void appNavigator.open("/setting"));
    await answer(() => settingLoads[0]?.reject(error));
    const failed = within(screen.getByTestId("route-load-failed"));
    expect([
      failed.getAllByRole("button").map((button) => button.textContent),
      failed.getByTestId("route-load-reason").textContent,
      noticeTexts(),
    ]).toEqual([buttons, reason, [["error", notice]]]);
  });

  it("starts the app again on RELOAD APP only while its server answers", async () => {
    render(<NavigatorView pageOf={(name) => pages[name]} />);
    act(() => void appNavigator.open("/setting"));
    await answer(() => settingLoads[0]?.reject(REMEMBERED));
    // Gone again by the time RELOAD APP is pressed: the screen is tried once more instead.
    device.appCode.answers = false;
    await userEvent.click(screen.getByTestId("route-load-reload"));
    await answer(() => settingLoads[1]?.reject(SERVER_GONE));
    expect(device.appCode.reloads).toBe(0);
    await userEvent.click(screen.getByTestId("route-load-retry"));
    await answer(() => settingLoads[2]?.reject(REMEMBERED));
    device.appCode.answers = true;
    await userEvent.click(screen.getByTestId("route-load-reload"));
    await answer(() => undefined);
    expect([device.appCode.reloads, settingLoads.length]).toEqual([1, 3]);
  });
});

describe("a view loaded when its kind first opens", () => {
  it.each([
    { what: "the server gone", answers: false, failedLoads: 1, notice: LOAD_FAILED },
    {
      what: "a browser that will not fetch it again",
      answers: true,
      failedLoads: 2,
      notice: VIEW_RELOAD_NEEDED,
    },
  ])(
    "is closed as dismissed with a notice when it cannot load ($what), and drawn once it can",
    async ({ answers, failedLoads, notice }) => {
      device.appCode.answers = answers;
      const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
      registerLazyView(
        "confirm",
        () =>
          new Promise((resolve, reject) =>
            loads.push({
              resolve: () => resolve(({ data }) => <p>{data.text}</p>),
              reject,
            }),
          ),
      );
      render(<NavigatorView pageOf={(name) => pages[name]} />);
      const ask = (): OpenedView<boolean> => {
        const views: OpenedView<boolean>[] = [];
        act(() => {
          views.push(
            appNavigator.openPopup("confirm", {
              text: "Delete the line?",
              confirmText: "DEL",
              cancelText: "CANCEL",
            }),
          );
        });
        const [made] = views;
        if (!made) throw new Error("The dialog did not open");
        return made;
      };
      let opened = ask();
      for (let load = 0; load < failedLoads; load++) {
        await answer(() => loads[load]?.reject(new Error("Failed to fetch")));
      }
      expect([await opened.result, opened.isOpen, noticeTexts()]).toEqual([
        undefined,
        false,
        [["error", notice]],
      ]);
      opened = ask();
      await answer(() => loads[failedLoads]?.resolve());
      screen.getByText("Delete the line?");
      expect(opened.isOpen).toBe(true);
    },
  );
});
