import type { Database, PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { StatementCache } from "../sqlite";
import {
  VALUE_BLOB,
  VALUE_NULL,
  VALUE_NUMBER,
  VALUE_TEXT,
  type PackedStatements,
} from "./sqlite_protocol";

/**
 * Runs packed statements through SQLite's own C calls. The wasm binding's bind() makes a string
 * allocation and a scoped allocation per value and asks for the parameter count on every call;
 * a downloaded page binds tens of thousands of values, so here the page's texts are encoded at
 * once into one buffer in the module's memory, bound in place, and each statement's parameter
 * count is read when it is prepared.
 */

/** The C functions used, as the module exports them (pointers are numbers, int64 a bigint). */
interface SqliteExports {
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(
    statement: number,
    index: number,
    text: number,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_bind_blob(
    statement: number,
    index: number,
    blob: number,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_step(statement: number): number;
  sqlite3_reset(statement: number): number;
  sqlite3_clear_bindings(statement: number): number;
  sqlite3_changes(db: number): number;
}

const EXPORTS: readonly (keyof SqliteExports)[] = [
  "sqlite3_bind_null",
  "sqlite3_bind_int",
  "sqlite3_bind_int64",
  "sqlite3_bind_double",
  "sqlite3_bind_text",
  "sqlite3_bind_blob",
  "sqlite3_step",
  "sqlite3_reset",
  "sqlite3_clear_bindings",
  "sqlite3_changes",
];

function sqliteExports(exports: unknown): SqliteExports {
  for (const name of EXPORTS) {
    if (typeof Reflect.get(Object(exports), name) !== "function") {
      throw new Error(`The SQLite module does not export ${name}`);
    }
  }
  return exports as SqliteExports;
}

// The text stays where it was put until the statement's bindings are cleared.
const SQLITE_STATIC = 0;
const INT64_LIMIT = 2 ** 63;

/** A prepared statement with what every run of it needs, read once. */
export interface Prepared {
  readonly statement: PreparedStatement;
  readonly pointer: number;
  readonly parameterCount: number;
  /** A statement that yields rows changes none. */
  readonly yieldsRows: boolean;
}

/** Where the texts of one run lie in the module's memory. */
interface PlacedText {
  readonly at: number;
  /** Each text's length in bytes, or null when every text is ASCII (bytes = code units). */
  readonly bytes: Int32Array | null;
}

/** Throws unless a statement taking `expected` values is given `given` of them. */
export function checkParameterCount(expected: number, given: number): void {
  // The wasm binding quietly leaves missing parameters null; a wrong count is a caller's fault.
  if (given !== expected) {
    throw new RangeError(`The statement takes ${expected} values but ${given} were given`);
  }
}

export class StatementRunner {
  private readonly c: SqliteExports;
  private readonly dbPointer: number;
  private readonly encoder = new TextEncoder();
  readonly statements: StatementCache<Prepared>;
  private buffer = 0;
  private capacity = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    db: Database,
  ) {
    this.c = sqliteExports(sqlite3.wasm.exports);
    const pointer = db.pointer;
    if (typeof pointer !== "number") throw new Error("The database is not open");
    this.dbPointer = pointer;
    this.statements = new StatementCache<Prepared>(
      (sql) => {
        const statement = db.prepare(sql);
        const statementPointer = statement.pointer;
        if (typeof statementPointer !== "number") throw new Error("The statement did not prepare");
        return {
          statement,
          pointer: statementPointer,
          parameterCount: statement.parameterCount,
          yieldsRows: statement.columnCount > 0,
        };
      },
      (prepared) => prepared.statement.finalize(),
    );
  }

  /** Runs every statement in order; returns the number of rows each one changed. */
  run(packed: PackedStatements): number[] {
    const { sql, statements, kinds, numbers, blobs } = packed;
    const text = this.place(packed);
    const changes: number[] = [];
    let value = 0;
    let number = 0;
    let textIndex = 0;
    let textAt = text.at;
    let blob = 0;
    for (let s = 0; s < statements.length; s += 2) {
      const statementSql = sql[statements[s] ?? -1];
      if (statementSql === undefined) throw new RangeError("A packed statement names no SQL text");
      const prepared = this.statements.get(statementSql);
      const count = statements[s + 1] ?? 0;
      checkParameterCount(prepared.parameterCount, count);
      const p = prepared.pointer;
      try {
        for (let index = 1; index <= count; index++, value++) {
          let rc: number;
          switch (kinds[value]) {
            case VALUE_NULL:
              rc = this.c.sqlite3_bind_null(p, index);
              break;
            case VALUE_NUMBER:
              rc = this.bindNumber(p, index, numbers[number++] ?? 0);
              break;
            case VALUE_BLOB:
              rc = this.bindBlob(p, index, blobs[blob++] ?? new Uint8Array(0));
              break;
            case VALUE_TEXT: {
              const bytes = text.bytes
                ? (text.bytes[textIndex] ?? 0)
                : (packed.textLengths[textIndex] ?? 0);
              textIndex++;
              rc = this.c.sqlite3_bind_text(p, index, textAt, bytes, SQLITE_STATIC);
              textAt += bytes;
              break;
            }
            default:
              throw new RangeError(
                `A packed value of kind ${String(kinds[value])} cannot be bound`,
              );
          }
          if (rc !== 0) this.sqlite3.oo1.DB.checkRc(this.dbPointer, rc);
        }
        changes.push(this.step(prepared));
      } finally {
        // Clears the bindings first: none may point into the text buffer once the run is over.
        this.c.sqlite3_clear_bindings(p);
        this.c.sqlite3_reset(p);
      }
    }
    return changes;
  }

  private step(prepared: Prepared): number {
    let rc = this.c.sqlite3_step(prepared.pointer);
    // A statement run for its effect may still yield rows; they are not wanted.
    while (rc === this.sqlite3.capi.SQLITE_ROW) rc = this.c.sqlite3_step(prepared.pointer);
    if (rc !== this.sqlite3.capi.SQLITE_DONE) this.sqlite3.oo1.DB.checkRc(this.dbPointer, rc);
    return prepared.yieldsRows ? 0 : this.c.sqlite3_changes(this.dbPointer);
  }

  /** A number as the wasm binding binds it: int32, else a whole int64, else a double. */
  private bindNumber(p: number, index: number, value: number): number {
    if (value === (value | 0)) return this.c.sqlite3_bind_int(p, index, value);
    if (
      this.sqlite3.config.bigIntEnabled &&
      Number.isInteger(value) &&
      value >= -INT64_LIMIT &&
      value < INT64_LIMIT
    ) {
      return this.c.sqlite3_bind_int64(p, index, BigInt(value));
    }
    return this.c.sqlite3_bind_double(p, index, value);
  }

  private bindBlob(p: number, index: number, blob: Uint8Array): number {
    // SQLite frees the copy when it is done with it.
    const copy = this.sqlite3.wasm.alloc(blob.byteLength || 1);
    this.sqlite3.wasm.heap8u().set(blob, copy);
    return this.c.sqlite3_bind_blob(
      p,
      index,
      copy,
      blob.byteLength,
      this.sqlite3.capi.SQLITE_WASM_DEALLOC,
    );
  }

  /** Encodes the run's texts into the buffer, all at once when they are ASCII (the usual case). */
  private place({ text, textLengths }: PackedStatements): PlacedText {
    this.reserve(text.length);
    const whole = this.encoder.encodeInto(
      text,
      this.sqlite3.wasm.heap8u().subarray(this.buffer, this.buffer + this.capacity),
    );
    if (whole.read === text.length && whole.written === text.length) {
      return { at: this.buffer, bytes: null };
    }
    // Each text on its own, so that no two of them run together into one character.
    this.reserve(text.length * 3);
    const heap = this.sqlite3.wasm.heap8u();
    const bytes = new Int32Array(textLengths.length);
    let from = 0;
    let to = this.buffer;
    textLengths.forEach((length, i) => {
      const piece = text.substring(from, from + length);
      from += length;
      const { written } = this.encoder.encodeInto(piece, heap.subarray(to, to + length * 3));
      bytes[i] = written;
      to += written;
    });
    return { at: this.buffer, bytes };
  }

  private reserve(bytes: number): void {
    if (bytes <= this.capacity && this.buffer !== 0) return;
    if (this.buffer !== 0) this.sqlite3.wasm.dealloc(this.buffer);
    this.buffer = 0;
    this.capacity = Math.max(bytes, 64 * 1024);
    this.buffer = this.sqlite3.wasm.alloc(this.capacity);
  }

  /** Frees the text buffer and every prepared statement. */
  close(): void {
    this.statements.clear();
    if (this.buffer !== 0) this.sqlite3.wasm.dealloc(this.buffer);
    this.buffer = 0;
    this.capacity = 0;
  }
}
