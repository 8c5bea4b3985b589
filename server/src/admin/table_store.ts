// The queries of a console resource that is one table: a paged, searched, sorted list and the
// record by id, added, changed and removed. Column and table names come from the resource's own
// description, never from a request; the sort is one of the columns the list's schema allows.
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import { contains, idsOf, pagedList } from './list_store.js';
import type { ListQuery } from './list_store.js';

export interface TableDescription<Table extends keyof Database> {
  table: Table;
  /** The columns the console reads and writes, `id` among them. */
  columns: readonly (keyof Database[Table] & string)[];
  /** The columns `q` looks for its text in. */
  searched: readonly (keyof Database[Table] & string)[];
  /** The order of a list that names none: this column, newest or first rows first. */
  defaultSort: keyof Database[Table] & string;
  defaultOrder: 'asc' | 'desc';
  /** Filters of the list that match a column as it stands (`?audience=alumni`); empty ones are left out. */
  equalFilters?: readonly (keyof Database[Table] & string)[];
}

/** The row as the console sees it: every described column of the table. */
export type TableRow = { id: number } & Record<string, unknown>;

// One generic body for every table: the description is checked against the table's type where it
// is written, the queries here read the table through its untyped face.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export interface TableStore<Row extends TableRow> {
  list(db: Kysely<Database>, query: ListQuery & Record<string, unknown>): Promise<{ data: Row[]; total: number }>;
  find(db: Kysely<Database>, id: number): Promise<Row | undefined>;
  insert(db: Kysely<Database>, values: Record<string, unknown>): Promise<Row>;
  update(db: Kysely<Database>, id: number, values: Record<string, unknown>): Promise<Row>;
  remove(db: Kysely<Database>, id: number): Promise<void>;
}

export function tableStore<Table extends keyof Database, Row extends TableRow>(description: TableDescription<Table>): TableStore<Row> {
  const table: string = description.table;
  const columns: string[] = [...description.columns];
  const searched: readonly string[] = description.searched;
  const equalFilters: readonly string[] = description.equalFilters ?? [];
  const { defaultSort, defaultOrder } = description;
  const untyped = (db: Kysely<Database>) => db as unknown as AnyDb;
  const from = (db: Kysely<Database>) => untyped(db).selectFrom(table).select(columns);
  return {
    async list(db, query) {
      let base = from(db);
      const ids = idsOf(query);
      if (ids) base = base.where('id', 'in', ids);
      for (const column of equalFilters) {
        const value = query[column];
        // an empty filter field filters nothing, as the console sends it for "all"
        if (value !== undefined && value !== '') base = base.where(column, '=', value);
      }
      const q = query.q?.trim();
      if (q) base = base.where((eb) => eb.or(searched.map((column) => contains(column, q))));
      const sort = query.sort ?? defaultSort;
      const order = query.sort ? (query.order === 'DESC' ? 'desc' : 'asc') : defaultOrder;
      return (await pagedList(base, query, (qb) => qb.orderBy(sort, order).orderBy('id', order))) as { data: Row[]; total: number };
    },
    async find(db, id) {
      return (await from(db).where('id', '=', id).executeTakeFirst()) as Row | undefined;
    },
    async insert(db, values) {
      return (await untyped(db).insertInto(table).values(values).returning(columns).executeTakeFirstOrThrow()) as Row;
    },
    async update(db, id, values) {
      return (await untyped(db).updateTable(table).set(values).where('id', '=', id).returning(columns).executeTakeFirstOrThrow()) as Row;
    },
    async remove(db, id) {
      await untyped(db).deleteFrom(table).where('id', '=', id).execute();
    },
  };
}

/**
 * The store of a resource read through a query of its own (joined names, counts): `find` and
 * `list` are the resource's, the writes go to `table` and answer the record as `find` reads it.
 * `dependents` are the rows in other tables that go with a removed record, removed first.
 */
export function queryStore<Row extends TableRow>(described: {
  table: keyof Database & string;
  find(db: Kysely<Database>, id: number): Promise<Row | undefined>;
  list: TableStore<Row>['list'];
  dependents?: readonly { table: keyof Database & string; column: string }[];
}): TableStore<Row> {
  const { table, find, list, dependents = [] } = described;
  const untyped = (db: Kysely<Database>) => db as unknown as AnyDb;
  return {
    list,
    find,
    async insert(db, values) {
      const { id } = await untyped(db).insertInto(table).values(values).returning('id').executeTakeFirstOrThrow();
      return (await find(db, id)) as Row;
    },
    async update(db, id, values) {
      await untyped(db).updateTable(table).set(values).where('id', '=', id).execute();
      return (await find(db, id)) as Row;
    },
    async remove(db, id) {
      for (const d of dependents) await untyped(db).deleteFrom(d.table).where(d.column, '=', id).execute();
      await untyped(db).deleteFrom(table).where('id', '=', id).execute();
    },
  };
}
