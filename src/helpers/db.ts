import { MethodChannel } from "../platform/method_channel";
import { platform } from "../platform/platform";
import {
  DatabaseLockedError,
  type SqlRow,
  type SqliteDriver,
  type SqlStatement,
  type SqlValue,
} from "../platform/sqlite";
import { Real } from "../utils/json";
import { errorText, logD, logE } from "../utils/logger";
import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import type { TableDefine } from "./table_define";

export const DATABASE_NAME = "vendra.db";
const SCHEMA_VERSION = 3;

/** A stored record type, found by its explicit static name (never its class name). */
export interface RecordType<T extends ToJsonSerializable> {
  readonly modelName: string;
  readonly prototype: T;
}

/** Reads one row (or one JSON object) into a record. */
export type FromJson<T> = (json: JsonMap) => T;

/** A value a caller binds into a condition; booleans and reals are turned into SQL values here. */
export type DbValue = string | number | boolean | Real | Uint8Array | null;

function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

const REFUSED = Symbol("refused");

/**
 * The one place where app values become SQL values: booleans are stored as 1 and 0, a real as
 * its number. Anything else (undefined, an object, a list, NaN) is refused rather than stored
 * as something nobody wrote.
 */
function convert(value: unknown): SqlValue | typeof REFUSED {
  if (value === null || typeof value === "string") return value;
  if (value instanceof Real) return value.value;
  if (typeof value === "number") return Number.isFinite(value) ? value : REFUSED;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (value instanceof Uint8Array) return value;
  return REFUSED;
}

function refusal(value: unknown, what: string): TypeError {
  const kind =
    typeof value === "number"
      ? `${value}, not a finite number`
      : value === undefined
        ? "undefined"
        : Array.isArray(value)
          ? "a list"
          : typeof value;
  return new TypeError(`${what} cannot be stored: it is ${kind}`);
}

/** An app value as the SQL value it is stored as; a value with no SQL form throws. */
export function toSqlValue(value: unknown, what: string): SqlValue {
  const converted = convert(value);
  if (converted === REFUSED) throw refusal(value, what);
  return converted;
}

function bindAll(values: readonly DbValue[]): SqlValue[] {
  return values.map((value, index) => toSqlValue(value, `Condition value ${index + 1}`));
}

/** SQLite's rule for a declared type's affinity, reduced to the one question asked here. */
function hasRealAffinity(type: string): boolean {
  const t = type.toUpperCase();
  if (t.includes("INT") || t.includes("CHAR") || t.includes("CLOB") || t.includes("TEXT")) {
    return false;
  }
  if (t.includes("BLOB") || t === "") return false;
  return t.includes("REAL") || t.includes("FLOA") || t.includes("DOUB");
}

/** A row as a JSON map: a number stored in a REAL column reads back as a real (5 as 5.0). */
function rowToJson(row: SqlRow, define: TableDefine): JsonMap {
  const json: JsonMap = {};
  for (const [name, value] of Object.entries(row)) json[name] = value;
  for (const column of define.columns) {
    const value = json[column.name];
    if (typeof value === "number" && hasRealAffinity(column.type)) {
      json[column.name] = new Real(value);
    }
  }
  return json;
}

function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

/**
 * The writes of one unit, collected and then run as one transaction: a document with its lines,
 * or a whole downloaded page, lands completely or not at all.
 */
export class DbWriteUnit {
  readonly statements: SqlStatement[] = [];

  constructor(private readonly helper: DBHelper) {}

  add<T extends ToJsonSerializable>(type: RecordType<T>, record: T): this {
    return this.addList(type, [record]);
  }

  addList<T extends ToJsonSerializable>(type: RecordType<T>, records: readonly T[]): this {
    const define = this.helper.defineOf(type);
    if (define) this.push(insertStatements(define, records));
    return this;
  }

