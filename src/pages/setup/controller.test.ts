import { reaction } from "mobx";
import { type MockInstance, afterEach, describe, expect, it, vi } from "vitest";
import { closedPort } from "../../../test/closed_port";
import { fakeInvoice, fakeInvoiceItem } from "../../../test/fixtures/invoice";
import { fakeUser } from "../../../test/fixtures/master_data";
import {
  type AppUnderTest,
  type ResetOptions,
  answer,
  notices,
  openRoute,
  routeNames,
  settle,
  startApp,
  topView,
} from "../../../test/harness";
import { callsAsked, clearStore, useStoreServer } from "../../../test/store_server";
import { Global } from "../../global";
import { DBHelper } from "../../helpers/db";
import { InvoiceItemModel, InvoiceModel } from "../../models/invoice";
import { PendingUploadModel } from "../../models/pending_upload";
import { DEMO_PRINTERS } from "../../platform/web/host_stand_ins";
import { DBInitService } from "../../services/db_init";
import { offlineServices } from "../../services/offline_services";
import { appNavigator } from "../../ui/navigator";
import { overlay } from "../../ui/overlay";
import { Scheduler } from "../../utils/scheduler";
import {
  type SetupController,
  SetupController as Setup,
  ipValidator,
  portValidator,
  resetWarning,
} from "./controller";

const store = useStoreServer(clearStore);

let app: AppUnderTest;
let schedule: MockInstance<Scheduler["schedule"]>;

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await Global.cron.close();
  await Global.trackingCron.close();
});

/** A started app with `options`, on the setup screen. */
async function openSetup(options: ResetOptions = {}): Promise<SetupController> {
  app = await startApp(options);
  Global.offlineWork = offlineServices;
  schedule = vi.spyOn(Scheduler.prototype, "schedule");
  const { controller } = await openRoute(Setup, "/setup");
  return controller;
}

/** The host, port and port's text of the running stand-in, as the form takes them. */
function standIn(): { host: string; ip: string; port: string } {
  const url = new URL(store().url);
  return { host: store().url, ip: url.hostname, port: url.port };
}

/** What the settings store holds under `key`. */
function stored(key: string): string | undefined {
  return app.device.preferences.values.get(key);
}

/** The form's checks, as the page's fields register them. */
function fillForm(setup: SetupController, ip: string, port: string): void {
  setup.form.key.register(setup.form.ip, () => setup.form.ip.text, ipValidator);
  setup.form.key.register(setup.form.port, () => setup.form.port.text, portValidator);
  setup.form.ip.setText(ip);
  setup.form.port.setText(port);
}

/** Saves with the form's texts and waits for the save to end. */
async function save(setup: SetupController, ip: string, port: string): Promise<void> {
  fillForm(setup, ip, port);
  const saving = vi.spyOn(setup, "onSave");
  setup.setupProxy();
  await Promise.all(saving.mock.results.map((result) => result.value as Promise<void>));
}

function menuLabels(): string[] {
  return topView("menu").entries.map((entry) => entry.label);
}

function tap(setup: SetupController, entry: "version" | "reset", times: number): void {
  for (let i = 0; i < times; i++) {
    if (entry === "version") setup.onTapVersion();
    else setup.onTapReset();
  }
}

