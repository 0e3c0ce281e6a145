/*
 * Checks signing in and listing users twice over: online against a running store server, whose
 * recorded calls show what was sent, and offline against the local user table. Both halves share
 * the server behind `store()` and a mocked logger, which keeps what it is given so that tests can
 * search it for the password and its digest. The offline half switches over before each test, puts
 * users in the table itself, and checks that the server's call list stays empty.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeUser } from "../../test/fixtures/master_data";
import { goOffline, resetServices } from "../../test/services";
import { useStoreServer } from "../../test/store_server";
import type { DBHelper } from "../helpers/db";
import { UserModel } from "../models/user";
import { logD, logE } from "../utils/logger";
import type * as Logger from "../utils/logger";
import { UserAPI } from "./user_api";

// Vitest hoists this above the imports, so the code under test gets the two spies as well. The
// spread keeps the logger's other exports, such as `errorText`, real.
vi.mock("../utils/logger", async (importOriginal) => ({
  ...(await importOriginal<typeof Logger>()),
  logD: vi.fn(),
  logE: vi.fn(),
}));

// The demo store's operator "ann" signs in with "ann2024".
const ANN_DIGEST = "37EC66332B18B8CE9C9E6E584B84CA62";
const ANN_RIGHTS = {
  Supervisor: false,
  InvoiceMenu: true,
  QuotationMenu: true,
  StockTakeMenu: true,
  EditProductItemSettings: true,
  ChangeInvoicePrice: true,
};

/**
 * Clearing drops the recorded calls. Without it `logged()` would also return text from earlier
 * tests.
 */
const store = useStoreServer(async (running) => {
  await resetServices(running);
  vi.mocked(logD).mockClear();
  vi.mocked(logE).mockClear();
});

/** Everything the logger was given so far, as one text. */
function logged(): string {
  // Each call is an array of arguments, so one `flat()` gives a plain list: [["a"], ["b", "c"]]
  // becomes "a", "b", "c" on three lines. Debug entries come before errors whatever their real
  // order, which is enough for a search.
  return [...vi.mocked(logD).mock.calls, ...vi.mocked(logE).mock.calls].flat().join("\n");
}