  clearAndAddList<T extends ToJsonSerializable>(
    type: RecordType<T>,
    records: readonly T[],
    where: string,
    values: readonly DbValue[] = [],
  ): this {
    const define = this.helper.defineOf(type);
    if (!define) return this;
    this.statements.push(deleteStatement(define.tableName, where, values));
    this.push(insertStatements(define, records));
    return this;
  }

  clear(tableName: string, where: string, values: readonly DbValue[] = []): this {
    this.statements.push(deleteStatement(tableName, where, values));
    return this;
  }

  removeById<T extends ToJsonSerializable>(type: RecordType<T>, id: DbValue): this {
    const define = this.helper.defineOf(type);
    if (define) this.statements.push(deleteStatement(define.tableName, keyCondition(define), [id]));
    return this;
  }

  // A downloaded page can hold more statements than a spread call takes arguments.
  private push(statements: Iterable<SqlStatement>): void {
    for (const statement of statements) this.statements.push(statement);
  }
}

function insertSql(tableName: string, names: readonly string[]): string {
  return (
    `INSERT OR REPLACE INTO ${quoteName(tableName)} ` +
    `(${names.map(quoteName).join(", ")}) VALUES (${names.map(() => "?").join(", ")})`
  );
}

interface InsertPlan {
  readonly names: readonly string[];
  /** A column name to its place in `names`. */
  readonly places: ReadonlyMap<string, number>;
  /** The statement of a record that carries every column, made once per definition. */
  readonly fullSql: string;
}

const insertPlans = new WeakMap<TableDefine, InsertPlan>();

function insertPlan(define: TableDefine): InsertPlan {
  let plan = insertPlans.get(define);
  if (!plan) {
    const names = define.columns.map((column) => column.name);
    plan = {
      names,
      places: new Map(names.map((name, place) => [name, place])),
      fullSql: insertSql(define.tableName, names),
    };
    insertPlans.set(define, plan);
  }
  return plan;
}

const MISSING = Symbol("missing");

/**
 * One INSERT OR REPLACE per record, of the record's members that are columns (what
 * `filterColumns` keeps). A whole downloaded page goes through here, so the common statement is
 * made once, each map is walked once, and the statements are made as the driver takes them
 * rather than all held at once.
 */
function* insertStatements<T extends ToJsonSerializable>(
  define: TableDefine,
  records: Iterable<T>,
): Generator<SqlStatement> {
  const { names, places, fullSql } = insertPlan(define);
  for (const record of records) {
    const json = record.toJson();
    const slots: (SqlValue | typeof MISSING)[] = new Array<SqlValue | typeof MISSING>(
      names.length,
    ).fill(MISSING);
    let filled = 0;
    for (const key in json) {
      const place = places.get(key);
      if (place === undefined) continue;
      const value = convert(json[key]);
      if (value === REFUSED) {
        throw refusal(json[key], `Column "${key}" of "${define.tableName}"`);
      }
      slots[place] = value;
      filled++;
    }
    // A record that carries none of the table's columns has nothing to store.
    if (filled === 0) continue;
    if (filled === names.length) {
      // Every slot was filled, so none holds MISSING.
      yield { sql: fullSql, params: slots as SqlValue[] };
      continue;
    }
    const present = names.filter((_, place) => slots[place] !== MISSING);
    const params = slots.filter((slot): slot is SqlValue => slot !== MISSING);
    yield { sql: insertSql(define.tableName, present), params };
  }
}

function deleteStatement(tableName: string, where: string, values: readonly DbValue[]) {
  return {
    sql: `DELETE FROM ${quoteName(tableName)} WHERE ${where}`,
    params: bindAll(values),
  } satisfies SqlStatement;
}

function keyCondition(define: TableDefine): string {
  return `${quoteName(define.getColumnId())} = ?`;
}

/**
 * The only door to the local database. Records find their table through the registered
 * definitions; every value reaches SQL as a bound parameter.
 */
export class DBHelper {
  private static _singleton: DBHelper | null = null;
  private static _platform: MethodChannel | null = null;

