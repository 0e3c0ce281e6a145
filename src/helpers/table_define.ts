/**
 * Descriptions of the local database's tables, supplied by the stored record types.
 *
 * API:
 * - `TableColumnDefine`: plain data `{ name, type, isId, isParentId, version }`. `type` is the SQL
 *   type text written into CREATE unchanged; `isId` marks the key column, `isParentId` the parent
 *   column (the second part of the key); `version` is the table version the column joined in.
 * - `new TableDefine({ modelName, tableName, version, columns })`: `modelName` is the record's
 *   static name (e.g. "customermodel"), the key by which a record type finds its table; `columns`
 *   stand in table order.
 * - `generateCreateSql()`: the CREATE TABLE text; `getColumnId()`: the key column's name (throws
 *   when there is none); `getColumnParentId()`: the parent column's name or null.
 * - Stored records build theirs with `getTableDefine()` (see src/models/record.ts).
 */

export interface TableColumnDefine {
  readonly name: string;
  readonly type: string;
  readonly isId: boolean;
  readonly isParentId: boolean;
  readonly version: number;
}

export interface TableDefineInit {
  readonly modelName: string;
  readonly tableName: string;
  readonly version: number;
  readonly columns: readonly TableColumnDefine[];
}

export class TableDefine {
  readonly modelName: string;
  readonly tableName: string;
  readonly version: number;
  readonly columns: readonly TableColumnDefine[];

  constructor(init: TableDefineInit) {
    this.modelName = init.modelName;
    this.tableName = init.tableName;
    this.version = init.version;
    this.columns = init.columns;
  }

  /** The name of the first key column. */
  getColumnId(): string {
    const column = this.columns.find((c) => c.isId);
    if (!column) throw new Error(`Table "${this.tableName}" has no key column`);
    return column.name;
  }

  /** The name of the first parent column, or null when the table has none. */
  getColumnParentId(): string | null {
    return this.columns.find((c) => c.isParentId)?.name ?? null;
  }

  /**
   * The CREATE text. Its exact spacing is kept as the tables have always been created, so a
   * table made by an older build and one made now read alike.
   */
  generateCreateSql(): string {
    const key = this.columns.find((c) => c.isId)?.name ?? null;
    const parent = this.getColumnParentId();
    let columns = this.columns
      .map((c) => `${c.name} ${c.type}${c.isId || c.isParentId ? " not null," : " null,"}`)
      .join("");
    let keyClause = "";
    if (key !== null && parent !== null) keyClause = ` primary key (${key}, ${parent}) `;
    else if (key !== null) keyClause = ` primary key (${key}) `;
    else if (parent !== null) keyClause = ` primary key (${parent}) `;
    else columns = columns.slice(0, -1);
    return (
      `${" ".repeat(12)}create table if not exists ${this.tableName} ( \n` +
      `${" ".repeat(12)}${columns}${keyClause}\n` +
      `${" ".repeat(14)})\n` +
      " ".repeat(10)
    );
  }
}
