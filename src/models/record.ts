import { Real } from "../utils/json";
import type { JsonMap, ToJsonSerializable } from "../utils/to_json_serializable";
import { DatetimeHelper } from "../helpers/datetime";
import { TableDefine, type TableColumnDefine } from "../helpers/table_define";
import type { BaseModel } from "./base_model";
import { recordCode, type RecordCode } from "./record_code";
import {
  type JsonNumber,
  readBoolRule,
  readDate,
  readDateOrNull,
  readInteger,
  readList,
  readNumber,
  readNumberOrNull,
  readReal,
  readStrictBool,
  readText,
  readTextOrNull,
} from "./readers";

/**
 * The record toolkit: a record type declares its members once, in JSON order, each with its
 * reading rule, its constructor default and (for stored records) its table column. Reading,
 * writing, the constructor's defaults and the table description all come from that declaration.
 */

export interface ColumnOptions {
  /** The table's key column. */
  readonly key?: boolean;
  /** The table's parent column, the second part of the key. */
  readonly parent?: boolean;
  /** The table version in which the column joined; 1.0 unless given. */
  readonly version?: number;
  /** The column stands right after this member's column instead of in member order. */
  readonly after?: string;
}

export interface MemberColumn {
  readonly type: string;
  readonly isId: boolean;
  readonly isParentId: boolean;
  readonly version: number;
  readonly after: string | null;
}

/** One member of a record: how it is read, written and first set, and its column if stored. */
export interface Member<T> {
  readonly storage: MemberColumn | null;
  /** A list of sub-records: a screen that edits the record edits these in place too. */
  readonly isList: boolean;
  /**
   * How `clone` reads the member back, where that differs from reading a reply: a document that a
   * form has not dated yet still copies.
   */
  readonly readForCopy?: (value: unknown, name: string) => T;
  /** `value` is the member's JSON value, null when absent. */
  read(value: unknown, name: string): T;
  write(value: T): unknown;
  initial(): T;
  /** The same member, kept in a table column of the SQL type `type`. */
  column(type: string, options?: ColumnOptions): Member<T>;
}

/** A member of its own kind: its reader, its writer and its constructor default. */
export function member<T>(
  read: (value: unknown, name: string) => T,
  write: (value: T) => unknown,
  initial: () => T,
  extra: { isList?: boolean; readForCopy?: (value: unknown, name: string) => T } = {},
): Member<T> {
  return stored(read, write, initial, null, extra);
}

function stored<T>(
  read: (value: unknown, name: string) => T,
  write: (value: T) => unknown,
  initial: () => T,
  storage: MemberColumn | null,
  extra: { isList?: boolean; readForCopy?: (value: unknown, name: string) => T },
): Member<T> {
  return {
    storage,
    isList: extra.isList ?? false,
    ...(extra.readForCopy ? { readForCopy: extra.readForCopy } : {}),
    read,
    write,
    initial,
    column: (type, options = {}) =>
      stored(
        read,
        write,
        initial,
        {
          type,
          isId: options.key ?? false,
          isParentId: options.parent ?? false,
          version: options.version ?? 1.0,
          after: options.after ?? null,
        },
        extra,
      ),
  };
}

const same = <T>(value: T): T => value;
const orElse =
  <T>(read: (value: unknown, name: string) => T, fallback: T) =>
  (value: unknown, name: string): T =>
    value === null || value === undefined ? fallback : read(value, name);

// Member kinds, named by type and reading rule. `initial` is the constructor's default.

/** Required text. */
export const text = (initial = ""): Member<string> => member(readText, same, () => initial);
/** Text that may be null (absent reads null). */
export const textOrNull = (initial: string | null = null): Member<string | null> =>
  member(readTextOrNull, same, () => initial);
/** Text that reads `fallback` when absent or null. */
export const textOr = (fallback: string, initial = fallback): Member<string> =>
  member(orElse(readText, fallback), same, () => initial);

/** A required integer; a real (2.0) fails. */
export const integer = (initial = 0): Member<number> => member(readInteger, same, () => initial);
/** An integer that reads `fallback` when absent or null. */
export const integerOr = (fallback: number, initial = fallback): Member<number> =>
  member(orElse(readInteger, fallback), same, () => initial);