describe("showing the setup screen", () => {
  it("fills the fields from the stored setup and offers the paired printers by their language", async () => {
    const setup = await openSetup({
      preferences: {
        localserver_info: "http://192.168.1.10:8080",
        printer_info: '{"name":"Kitchen","address":"AA:01","mode":"ESC"}',
        offline_mode: "true",
      },
      paired: [
        { name: "Kitchen", address: "AA:01" },
        { name: "Printer E3PLUS-01", address: "AA:02" },
        { name: "hm-q3", address: "AA:03" },
        { name: "HM-A300 back", address: "AA:04" },
      ],
    });
    expect([setup.form.ip.text, setup.form.port.text]).toEqual(["192.168.1.10", "8080"]);
    expect(setup.host).toBe("http://192.168.1.10:8080");
    expect(setup.offlineMode).toBe(true);
    expect(setup.printer?.name).toBe("Kitchen");
    expect(setup.labelPrinter).toBeNull();
    expect(setup.printers).toEqual([
      { name: "Kitchen", address: "AA:01", mode: "ESC" },
      { name: "Printer E3PLUS-01", address: "AA:02", mode: "CPCL" },
      { name: "hm-q3", address: "AA:03", mode: "ESC" },
      { name: "HM-A300 back", address: "AA:04", mode: "CPCL" },
    ]);
    expect(setup.version).toBe("1.0.0");
    expect(overlay.busy).toBe(false);
  });

  it("offers the browser's demo printers as an ESC/POS and a CPCL printer", async () => {
    const setup = await openSetup({ paired: [...DEMO_PRINTERS] });
    expect(setup.printers.map((printer) => printer.mode)).toEqual(["ESC", "CPCL"]);
  });

  it.each<[string, string, string[]]>([
    ["a SUNMI handheld", "SUNMI", ["Build-in", "Kitchen"]],
    ["a brand differing in letter case", "Sunmi", ["Kitchen"]],
  ])("offers the built-in printer first only on %s", async (_case, brand, names) => {
    const setup = await openSetup({
      device: { brand },
      paired: [{ name: "Kitchen", address: "AA:01" }],
    });
    expect(setup.printerNames).toEqual(names);
    if (brand === "SUNMI") {
      expect(setup.printers[0]).toEqual({
        name: "Build-in",
        address: "Build-in",
        mode: "Build-in",
      });
    }
  });

  it("tells a paired list that could not be read, and keeps what was gathered", async () => {
    app = await startApp({ device: { brand: "SUNMI" } });
    app.hosts.bt.paired = null;
    const { controller: setup } = await openRoute(Setup, "/setup");
    expect(setup.printerNames).toEqual(["Build-in"]);
    expect(notices()).toEqual([["error", "The paired Bluetooth devices could not be read"]]);
  });
});

describe("the form's checks", () => {
  it.each<[string, string, string | null, string | null]>([
    ["192.168.001.010", "8090", null, null],
    ["127.0.0.1", "1", null, null],
    ["127.0.0.1", "65535", null, null],
    ["", "", "Please enter valid IP address", "Please enter valid port"],
    ["192.168.1", "0", "Please enter valid IP address", "Please enter valid port"],
    ["256.1.1.1", "65536", "Please enter valid IP address", "Please enter valid port"],
    ["1 2 3 4", "+80", "Please enter valid IP address", "Please enter valid port"],
  ])("%j and %j", (ip, port, ipMessage, portMessage) => {
    expect(ipValidator(ip)).toBe(ipMessage);
    expect(portValidator(port)).toBe(portMessage);
  });

  it("stores nothing and asks nothing when a check fails", async () => {
    const setup = await openSetup();
    await save(setup, "192.168.1", "8090");
    expect(setup.form.key.errors.size).toBe(1);
    expect(stored("localserver_info")).toBeUndefined();
    expect(store().calls).toEqual([]);
  });
});

describe("the hidden offline switch", () => {
  it("comes on after ten taps each less than 3 seconds after the last", async () => {
    const setup = await openSetup();
    vi.useFakeTimers();
    for (let i = 0; i < 10; i++) {
      setup.onTapVersion();
      vi.advanceTimersByTime(2_900);
    }
    expect(setup.offlineMode).toBe(true);
    expect(setup.versionTapCount).toBe(0);
    // Taps while it is on change nothing.
    tap(setup, "version", 10);
    expect([setup.offlineMode, setup.versionTapCount]).toEqual([true, 0]);
  });

  it("starts counting again after a pause of 3 seconds", async () => {
    const setup = await openSetup();
    vi.useFakeTimers();
    tap(setup, "version", 9);
    vi.advanceTimersByTime(3_000);
    setup.onTapVersion();
    expect([setup.offlineMode, setup.versionTapCount]).toEqual([false, 1]);
  });

  it("shows the offline entries from the next opening of the menu, which stays open", async () => {
    const setup = await openSetup();
    void setup.openMenu();
    expect(menuLabels()).toEqual(["INSTALL ZEROTIER", "1.0.0"]);
    expect(topView("menu").closeFirst).toBe(false);
    const version = topView("menu").entries.at(-1);
    for (let i = 0; i < 10; i++) await version?.onSelect();
    expect(setup.offlineMode).toBe(true);
    expect(menuLabels()).toEqual(["INSTALL ZEROTIER", "1.0.0"]);
    answer("menu");
    void setup.openMenu();
    expect(menuLabels()).toEqual(["INSTALL ZEROTIER", "CHECK DB", "RESET DB", "1.0.0"]);
  });

  it("is switched off only after a yes", async () => {
    const setup = await openSetup({ preferences: { offline_mode: "true" } });
    void setup.onOfflineSwitch();
    expect(topView("confirm")).toMatchObject({
      text: "Are you sure disable offline mode?",
      confirmText: "YES",
      cancelText: "CANCEL",
    });
    answer("confirm", false);
    await settle();
    expect(setup.offlineMode).toBe(true);
    void setup.onOfflineSwitch();
    answer("confirm", true);
    await settle();
    expect(setup.offlineMode).toBe(false);
  });
});