describe("UserAPI online", () => {
  it("signs in with the upper-case MD5 digest of the password", async () => {
    const user = await UserAPI.login("ann", "ann2024");
    expect(user).toBeInstanceOf(UserModel);
    expect(user).toEqual(new UserModel({ name: "ann", pwd: ANN_DIGEST, permissions: ANN_RIGHTS }));
    expect(store().calls).toMatchObject([{ method: "GET", path: "/check_user_access_right" }]);
    // An exact match, so any further query parameter would fail here, while the check above leaves
    // the call's other fields open.
    expect(store().calls[0]?.query).toEqual({ username: "ann", password: ANN_DIGEST });
  });

  it.each<[string, string, string]>([
    ["a wrong password", "ann", "ann2025"],
    ["an unknown user", "zoe", "ann2024"],
  ])("yields null for %s", async (_case, name, password) => {
    await expect(UserAPI.login(name, password)).resolves.toBeNull();
  });

  it("lists the users to sign in as, with their rights", async () => {
    const users = await UserAPI.list();
    expect(users?.map((user) => user.name)).toEqual(["admin", "ann", "ben"]);
    expect(users?.[0]?.permissions).toEqual({ Supervisor: true });
    expect(store().calls).toMatchObject([{ method: "GET", path: "/get_user_list", query: {} }]);
  });

  // Covers three ways through a sign-in: an answer, an error status, and a body that is announced
  // as JSON but cannot be parsed.
  it("never logs the password, its digest or the sign-in query, also when the call fails", async () => {
    await UserAPI.login("ann", "ann2024");
    store().faults.add({ path: "/check_user_access_right", status: 500, body: { message: "x" } });
    await expect(UserAPI.login("ann", "ann2024")).rejects.toThrow();
    store().faults.add({
      path: "/check_user_access_right",
      rawBody: "not json",
      contentType: "application/json",
    });
    await expect(UserAPI.login("ann", "ann2024")).rejects.toThrow();
    const text = logged();
    // Proves that the calls were logged at all; on an empty log the checks below would pass
    // without meaning anything.
    expect(text).toContain("/check_user_access_right");
    for (const secret of ["ann2024", ANN_DIGEST, ANN_DIGEST.toLowerCase(), "password="]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe("UserAPI offline", () => {
  let db: DBHelper;

  beforeEach(async () => {
    // `UserAPI` makes its own `DBHelper`, yet it has to find the rows stored through this one, so
    // both must work on the same database.
    db = await goOffline();
  });

  /** Stores users as the offline download does: each with its digest sealed. */
  async function storeUsers(...users: UserModel[]): Promise<void> {
    // Sealing is asynchronous, so all seals are awaited before the rows are handed over in one
    // list.
    await db.addList(UserModel, await Promise.all(users.map((user) => user.forLocalTable())));
  }

  it("keeps a seal in the local table, never the digest the server takes", async () => {
    await storeUsers(fakeUser({ name: "ann", pwd: ANN_DIGEST }));
    // Plain SQL goes past the model and shows the column as stored. With no row the text becomes
    // "undefined", which the pattern below turns down.
    const rows = await db.database?.query('SELECT "pwd" FROM "user"');
    const stored = String(rows?.[0]?.pwd);
    expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$[0-9a-f]+\$[0-9a-f]+$/);
    // The pattern allows only lower-case hex, so the text is raised to upper case first; otherwise
    // a digest kept in lower case would go unnoticed.
    expect(stored.toUpperCase()).not.toContain(ANN_DIGEST);
  });

  // The rows hold functions because the table is built while tests are collected, before
  // `beforeEach` has set `db`. Matching is strict: the typed password gives an upper-case digest,
  // so a seal made from the lower-case one does not match, and an unsealed digest is refused even
  // when it is the right one.
  it.each<[string, () => Promise<void>, string, string, boolean]>([
    [
      "the digest of the typed password matches",
      () => storeUsers(fakeUser({ name: "ann", pwd: ANN_DIGEST, permissions: ANN_RIGHTS })),
      "ann",
      "ann2024",
      true,
    ],
    [
      "another password",
      () => storeUsers(fakeUser({ name: "ann", pwd: ANN_DIGEST })),
      "ann",
      "ann2025",
      false,
    ],
    [
      "a name without a row",
      () => storeUsers(fakeUser({ name: "ann", pwd: ANN_DIGEST })),
      "zoe",
      "ann2024",
      false,
    ],
    [
      "a stored digest in lower-case letters",
      () => storeUsers(fakeUser({ name: "ann", pwd: ANN_DIGEST.toLowerCase() })),
      "ann",
      "ann2024",
      false,
    ],
    [
      "a row that holds the bare digest",
      () => db.add(UserModel, fakeUser({ name: "ann", pwd: ANN_DIGEST })),
      "ann",
      "ann2024",
      false,
    ],
    [
      "a row without a digest",
      () => storeUsers(fakeUser({ name: "ann", pwd: null })),
      "ann",
      "",
      false,
    ],
    [
      "a name with a quote, matched literally",
      () => storeUsers(fakeUser({ name: "o'neil", pwd: ANN_DIGEST })),
      "o'neil",
      "ann2024",
      true,
    ],
    [
      "a quote that would widen the match",
      () => storeUsers(fakeUser({ name: "ann", pwd: ANN_DIGEST })),
      "' OR '1'='1",
      "ann2024",
      false,
    ],
  ])("signs in only where %s", async (_case, prepare, name, password, signedIn) => {
    await prepare();
    const user = await UserAPI.login(name, password);
    // A refused sign-in gives null, so both results come down to a name or null.
    expect(user?.name ?? null).toBe(signedIn ? name : null);
    // A refusal offline must not fall back on asking the server.
    expect(store().calls).toEqual([]);
  });

  it("gives the signed-in user the rights stored with it", async () => {
    await storeUsers(fakeUser({ name: "ann", pwd: ANN_DIGEST, permissions: ANN_RIGHTS }));
    expect((await UserAPI.login("ann", "ann2024"))?.permissions).toEqual(ANN_RIGHTS);
    expect(logged()).not.toContain(ANN_DIGEST);
  });

  it("lists the local users without asking the server, also when there are none", async () => {
    // An empty table gives an empty list; null is kept for a missing table.
    await expect(UserAPI.list()).resolves.toEqual([]);
    await storeUsers(
      fakeUser({ name: "ann", pwd: ANN_DIGEST }),
      fakeUser({ name: "ben", permissions: null }),
    );
    const users = await UserAPI.list();
    // Ann's rights here are the fixture's defaults, as none were passed in. Ben's null has to come
    // back as null, not as an empty set of rights.
    expect(users?.map((user) => [user.name, user.permissions])).toEqual([
      ["ann", { InvoiceMenu: true, Supervisor: false }],
      ["ben", null],
    ]);
    expect(store().calls).toEqual([]);
  });
});