  database: SqliteDriver | null = null;
  readonly tableDefines: TableDefine[] = [];
  private opening: Promise<void> | null = null;
  /** Why the last opening failed when the database was held elsewhere, so the reason is told. */
  private heldElsewhere: DatabaseLockedError | null = null;

  constructor() {
    // One instance for the whole run: every construction hands back the first.
    if (DBHelper._singleton) return DBHelper._singleton;
    DBHelper._singleton = this;
  }

  /** The native channel of the database's host side. */
  static get platform(): MethodChannel {
    DBHelper._platform ??= new MethodChannel("com.ovra.vendra_drelle/db", platform().channels);
    return DBHelper._platform;
  }

  /** Forgets the instance and the channel, closing the database, so a test starts afresh. */
  static async resetForTest(): Promise<void> {
    const helper = DBHelper._singleton;
    DBHelper._singleton = null;
    DBHelper._platform = null;
    await helper?.database?.close();
  }

  /** Asks the host to back the database up; true when the backup finished. */
  static async backup(): Promise<boolean> {
    const answer = await DBHelper.platform.invokeMethod("backup");
    if (typeof answer !== "boolean") {
      throw new TypeError(
        "The database host answered the backup with something other than yes or no",
      );
    }
    return answer;
  }

  /** Removes every member of `json` that is not a column of the table, and returns it. */
  static filterColumns(json: JsonMap, define: TableDefine): JsonMap {
    const columns = new Set(define.columns.map((column) => column.name));
    for (const key of Object.keys(json)) {
      if (!columns.has(key)) delete json[key];
    }
    return json;
  }

