import { Column, type ColumnKind, type KindTypes, type ReadKindTypes } from './column';
import { defineInsertRecord, defineRowRecord, type InsertRecordClass, type RowRecordClass } from './records';
import { TableHandle } from './table_handle';

/** Both ways between a closed set of members and their stored texts. */
interface StoredTexts {
  toStored(member: never): string;
  fromStored(text: string): unknown;
}

/**
 * One column as its table declares it: SQL name, kind, whether it may hold NULL, and which field of the
 * table's value it carries. `of` defaults to the column's own field name where the value has that field;
 * `null` marks a column whose value the writer gives (an owner id, a list's kind). `stored` translates an
 * enumeration member.
 */
export interface ColumnDecl {
  readonly name: string;
  readonly kind: ColumnKind;
  readonly nullable?: boolean;
  readonly of?: string | null;
  readonly stored?: StoredTexts;
}

export type ColumnDecls = Readonly<Record<string, ColumnDecl>>;

/** The fields of a table's records, typed by `Kinds`: one per column, `null` where the column may hold NULL. */
type DataOf<C extends ColumnDecls, Kinds extends Record<ColumnKind, unknown>> = {
  readonly [K in keyof C]: Kinds[C[K]['kind']] | (C[K] extends { readonly nullable: true } ? null : never);
};

/** The row a table's columns hold, as read (a date-time as its instant in milliseconds). */
export type RowDataOf<C extends ColumnDecls> = DataOf<C, ReadKindTypes>;

/** The values an insert into the table writes (a date-time as a Date). */
export type InsertDataOf<C extends ColumnDecls> = DataOf<C, KindTypes>;

/** The handle of a table: the query layer's description and one member per column, named by its field. */
export type HandleOf<C extends ColumnDecls> = TableHandle<InstanceType<RowRecordClass<RowDataOf<C>>>> & {
  readonly [K in keyof C]: Column;
};

export interface TableDefinition<C extends ColumnDecls> {
  readonly tableName: string;
  readonly decls: C;
  readonly columns: readonly Column[];
  readonly Row: RowRecordClass<RowDataOf<C>>;
  readonly Companion: InsertRecordClass<InsertDataOf<C>>;
  readonly Handle: new () => HandleOf<C>;
}

/**
 * A table from one declaration of its columns: the row record, the insert record (companion) and the
 * handle all take their fields, types and order from it.
 */
export function defineTable<const C extends ColumnDecls>(
  tableName: string,
  decls: C,
  primaryKey: readonly (keyof C & string)[],
  constraints: readonly string[],
  names: { readonly row: string; readonly companion: string },
): TableDefinition<C> {
  const columns = Object.freeze(
    Object.entries(decls).map(([field, c]) => new Column(c.name, field, tableName, c.kind, c.nullable ?? false)),
  );
  const Row = defineRowRecord<RowDataOf<C>>(names.row, columns);
  const Companion = defineInsertRecord<InsertDataOf<C>>(names.companion, tableName, columns);

  class Handle extends TableHandle<InstanceType<typeof Row>> {
    constructor() {
      super(tableName, columns, primaryKey, constraints, Row);
      const members = this as unknown as Record<string, Column>;
      for (const column of columns) members[column.field] = column;
    }
  }
  return Object.freeze({
    tableName,
    decls,
    columns,
    Row,
    Companion,
    Handle: Handle as unknown as new () => HandleOf<C>,
  });
}