/** A required number of either form, written back in the form it was read in. */
export const number = (initial: JsonNumber = 0): Member<JsonNumber> =>
  member(readNumber, same, () => initial);
/** A number of either form that may be null. */
export const numberOrNull = (initial: JsonNumber | null = null): Member<JsonNumber | null> =>
  member(readNumberOrNull, same, () => initial);
/** A required real that must arrive as a real; held as a plain number, always written as a real. */
export const real = (initial = 0): Member<number> =>
  member(
    readReal,
    (value) => new Real(value),
    () => initial,
  );

/** A boolean read by the rule "true or 1 is true, all else false"; never fails. */
export const bool = (initial = false): Member<boolean> => member(readBoolRule, same, () => initial);
/** A required JSON true or false; 1 and 0 fail. */
export const strictBool = (initial = false): Member<boolean> =>
  member(readStrictBool, same, () => initial);
/** A JSON true or false that reads `fallback` when absent or null; 1 and 0 fail. */
export const strictBoolOr = (fallback: boolean, initial = fallback): Member<boolean> =>
  member(orElse(readStrictBool, fallback), same, () => initial);
/** A member whose JSON value is ignored on reading: it always reads `value`. */
export const notRead = <T>(value: T): Member<T> =>
  member(
    () => value,
    same,
    () => value,
  );

/**
 * A required date as wall-clock milliseconds; the constructor leaves it null, and a copy of a record
 * not dated yet keeps it null.
 */
export const date = (): Member<Date | null> =>
  member(
    readDate,
    (value) => DatetimeHelper.toUtcTimestamp(value),
    () => null,
    { readForCopy: readDateOrNull },
  );
/** A date as wall-clock milliseconds that may be null. */
export const dateOrNull = (): Member<Date | null> =>
  member(
    readDateOrNull,
    (value) => DatetimeHelper.toUtcTimestamp(value),
    () => null,
  );

/** A required list of sub-records, each read with `fromJson` and written with its `toJson`. */
export const list = <T extends ToJsonSerializable>(fromJson: (json: JsonMap) => T): Member<T[]> =>
  member(
    (value, name) => readList(value, name, fromJson),
    (items) => items.map((item) => item.toJson()),
    () => [],
    { isList: true },
  );

// Method syntax in `Member` keeps it bivariant, so any member fits here.
export type Members = Record<string, Member<unknown>>;

/** The record's fields as the declaration gives them. */
export type FieldsOf<S extends Members> = {
  -readonly [K in keyof S]: S[K] extends Member<infer T> ? T : never;
};

export class RecordDeclaration<S extends Members> {
  private compiled: RecordCode | null = null;
  private copyCompiled: RecordCode | null = null;

  constructor(readonly members: S) {}

  /** Made at first use: most declarations are never read in a given run. */
  private get code(): RecordCode {
    this.compiled ??= recordCode(Object.keys(this.members), Object.values(this.members));
    return this.compiled;
  }

  /** The code of `clone`: members read back as a copy reads them. */
  private get copyCode(): RecordCode {
    this.copyCompiled ??= recordCode(
      Object.keys(this.members),
      Object.values(this.members).map((m) => (m.readForCopy ? { ...m, read: m.readForCopy } : m)),
    );
    return this.copyCompiled;
  }

  /** Reads every member in order; the first that fails stops the reading with a TypeError. */
  read(json: JsonMap): FieldsOf<S> {
    // Each entry is what its member's reader returned.
    return this.code.read(json) as FieldsOf<S>;
  }

  /** A new map of every member, in declaration order. */
  write(record: FieldsOf<S>): JsonMap {
    return this.code.write(record);
  }

  /**
   * A deep copy of the record's members, made as `fromJson(toJson())`: it shares no list, sub-record
   * or date with the record, and its dates keep their wall-clock fields.
   */
  clone(record: FieldsOf<S>): FieldsOf<S> {
    // Read back by the copy's rules: nested records still go through their own `fromJson`.
    return this.copyCode.read(this.write(record)) as FieldsOf<S>;
  }

  /** Every member: its value in `init`, or its default when `init` leaves it out or undefined. */
  fill(init: Partial<FieldsOf<S>>): FieldsOf<S> {
    return this.code.fill(init) as FieldsOf<S>;
  }

  /** Sets every member of a new record: its value in `init`, or its default. */
  construct(record: object, init: Partial<FieldsOf<S>>): void {
    this.code.construct(record, init);
  }
}

