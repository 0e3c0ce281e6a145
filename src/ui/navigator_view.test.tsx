// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugBuildForTest } from "../utils/logger";
import { appNavigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { overlay } from "./overlay";

function Home() {
  return <p>Home page</p>;
}

function Broken(): never {
  throw new Error("the lines could not be drawn");
}

const pages: Record<string, () => React.JSX.Element> = { "/": Home, "/about": Broken };

beforeEach(() => {
  setDebugBuildForTest(false);
  appNavigator.reset();
  appNavigator.install([{ name: "/" }, { name: "/about" }], { name: "/notfound" });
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