describe("the back action", () => {
  it("leaves the screen and stores nothing", async () => {
    app = await startApp({
      preferences: { offline_mode: "true" },
      paired: [{ name: "Kitchen", address: "AA:01" }],
    });
    void appNavigator.replaceAll("/login");
    const { controller: setup } = await openRoute(Setup, "/setup");
    setup.disableOfflineMode();
    setup.chooseTicketPrinter("Kitchen");
    app.device.backButton.press();
    expect(routeNames()).toEqual(["/login"]);
    expect(stored("offline_mode")).toBe("true");
    expect(stored("printer_info")).toBeUndefined();
    expect(Global.offlineMode).toBe(true);
  });
});

describe("saving", () => {
  it("stores everything, checks the new server and opens the login screen", async () => {
    const setup = await openSetup({ paired: [{ name: "Kitchen", address: "AA:01" }] });
    setup.chooseLabelPrinter("Kitchen");
    const { ip, port, host } = standIn();
    await save(setup, ip, port);
    expect(stored("localserver_info")).toBe(host);
    expect(stored("offline_mode")).toBe("false");
    expect(stored("label_printer_info")).toBe('{"name":"Kitchen","address":"AA:01","mode":"ESC"}');
    // A printer never chosen is not stored.
    expect(stored("printer_info")).toBeUndefined();
    expect(JSON.parse(stored("merchant_info") ?? "null")).toMatchObject({
      merchantCode: "DEMO01",
    });
    expect(callsAsked(store()).map(([, path]) => path)).toEqual(["/check_connection"]);
    expect(notices()).toEqual([["success", "Saved"]]);
    expect(routeNames()).toEqual(["/login"]);
    expect(overlay.busy).toBe(false);
  });

  it("reaches an address typed with leading zeros at its decimal parts", async () => {
    const setup = await openSetup();
    await save(setup, "127.000.000.001", `0${standIn().port}`);
    expect(stored("localserver_info")).toBe(store().url);
    expect(routeNames()).toEqual(["/login"]);
  });

  it("keeps what it stored and the screen open when the server does not answer", async () => {
    const setup = await openSetup();
    const port = String(await closedPort());
    await save(setup, "127.0.0.1", port);
    const host = `http://127.0.0.1:${port}`;
    expect(stored("localserver_info")).toBe(host);
    expect(stored("offline_mode")).toBe("false");
    expect(stored("merchant_info")).toBeUndefined();
    expect(notices()).toEqual([
      ["error", `Connect to ${host} failed, please check the IP and Port.`],
    ]);
    expect(routeNames()).toEqual(["/setup"]);
    expect(overlay.busy).toBe(false);
  });

  it("signs the user out at once when the address changes, whatever the check says", async () => {
    const setup = await openSetup({ preferences: { localserver_info: store().url } });
    Global.currentUser = fakeUser({ name: "ann" });
    const port = String(await closedPort());
    await save(setup, "127.0.0.1", port);
    expect(Global.currentUser).toBeNull();
    expect(routeNames()).toEqual(["/setup"]);
    // The screens beneath were the signed-out user's: back leads to the login screen.
    app.device.backButton.press();
    expect(routeNames()).toEqual(["/login"]);
  });

  it("counts a second save of the address that failed its check as unchanged", async () => {
    const setup = await openSetup();
    const port = String(await closedPort());
    await save(setup, "127.0.0.1", port);
    Global.currentUser = fakeUser({ name: "ann" });
    await save(setup, "127.0.0.1", port);
    expect(Global.currentUser?.name).toBe("ann");
  });

  it("keeps the user signed in and opens the home menu when the address stays", async () => {
    const setup = await openSetup({ preferences: { localserver_info: store().url } });
    Global.currentUser = fakeUser({ name: "ann" });
    const replaceAll = vi.spyOn(appNavigator, "replaceAll");
    await save(setup, standIn().ip, standIn().port);
    expect(Global.currentUser?.name).toBe("ann");
    expect(callsAsked(store()).map(([, path]) => path)).toEqual(["/check_connection"]);
    expect(replaceAll).toHaveBeenCalledWith("/home");
  });

  it("stores a stored printer that is not offered again, unchanged", async () => {
    const kept = '{"name":"Old","address":"AA:09","mode":"CPCL"}';
    const setup = await openSetup({ preferences: { printer_info: kept } });
    expect(setup.printerNames).toEqual([]);
    await save(setup, standIn().ip, standIn().port);
    expect(stored("printer_info")).toBe(kept);
  });

  it("switched on: pulls the master data with progress texts, then starts both jobs", async () => {
    const setup = await openSetup();
    setup.onTapVersion();
    tap(setup, "version", 9);
    const texts: string[] = [];
    const stop = reaction(
      () => (overlay.busy ? overlay.busyText : ""),
      (text) => {
        if (text) texts.push(text);
      },
    );
    const told: string[] = [];
    const stopNotices = reaction(
      () => overlay.notice,
      (notice) => {
        if (notice) told.push(`${notice.kind}: ${notice.text}`);
      },
    );
    await save(setup, standIn().ip, standIn().port);
    stop();
    stopNotices();
    expect(texts[0]).toBe("Start initial...");
    expect(texts).toContain("Syncing product, 1/3");
    expect(told).toEqual(["success: Initial success...", "success: Saved"]);
    expect(notices()).toEqual([["success", "Saved"]]);
    expect(stored("offline_mode")).toBe("true");
    expect(stored("offline_mode_initialed")).toBe("true");
    expect(schedule).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(["/login"]);
    expect(overlay.busy).toBe(false);
  });

  it("switched on with the data filled and the address unchanged: no server check", async () => {
    const setup = await openSetup({
      preferences: {
        localserver_info: store().url,
        offline_mode: "true",
        offline_mode_initialed: "true",
      },
    });
    await save(setup, standIn().ip, standIn().port);
    expect(store().calls).toEqual([]);
    expect(notices()).toEqual([["success", "Saved"]]);
    expect(schedule).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(["/login"]);
  });

  it("stops with the offline start's failure, the connection check started all the same", async () => {
    const setup = await openSetup({ preferences: { offline_mode: "true" } });
    Global.offlineWork = {
      ...offlineServices,
      prepareDatabase: () => Promise.reject(new Error("disk full")),
    };
    await save(setup, standIn().ip, standIn().port);
    expect(notices()).toEqual([["error", "Initial Failed, please try again..."]]);
    expect(schedule.mock.calls.map(([expression]) => expression)).toEqual([
      expect.stringMatching(/ \*\/3 \* \* \* \*$/),
    ]);
    expect(stored("offline_mode")).toBe("true");
    expect(routeNames()).toEqual(["/setup"]);
    expect(overlay.busy).toBe(false);
  });

  it("switched off: stores it and stops the invoice upload job", async () => {
    const setup = await openSetup({
      preferences: { offline_mode: "true", offline_mode_initialed: "true" },
    });
    const upload = Global.cron;
    setup.disableOfflineMode();
    await save(setup, standIn().ip, standIn().port);
    expect(stored("offline_mode")).toBe("false");
    expect(upload.isClosed).toBe(true);
    expect(routeNames()).toEqual(["/login"]);
  });
});

