import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StoreServer } from "../store-server/server";
import { Global } from "../src/global";
import { DBHelper } from "../src/helpers/db";
import { createMemoryPlatform } from "../src/platform/memory";
import { setPlatform } from "../src/platform/platform";
import type { SqlRow } from "../src/platform/sqlite";
import { DBInitService } from "../src/services/db_init";
import { SyncDataService } from "../src/services/sync";
import { decodeJson, isJsonObject } from "../src/utils/json";
import { digestMatchesSeal } from "../src/utils/password_digest";
import { Request } from "../src/utils/request";
import { useE2eApp } from "./app";

const app = useE2eApp();
const page = () => app.page();

// More than two pages of products and of their stock, the last page of each a short one.
const PRODUCTS = 2300;
// Both pulls speak as one handheld, so that the stand-in gives both the same profile.
const DEVICE = "e2e-handheld";

let store: StoreServer | null = null;
beforeAll(async () => {
  store = await StoreServer.start({ db: ":memory:", products: PRODUCTS });
});
afterAll(() => store?.stop());

function running(): StoreServer {
  if (!store) throw new Error("The store-server stand-in has not started");
  return store;
}

/** The local database as a pull left it: its catalogue, and each table's rows. */
interface Pulled {
  complete: boolean;
  schema: SqlRow[];
  tables: Record<string, SqlRow[]>;
  /** The user table's sealed digests by user name. */
  seals: SqlRow[];
}

const SCHEMA_SQL = "SELECT type, name, sql FROM sqlite_master ORDER BY name";
const SEALS_SQL = "SELECT name, pwd FROM user ORDER BY name";

/**
 * For each table, SQLite's own text of every stored value with its storage class (so 5 and 5.0,
 * or 1 and '1', tell apart), in key order. A seal is salted afresh by each pull, and a table's
 * stamp is the time its download began, so those two columns are compared on their own.
 */
function tableQueries(schema: readonly SqlRow[], columns: Record<string, string[]>): string[][] {
  return schema
    .filter((row) => row.type === "table")
    .map((row) => {
      const table = String(row.name);
      const kept = (columns[table] ?? []).filter(
        (column) =>
          !(table === "user" && column === "pwd") &&
          !(table === "db_version" && column === "lastEditAt"),
      );
      const values = kept.map((column) => `quote("${column}") || ':' || typeof("${column}")`);
      return [table, `SELECT ${values.join(", ")} FROM "${table}" ORDER BY rowid`];
    });
}

/** The pull in this process, through the Node database driver, into a database in memory. */
async function pullInNode(): Promise<{ complete: boolean; db: NonNullable<DBHelper["database"]> }> {
  await DBHelper.resetForTest();
  setPlatform(createMemoryPlatform());
  Global.host = running().url;
  Global.deviceId = DEVICE;
  Request.create();
  const init = new DBInitService();
  await init.initDatabase(true);
  const complete = await new SyncDataService().basicData(() => undefined);
  const db = init.dbHelper.database;
  if (!db) throw new Error("The Node database did not open");
  return { complete, db };
}

/** The stand-in's users with the digests it signs them in with. */
async function serverDigests(): Promise<Map<string, string>> {
  const reply = await fetch(
    `${running().url}/get_all_users?lastUpdatedAt=1970-01-01%2000:00:00&page=1&pageSize=1000`,
    { headers: { DeviceId: DEVICE } },
  );
  const body = decodeJson(await reply.text());
  if (!isJsonObject(body) || !Array.isArray(body.data)) throw new Error("No users came back");
  return new Map(
    body.data.filter(isJsonObject).map((user) => [String(user.name), String(user.pwd)]),
  );
}

describe("the offline pull in the browser", () => {
  it("stores exactly what the pull in Node stores", async () => {
    const node = await pullInNode();
    const schema = await node.db.query(SCHEMA_SQL);
    const columns: Record<string, string[]> = {};
    for (const row of schema.filter((entry) => entry.type === "table")) {
      const table = String(row.name);
      const info = await node.db.query("SELECT name FROM pragma_table_info(?)", [table]);
      columns[table] = info.map((column) => String(column.name));
    }
    const queries = tableQueries(schema, columns);
    const inNode: Pulled = { complete: node.complete, schema, tables: {}, seals: [] };
    for (const [table, sql] of queries) inNode.tables[table ?? ""] = await node.db.query(sql ?? "");
    inNode.seals = await node.db.query(SEALS_SQL);
    await DBHelper.resetForTest();

    await app.startAt("fresh");
    const inBrowser = await page().evaluate(
      async ({ host, device, queries, schemaSql, sealsSql }) => {
        const hooks = window.__tessaro;
        const work = hooks?.global.offlineWork;
        if (!hooks || !work) throw new Error("The page has no test hooks");
        hooks.global.host = host;
        // The same device as the Node pull, so that the stand-in gives both the same profile.
        hooks.global.deviceId = device;
        await work.prepareDatabase(true);
        const complete = await work.pullMasterData(() => undefined);
        const db = await hooks.platform.sqlite.openDatabase("vendra.db");
        const tables: Record<string, SqlRow[]> = {};
        for (const [table, sql] of queries) tables[table ?? ""] = await db.query(sql ?? "");
        return {
          complete,
          schema: await db.query(schemaSql),
          tables,
          seals: await db.query(sealsSql),
        } satisfies Pulled;
      },
      { host: running().url, device: DEVICE, queries, schemaSql: SCHEMA_SQL, sealsSql: SEALS_SQL },
    );

    expect(inNode.complete).toBe(true);
    expect(inBrowser.complete).toBe(true);
    expect(inBrowser.schema).toEqual(inNode.schema);
    expect(inNode.tables.product).toHaveLength(PRODUCTS);
    for (const [table] of queries) {
      const name = table ?? "";
      expect(inBrowser.tables[name]?.length, `the rows of ${name}`).toBe(
        inNode.tables[name]?.length,
      );
      expect(inBrowser.tables[name], `the values of ${name}`).toEqual(inNode.tables[name]);
    }

    const digests = await serverDigests();
    for (const seals of [inNode.seals, inBrowser.seals]) {
      expect(seals.map((row) => row.name)).toEqual([...digests.keys()].sort());
      for (const { name, pwd } of seals) {
        await expect(digestMatchesSeal(digests.get(String(name)) ?? "", String(pwd))).resolves.toBe(
          true,
        );
      }
    }
  });
});
