// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugBuildForTest } from "../utils/logger";
import { appNavigator, type OpenedView } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { overlay } from "./overlay";
import { registerLazyView } from "./view_registry";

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

beforeEach(() => {
  setDebugBuildForTest(false);
  settingLoads = [];
  appNavigator.reset();
  appNavigator.install(
    [
      { name: "/" },
      { name: "/about" },
      {
        name: "/setting",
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
    screen.getByTestId("route-load-failed");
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
});

describe("a view loaded when its kind first opens", () => {
  it("is drawn once its code is in, and closed as dismissed with a notice when it cannot load", async () => {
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
    await answer(() => loads[0]?.reject(new Error("Failed to fetch")));
    expect([await opened.result, opened.isOpen, noticeTexts()]).toEqual([
      undefined,
      false,
      [["error", LOAD_FAILED]],
    ]);
    opened = ask();
    await answer(() => loads[1]?.resolve());
    screen.getByText("Delete the line?");
    expect(opened.isOpen).toBe(true);
  });
});