describe("RESET DB", () => {
  async function offlineSetup(waiting: number): Promise<SetupController> {
    const setup = await openSetup({ preferences: { offline_mode: "true" } });
    await new DBInitService().initDatabase(true);
    const db = new DBHelper();
    for (let i = 1; i <= waiting; i++) {
      const invoiceNo = `7-000${i}`;
      await db.add(InvoiceModel, fakeInvoice({ invoiceNo, confirmed: true }));
      await db.add(InvoiceItemModel, fakeInvoiceItem({ invoiceNo }));
      await db.add(PendingUploadModel, new PendingUploadModel({ deviceNo: invoiceNo }));
    }
    await db.add(InvoiceModel, fakeInvoice({ invoiceNo: "S-1", confirmed: true, synced: true }));
    void setup.openMenu();
    return setup;
  }

  it.each<[number, string]>([
    [0, "You will lost all cached data"],
    [1, "You will lost all cached data, and 1 confirmed invoice not uploaded yet"],
    [2, "You will lost all cached data, and 2 confirmed invoices not uploaded yet"],
  ])("warns of %i waiting invoices", (waiting, text) => {
    expect(resetWarning(waiting)).toBe(text);
  });

  it("asks after ten taps, counting the waiting invoices, and on yes rebuilds and closes the menu", async () => {
    const setup = await offlineSetup(2);
    tap(setup, "reset", 10);
    await vi.waitFor(() => topView("confirm"));
    expect(topView("confirm")).toMatchObject({
      title: "Are you sure reset db?",
      text: "You will lost all cached data, and 2 confirmed invoices not uploaded yet",
      confirmText: "YES",
      cancelText: "CANCEL",
    });
    answer("confirm", true);
    await vi.waitFor(() => expect(routeNames()).toEqual(["/setup"]));
    // The one rebuild that drops the waiting invoices, with their lines and upload marks.
    const db = new DBHelper();
    await expect(
      Promise.all(["invoice", "invoice_item", "pending_upload"].map((t) => db.countRows(t))),
    ).resolves.toEqual([0, 0, 0]);
    expect(overlay.busy).toBe(false);
  });

  it("drops nothing on cancel, and needs its ten taps within 5 seconds of each other", async () => {
    const setup = await offlineSetup(1);
    vi.useFakeTimers();
    tap(setup, "reset", 9);
    vi.advanceTimersByTime(5_000);
    setup.onTapReset();
    expect(setup.resetTapCount).toBe(1);
    expect(routeNames()).toEqual(["/setup", "popup:menu"]);
    vi.useRealTimers();
    tap(setup, "reset", 9);
    await vi.waitFor(() => topView("confirm"));
    answer("confirm", false);
    await settle();
    await expect(new DBHelper().countRows("invoice")).resolves.toBe(2);
    expect(routeNames()).toEqual(["/setup", "popup:menu"]);
  });

  it("tells a failed rebuild and leaves no busy indicator", async () => {
    const setup = await offlineSetup(0);
    vi.spyOn(DBInitService.prototype, "resetDatabase").mockRejectedValue(new Error("disk full"));
    tap(setup, "reset", 10);
    await vi.waitFor(() => topView("confirm"));
    answer("confirm", true);
    await vi.waitFor(() => expect(notices()).toEqual([["error", "disk full"]]));
    expect(overlay.busy).toBe(false);
  });
});

describe("the other menu entries", () => {
  it('"INSTALL ZEROTIER" opens the download of the network client', async () => {
    const setup = await openSetup();
    const open = vi.spyOn(appNavigator, "open");
    setup.download();
    expect(open).toHaveBeenCalledWith("/download", [
      "https://download.ovra.com.au/other/zerotier-one.apk",
      "ZEROTIER",
    ]);
  });

  it('"CHECK DB" opens the database browser over the screen', async () => {
    const setup = await openSetup({ preferences: { offline_mode: "true" } });
    setup.checkDb();
    expect(routeNames()).toEqual(["/setup", "page:dbBrowser"]);
    await vi.waitFor(() => expect(topView("dbBrowser").loading).toBe(false));
  });
});
