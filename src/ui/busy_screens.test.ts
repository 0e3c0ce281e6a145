import { describe, expect, it, vi } from "vitest";
import { answer, notices, openRoute, resetApp, routeNames, settle } from "../../test/harness";
import { resetSignedIn } from "../../test/services";
import { useStoreServer } from "../../test/store_server";
import { openListFilterSelector } from "../components/selectors";
import { InvoiceController } from "../pages/invoice/list/controller";
import { Request } from "../utils/request";
import { appNavigator } from "./navigator";
import { overlay } from "./overlay";
import { confirm } from "./popups";

/** Whether the indicator shows, and its text. */
const indicator = (): [boolean, string] => [overlay.busy, overlay.busyText];

describe("the busy indicator over the route stack", () => {
  async function aboutOverHome(): Promise<void> {
    await resetApp();
    void appNavigator.replaceAll("/home");
    void appNavigator.open("/about");
  }

  it("goes with the screen it was taken on, and takes nobody else's hold", async () => {
    await resetApp();
    void appNavigator.replaceAll("/home");
    const onHome = overlay.showBusy("Checking Connection... ");
    void appNavigator.open("/about");
    const onAbout = overlay.showBusy("Saving...");
    appNavigator.systemBack();
    expect(routeNames()).toEqual(["/home"]);
    expect(indicator()).toEqual([true, "Checking Connection... "]);
    // The work that took the ended hold gives it up later: that touches no other hold.
    onAbout.close();
    onAbout.update("Saved");
    expect(indicator()).toEqual([true, "Checking Connection... "]);
    onHome.close();
    expect(indicator()).toEqual([false, ""]);
  });

  it("taken under a dialog belongs to the screen beneath, which a back step does not leave", async () => {
    await aboutOverHome();
    void confirm({ text: "Reset?" });
    const hold = overlay.showBusy("Saving...");
    appNavigator.systemBack();
    expect(routeNames()).toEqual(["/home", "/about"]);
    expect(indicator()).toEqual([true, "Saving..."]);
    appNavigator.systemBack();
    expect(indicator()).toEqual([false, ""]);
    hold.close();
  });

  it("hides while another screen stands over its own, and shows again when that one leaves", async () => {
    await aboutOverHome();
    const hold = overlay.showBusy("Saving...");
    const chooser = openListFilterSelector([], () => undefined);
    expect(indicator()).toEqual([false, ""]);
    chooser.close();
    expect(indicator()).toEqual([true, "Saving..."]);
    hold.close();
  });
});

describe("a screen left while its call is under way", () => {
  const store = useStoreServer((running) => resetSignedIn(running).then(() => undefined));

  it("leaves no indicator over the screen beneath, and tells the call's end in a notice", async () => {
    void appNavigator.replaceAll("/home");
    const { controller: list } = await openRoute(InvoiceController, "/invoice");
    store().faults.add({ path: "/get_customer_list", trickleBytesPerSecond: 10 });
    Request.create({ replyDeadlineMs: 500 });
    const creating = list.doCreate();
    await settle();
    answer("choices", 0);
    await vi.waitFor(() => expect(store().calls.at(-1)?.path).toBe("/get_customer_list"));
    expect(overlay.busy).toBe(true);

    appNavigator.systemBack();
    expect([routeNames(), overlay.busy]).toEqual([["/home"], false]);
    await creating;
    expect(notices()).toEqual([["info", "Response Timeout"]]);
    // The customers never came, and no chooser opens over the home menu.
    expect([routeNames(), overlay.busy]).toEqual([["/home"], false]);
  });
});