export interface TableOptions {
  readonly tableName: string;
  readonly version: number;
}

export class StoredRecordDeclaration<S extends Members> extends RecordDeclaration<S> {
  readonly tableName: string;
  readonly version: number;
  readonly columns: readonly TableColumnDefine[];

  constructor(members: S, table: TableOptions) {
    super(members);
    this.tableName = table.tableName;
    this.version = table.version;
    this.columns = columnsOf(members, table.tableName);
  }

  /** A new description of the table, found by `modelName`. */
  tableDefine(modelName: string): TableDefine {
    return new TableDefine({
      modelName,
      tableName: this.tableName,
      version: this.version,
      columns: this.columns,
    });
  }
}

function columnsOf(members: Members, tableName: string): TableColumnDefine[] {
  const columns: TableColumnDefine[] = [];
  const moved: [string, TableColumnDefine][] = [];
  for (const [name, m] of Object.entries(members)) {
    if (!m.storage) continue;
    const { type, isId, isParentId, version, after } = m.storage;
    const column = { name, type, isId, isParentId, version };
    if (after === null) columns.push(column);
    else moved.push([after, column]);
  }
  for (const [after, column] of moved) {
    const index = columns.findIndex((c) => c.name === after);
    if (index < 0) {
      throw new Error(`Column "${column.name}" of "${tableName}" follows unknown "${after}"`);
    }
    columns.splice(index + 1, 0, column);
  }
  return columns;
}

/** Declares a record that is not stored in the local database. */
export function defineRecord<S extends Members>(members: S): RecordDeclaration<S> {
  return new RecordDeclaration(members);
}

/** Declares a record kept in a local table; members with a column make the table's columns. */
export function defineStoredRecord<S extends Members>(
  members: S,
  table: TableOptions,
): StoredRecordDeclaration<S> {
  return new StoredRecordDeclaration(members, table);
}

type RecordClass<F, B> = abstract new (init?: Partial<F>) => F & B;

/** The members by name that a record class's constructor takes: `RecordInit<typeof X>`. */
export type RecordInit<C> = C extends new (init?: infer I) => unknown ? NonNullable<I> : never;

/**
 * The base class of a declared record: its constructor takes members by name and gives the
 * others their defaults. Pass `BaseModel` for the records that derive from it.
 */
export function recordBase<S extends Members>(
  declaration: RecordDeclaration<S>,
): RecordClass<FieldsOf<S>, object>;
export function recordBase<S extends Members>(
  declaration: RecordDeclaration<S>,
  base: abstract new () => BaseModel,
): RecordClass<FieldsOf<S>, BaseModel>;
export function recordBase<S extends Members>(
  declaration: RecordDeclaration<S>,
  base: abstract new () => object = PlainRecord,
): RecordClass<FieldsOf<S>, object> {
  abstract class Record extends base {
    constructor(init: Partial<FieldsOf<S>> = {}) {
      super();
      declaration.construct(this, init);
    }
  }
  Object.defineProperty(Record.prototype, DECLARATION, { value: declaration });
  // The constructor sets every declared member.
  return Record as RecordClass<FieldsOf<S>, object>;
}

class PlainRecord {}

const DECLARATION = Symbol("record declaration");

/** The declaration of a declared record's class; null for any other value. */
export function declarationOf(value: unknown): RecordDeclaration<Members> | null {
  if (typeof value !== "object" || value === null) return null;
  const declaration: unknown = (value as { [DECLARATION]?: unknown })[DECLARATION];
  return declaration instanceof RecordDeclaration
    ? (declaration as RecordDeclaration<Members>)
    : null;
}

/**
 * A new record of `record`'s class holding its members as they are (a list or a sub-record is
 * shared, not copied): a draft to write changes into and work figures out from, leaving the record
 * itself untouched.
 */
export function draftOf<T extends object>(record: T): T {
  const declaration = declarationOf(record);
  if (!declaration) throw new TypeError("Only a declared record has a draft");
  const values = record as Record<string, unknown>;
  const members = Object.fromEntries(
    Object.keys(declaration.members).map((name) => [name, values[name]]),
  );
  // Every declared record's class takes its members by name.
  const make = record.constructor as new (init: Record<string, unknown>) => T;
  return new make(members);
}
