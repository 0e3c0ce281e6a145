import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeWarehouse } from "../../test/fixtures/master_data";
import {
  answer,
  notices,
  openRoute,
  routeNames,
  scan,
  shownController,
  topView,
  type Hosts,
} from "../../test/harness";
import { FORM_KINDS, openFormOverList } from "../../test/document_forms";
import { resetSignedIn, standInCustomer } from "../../test/services";
import { useStoreServer } from "../../test/store_server";
import { listDocuments } from "../../store-server/services/document_store";
import { FormKey } from "../components/form_key";
import { Global } from "../global";
import { ScannerHelper } from "../helpers/scanner";
import { InvoiceDetailController } from "../pages/invoice/detail/controller";
import { InvoiceFormController } from "../pages/invoice/form/controller";
import { LoginController, usernameValidator } from "../pages/login/controller";
import { UserAPI } from "../services/user_api";
import { toNumber } from "../utils/json";
import { LocalStorage } from "../utils/local_storage";
import { appNavigator } from "./navigator";

let hosts: Hosts;
const store = useStoreServer(async (running) => {
  ({ hosts } = await resetSignedIn(running));
  await LocalStorage.init();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const EXPIRED = { status: 401, body: { message: "Session expired" }, times: 1 };

/** ann's invoice form over the home menu, with two lines, a note and a freight charge. */
async function filledForm(): Promise<InvoiceFormController> {
  const customer = await standInCustomer("C002");
  void appNavigator.replaceAll("/home");
  const { controller: form } = await openRoute(InvoiceFormController, "/invoice/form", [
    1,
    customer,
    fakeWarehouse(),
  ]);
  await scan(hosts, "P00001");
  await scan(hosts, "P00003");
  form.setNotes("Leave at the back door");
  void form.toggleFreight();
  const freight = topView("document.charge");
  freight.amount.setText("10");
  freight.rate.setText("10");
  if (freight.save()) answer("document.charge", true);
  return form;
}

/** What a clerk sees of the form: its lines, note and charge. */
function shown(form: InvoiceFormController) {
  return {
    lines: form.items.map((line) => [line.productCode, toNumber(line.qty)]),
    notes: form.model.notes,
    freight: toNumber(form.model.freight),
    total: toNumber(form.model.total),
  };
}

async function signIn(user: string, password: string): Promise<LoginController> {
  const login = await shownController(LoginController);
  const form = new FormKey();
  form.register({}, () => user, usernameValidator);
  await login.doLogin(form, user, password);
  return login;
}

function invoicesOf(customerCode: string): number {
  return listDocuments(store().db, "invoice").filter((json) => json.customerCode === customerCode)
    .length;
}

describe("a session that expires while a document form is open", () => {
  let form: InvoiceFormController;
  let before: ReturnType<typeof shown>;
  let stored: number;

  beforeEach(async () => {
    form = await filledForm();
    before = shown(form);
    stored = invoicesOf("C002");
  });

  it.each<[string, () => Promise<void>]>([
    [
      "on its save",
      async () => {
        store().faults.add({ path: "/update_invoice", ...EXPIRED });
        await form.doSave();
      },
    ],
    [
      "on a product lookup",
      async () => {
        store().faults.add({ path: "/get_product_detail_sales", ...EXPIRED });
        await scan(hosts, "P00002");
      },
    ],
  ])(
    "%s keeps the form under the login screen for the same user, whose SAVE stores it once",
    async (_case, expire) => {
      await expire();
      await vi.waitFor(() => expect(routeNames()).toEqual(["/home", "/invoice/form", "/login"]));
      expect(Global.currentUser).toBeNull();
      // The form's own error notice takes the place of the request layer's, and keeps its words.
      expect(notices()).toEqual([
        ["error", "The server answered with status 401: Session expired"],
      ]);
      // Nothing reaches the hidden form, the back action does not show it, and a second refusal
      // opens no second login screen.
      await scan(hosts, "P00002");
      await shownController(LoginController);
      expect(appNavigator.systemBack()).toBe(false);
      store().faults.add({ path: "/get_user_list", ...EXPIRED });
      await expect(UserAPI.list()).rejects.toThrow();
      await vi.waitFor(() => expect(Global.currentUser).toBeNull());
      expect(routeNames()).toEqual(["/home", "/invoice/form", "/login"]);
      expect(shown(form)).toEqual(before);

      await signIn("ann", "ann2024");

      expect(routeNames()).toEqual(["/home", "/invoice/form"]);
      expect(form.isRemoved).toBe(false);
      expect(shown(form)).toEqual(before);
      // The scanner is the form's again.
      await scan(hosts, "P00001");
      expect(form.items.map((line) => toNumber(line.qty))).toEqual([2, 1]);
      await form.doSave();
      expect(routeNames()).toEqual(["/home", "/invoice/detail"]);
      const detail = await shownController(InvoiceDetailController);
      expect(detail.model).toMatchObject({ notes: "Leave at the back door", opName: "ann" });
      expect(invoicesOf("C002")).toBe(stored + 1);
    },
  );

  it.each<[string, (login: LoginController) => void | Promise<void>, string[]]>([
    [
      "another user signs in",
      async () => {
        await signIn("ben", "ben2024");
      },
      ["/home"],
    ],
    ["the setup screen is chosen", (login) => login.goToSetup(), ["/setup"]],
  ])("clears the stack when %s", async (_case, leave, after) => {
    store().faults.add({ path: "/update_invoice", ...EXPIRED });
    await form.doSave();
    await vi.waitFor(() => expect(routeNames()).toEqual(["/home", "/invoice/form", "/login"]));
    await leave(await shownController(LoginController));
    expect(routeNames()).toEqual(after);
    expect(form.isRemoved).toBe(true);
    expect(ScannerHelper._singleton.listening).toBe(false);
    expect(invoicesOf("C002")).toBe(stored);
  });
});

describe.each(FORM_KINDS)("a session that expires while a $name form is open", (kind) => {
  it("keeps the form beneath the login screen also under its chooser", async () => {
    const form = await openFormOverList(kind, 1);
    form.form.doManualAdd();
    const beneath = routeNames();
    expect(beneath).toEqual([kind.list, `${kind.list}/form`, expect.stringMatching(/^page:/)]);

    store().faults.add({ path: "/get_user_list", ...EXPIRED });
    await expect(UserAPI.list()).rejects.toThrow();
    await vi.waitFor(() => expect(routeNames()).toEqual([...beneath, "/login"]));
    await signIn("ann", "ann2024");

    expect(routeNames()).toEqual(beneath);
    expect(form.form.isRemoved).toBe(false);
  });
});

it("replaces the stack with the login screen when no document form is open", async () => {
  void appNavigator.replaceAll("/home");
  void appNavigator.open("/setting");
  store().faults.add({ path: "/get_user_list", ...EXPIRED });
  await expect(UserAPI.list()).rejects.toThrow();
  await vi.waitFor(() => expect(routeNames()).toEqual(["/login"]));
  expect(appNavigator.systemBack()).toBe(false);
});