  openDb(): Promise<void> {
    if (this.database) return Promise.resolve();
    // Two preparations starting together share one opening.
    this.opening ??= this.open().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private async open(): Promise<void> {
    try {
      const driver = await platform().sqlite.openDatabase(DATABASE_NAME);
      const version = await driver.userVersion();
      if (version === 0) logD(`Database created: ${driver.path}, version ${SCHEMA_VERSION}`);
      // Tables are versioned by their own rows; the header only carries the fixed version.
      if (version !== SCHEMA_VERSION) await driver.setUserVersion(SCHEMA_VERSION);
      this.database = driver;
      this.heldElsewhere = null;
    } catch (error) {
      logE(errorText(error));
      this.heldElsewhere = error instanceof DatabaseLockedError ? error : null;
    }
  }

  addDefine(define: TableDefine): void {
    if (this.tableDefines.some((known) => known.tableName === define.tableName)) return;
    this.tableDefines.push(define);
  }

  clearDefine(): void {
    this.tableDefines.length = 0;
  }

  /** The registered definition of a record type, or null with a log line when there is none. */
  defineOf<T extends ToJsonSerializable>(type: RecordType<T>): TableDefine | null {
    const define = this.tableDefines.find((known) => known.modelName === type.modelName);
    if (define) return define;
    logE(`Table not initialized: ${type.modelName}`);
    return null;
  }

  /** Insert-or-replace of the record's row; the row is replaced whole. */
  async add<T extends ToJsonSerializable>(type: RecordType<T>, record: T): Promise<void> {
    const define = this.defineOf(type);
    if (!define) return;
    const [statement] = [...insertStatements(define, [record])];
    if (statement) await this.db().execute(statement.sql, statement.params);
  }

  /**
   * Insert-or-replace of each record's row, in list order, as one unit. The records may be made
   * as they are taken; a throw while making one leaves the whole list unstored.
   */
  async addList<T extends ToJsonSerializable>(
    type: RecordType<T>,
    records: Iterable<T>,
  ): Promise<void> {
    const define = this.defineOf(type);
    if (!define) return;
    await this.runUnit(insertStatements(define, records));
  }

  /** Deletes the rows that match the condition and inserts the records, as one unit. */
  async clearAndAddList<T extends ToJsonSerializable>(
    type: RecordType<T>,
    records: readonly T[],
    where: string,
    values: readonly DbValue[] = [],
  ): Promise<void> {
    await this.transaction((unit) => unit.clearAndAddList(type, records, where, values));
  }

  /** Runs the writes that `build` collects as one transaction. */
  async transaction(build: (unit: DbWriteUnit) => void): Promise<void> {
    const unit = new DbWriteUnit(this);
    build(unit);
    await this.runUnit(unit.statements);
  }

  private async runUnit(statements: Iterable<SqlStatement>): Promise<void> {
    await this.db().executeBatch(statements);
  }

  /** Deletes the rows of `tableName` that match the condition; resolves with their number. */
  async clear(tableName: string, where: string, values: readonly DbValue[] = []): Promise<number> {
    return this.run(deleteStatement(tableName, where, values));
  }

  /** Deletes the rows whose key column equals `id`; resolves with their number. */
  async removeById<T extends ToJsonSerializable>(
    type: RecordType<T>,
    id: DbValue,
  ): Promise<number> {
    const define = this.defineOf(type);
    if (!define) return 0;
    return this.run(deleteStatement(define.tableName, keyCondition(define), [id]));
  }

  /** The row with the key `id` and, when `parentId` is given and not empty, that parent. */
  async getById<T extends ToJsonSerializable>(
    type: RecordType<T>,
    id: DbValue,
    parentId: DbValue | undefined,
    fromJson: FromJson<T>,
  ): Promise<T | null> {
    const define = this.defineOf(type);
    if (!define) return null;
    let where = keyCondition(define);
    const values: DbValue[] = [id];
    if (parentId !== undefined && parentId !== null && parentId !== "") {
      const parent = define.getColumnParentId();
      if (parent === null) throw new Error(`Table "${define.tableName}" has no parent column`);
      where += ` AND ${quoteName(parent)} = ?`;
      values.push(parentId);
    }
    return this.first(define, fromJson, where, values);
  }

  /** The first row that matches the condition. */
  async one<T extends ToJsonSerializable>(
    type: RecordType<T>,
    fromJson: FromJson<T>,
    where: string,
    values: readonly DbValue[] = [],
  ): Promise<T | null> {
    const define = this.defineOf(type);
    if (!define) return null;
    return this.first(define, fromJson, where, values);
  }

  /** Every row that matches `whereSql` (every row without one), in table order. */
  async queryListAsync<T extends ToJsonSerializable>(
    type: RecordType<T>,
    fromJson: FromJson<T>,
    whereSql?: string | null,
    values: readonly DbValue[] = [],
  ): Promise<T[] | null> {
    const define = this.defineOf(type);
    if (!define) return null;
    const where = whereSql ? ` WHERE ${whereSql}` : "";
    const rows = await this.db().query(
      `SELECT * FROM ${quoteName(define.tableName)}${where} ORDER BY rowid`,
      bindAll(values),
    );
    return rows.map((row) => fromJson(rowToJson(row, define)));
  }

  async tableExists(tableName: string): Promise<boolean> {
    const rows = await this.db().query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
      [tableName],
    );
    return rows.length > 0;
  }

  /** Whether the table's CREATE text holds the column name, ignoring ASCII letter case. */
  async columnExists(tableName: string, columnName: string): Promise<boolean> {
    const rows = await this.db().query(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?",
      [tableName],
    );
    const sql = rows[0]?.sql;
    return typeof sql === "string" && asciiLower(sql).includes(asciiLower(columnName));
  }

