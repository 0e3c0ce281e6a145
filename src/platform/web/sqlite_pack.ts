import type { SqlStatement } from "../sqlite";
import { nextTask } from "./next_task";
import {
  VALUE_BLOB,
  VALUE_NULL,
  VALUE_NUMBER,
  VALUE_TEXT,
  type PackedStatements,
} from "./sqlite_protocol";

/** Statements packed for the worker, with the buffers that can move to it without a copy. */
export interface Packed {
  readonly run: PackedStatements;
  readonly transfer: Transferable[];
}

/** The page's share of a batch runs in slices of about this length, so the page stays responsive. */
const SLICE_MS = 8;

/** A list of numbers kept in a typed array that doubles when full. */
class Growing<
  T extends Uint8Array<ArrayBuffer> | Int32Array<ArrayBuffer> | Float64Array<ArrayBuffer>,
> {
  private length = 0;

  constructor(
    private list: T,
    private readonly make: (length: number) => T,
  ) {}

  push(value: number): void {
    if (this.length === this.list.length) {
      const bigger = this.make(this.list.length * 2);
      bigger.set(this.list);
      this.list = bigger;
    }
    this.list[this.length++] = value;
  }

  /** The numbers pushed, in a view of the list's buffer (which can move to the worker). */
  done(): T {
    return this.list.subarray(0, this.length) as T;
  }
}

class Packer {
  private readonly places = new Map<string, number>();
  private readonly sql: string[] = [];
  private readonly statements = new Growing(new Int32Array(64), (n) => new Int32Array(n));
  private readonly kinds = new Growing(new Uint8Array(1024), (n) => new Uint8Array(n));
  private readonly numbers = new Growing(new Float64Array(512), (n) => new Float64Array(n));
  private readonly texts: string[] = [];
  private readonly textLengths = new Growing(new Int32Array(512), (n) => new Int32Array(n));
  private readonly blobs: Uint8Array[] = [];

  add({ sql, params = [] }: SqlStatement): void {
    let place = this.places.get(sql);
    if (place === undefined) {
      place = this.sql.length;
      this.sql.push(sql);
      this.places.set(sql, place);
    }
    this.statements.push(place);
    this.statements.push(params.length);
    for (const value of params) this.value(value);
  }

  /** One value, bound as the worker's SQLite binding always bound it. */
  private value(value: unknown): void {
    if (typeof value === "string") {
      this.kinds.push(VALUE_TEXT);
      this.texts.push(value);
      this.textLengths.push(value.length);
    } else if (typeof value === "number" || typeof value === "boolean") {
      this.kinds.push(VALUE_NUMBER);
      this.numbers.push(Number(value));
    } else if (value === null || value === undefined) {
      this.kinds.push(VALUE_NULL);
    } else if (value instanceof Uint8Array) {
      this.kinds.push(VALUE_BLOB);
      this.blobs.push(value);
    } else {
      throw new TypeError(`A value of type ${typeof value} cannot be bound`);
    }
  }

  finish(): Packed {
    const run: PackedStatements = {
      sql: this.sql,
      statements: this.statements.done(),
      kinds: this.kinds.done(),
      numbers: this.numbers.done(),
      text: this.texts.join(""),
      textLengths: this.textLengths.done(),
      blobs: this.blobs,
    };
    return {
      run,
      transfer: [
        run.statements.buffer,
        run.kinds.buffer,
        run.numbers.buffer,
        run.textLengths.buffer,
      ],
    };
  }
}

/** Packs a few statements at once. */
export function pack(statements: Iterable<SqlStatement>): Packed {
  const packer = new Packer();
  for (const statement of statements) packer.add(statement);
  return packer.finish();
}

/**
 * Packs statements that may be many and made as they are taken (a downloaded page's records are
 * read and turned into rows here), in slices with the page's other tasks between them.
 */
export async function packInSlices(statements: Iterable<SqlStatement>): Promise<Packed> {
  const packer = new Packer();
  await nextTask();
  let sliceStart = performance.now();
  for (const statement of statements) {
    packer.add(statement);
    if (performance.now() - sliceStart >= SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
  return packer.finish();
}