  /** The names of the database's own tables (SQLite's internal ones left out), sorted. */
  async tableNames(): Promise<string[]> {
    const rows = await this.db().query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND substr(name, 1, 7) <> 'sqlite_' ORDER BY name",
    );
    return rows.map((row) => String(row.name));
  }

  /** The number of rows of `tableName` that match the condition (all rows without one). */
  async countRows(
    tableName: string,
    whereSql?: string,
    values: readonly DbValue[] = [],
  ): Promise<number> {
    const where = whereSql ? ` WHERE ${whereSql}` : "";
    const rows = await this.db().query(
      `SELECT COUNT(*) AS count FROM ${quoteName(tableName)}${where}`,
      bindAll(values),
    );
    return Number(rows[0]?.count ?? 0);
  }

  /** `limit` rows of `tableName` from the `offset`th on, in table order, as stored. */
  async rowsOf(tableName: string, offset: number, limit: number): Promise<SqlRow[]> {
    return this.db().query(
      `SELECT * FROM ${quoteName(tableName)} ORDER BY rowid LIMIT ? OFFSET ?`,
      [limit, offset],
    );
  }

  /** Creates the table; with `recreate` drops it first, without it keeps an existing one. */
  async createTable(define: TableDefine, recreate: boolean): Promise<boolean> {
    if (recreate) {
      await this.db().execute(`Drop table if exists ${quoteName(define.tableName)};`);
    } else if (await this.tableExists(define.tableName)) {
      return false;
    }
    await this.db().execute(define.generateCreateSql());
    return true;
  }

  /**
   * Drops the table and creates it anew from its definition, as one transaction together with
   * the writes `also` collects. The rows that match `keep` come through: the columns the old
   * table and the definition share are copied back, a column new to the definition starts empty.
   * A kept row the new table refuses rolls the whole rebuild back. `keep` is a condition the app
   * writes itself; it binds nothing.
   */
  async recreateTable(
    define: TableDefine,
    keep: string | null,
    also: (unit: DbWriteUnit) => void = () => undefined,
  ): Promise<void> {
    const table = quoteName(define.tableName);
    const aside = quoteName(`${define.tableName}__kept`);
    const shared = keep === null ? [] : await this.sharedColumns(define);
    const statements: SqlStatement[] = [];
    if (shared.length > 0) {
      statements.push({ sql: `CREATE TABLE ${aside} AS SELECT * FROM ${table} WHERE ${keep}` });
    }
    statements.push({ sql: `Drop table if exists ${table};` }, { sql: define.generateCreateSql() });
    if (shared.length > 0) {
      const columns = shared.map(quoteName).join(", ");
      statements.push(
        { sql: `INSERT INTO ${table} (${columns}) SELECT ${columns} FROM ${aside}` },
        { sql: `DROP TABLE ${aside}` },
      );
    }
    const unit = new DbWriteUnit(this);
    also(unit);
    statements.push(...unit.statements);
    await this.runUnit(statements);
  }

  /** The columns of the stored table that its definition has too; none when it is not stored. */
  private async sharedColumns(define: TableDefine): Promise<string[]> {
    const rows = await this.db().query("SELECT name FROM pragma_table_info(?)", [define.tableName]);
    const stored = new Set(rows.map((row) => String(row.name)));
    return define.columns.map((column) => column.name).filter((name) => stored.has(name));
  }

  /** Runs a text of statements written by the app itself (schema changes); it binds nothing. */
  async executeSql(sql: string): Promise<void> {
    await this.db().executeScript(sql);
  }

  private async first<T>(
    define: TableDefine,
    fromJson: FromJson<T>,
    where: string,
    values: readonly DbValue[],
  ): Promise<T | null> {
    const rows = await this.db().query(
      `SELECT * FROM ${quoteName(define.tableName)} WHERE ${where} ORDER BY rowid LIMIT 1`,
      bindAll(values),
    );
    const row = rows[0];
    return row ? fromJson(rowToJson(row, define)) : null;
  }

  private run(statement: SqlStatement): Promise<number> {
    return this.db().execute(statement.sql, statement.params);
  }

  private db(): SqliteDriver {
    if (this.heldElsewhere) throw this.heldElsewhere;
    if (!this.database) throw new Error("The local database is not open");
    return this.database;
  }
}
