// The scholarship programmes as the console reads and writes them, each with its registrations
// and recipients counted. Whether a programme takes registrations is the caller's: it comes in as
// `recordOf` and `today`.
import { sql } from 'kysely';
import { contains, idsOf, pagedList } from '../admin/list_store.js';
import { queryStore } from '../admin/table_store.js';
import type { TableRow, TableStore } from '../admin/table_store.js';
import type { Db } from '../db/types.js';

export const BEASISWA_NOT_FOUND = 'Program beasiswa tidak ditemukan.';

function beasiswaQuery(db: Db) {
  return db
    .selectFrom('beasiswa as b')
    .select(['b.id', 'b.judul', 'b.penyelenggara', 'b.image', 'b.deadline', 'b.deadline_date', 'b.ditutup_pada', 'b.deskripsi', 'b.persyaratan', 'b.link_daftar'])
    .select((eb) => [
      eb.selectFrom('pendaftaran_beasiswa as p').whereRef('p.id_beasiswa', '=', 'b.id').select(eb.fn.countAll<number>().as('n')).as('total_pendaftar'),
      eb
        .selectFrom('pendaftaran_beasiswa as p')
        .whereRef('p.id_beasiswa', '=', 'b.id')
        .where('p.status', '=', 'Diterima')
        .select(eb.fn.countAll<number>().as('n'))
        .as('total_diterima'),
    ]);
}

export type BeasiswaStoredRow = Awaited<ReturnType<ReturnType<typeof beasiswaQuery>['executeTakeFirstOrThrow']>>;

type SortColumn = 'judul' | 'penyelenggara' | 'deadline_date' | 'total_pendaftar';

export function beasiswaConsoleStore<Row extends TableRow>(recordOf: (row: BeasiswaStoredRow, today: string) => Row, todayOf: () => string): TableStore<Row> {
  const find = async (db: Db, id: number) => {
    const row = await beasiswaQuery(db).where('b.id', '=', id).executeTakeFirst();
    return row && recordOf(row, todayOf());
  };
  return queryStore({
    async list(db, query) {
      const today = todayOf();
      let base = beasiswaQuery(db);
      const ids = idsOf(query);
      if (ids) base = base.where('b.id', 'in', ids);
      const q = query.q?.trim();
      if (q) base = base.where((eb) => eb.or([contains('b.judul', q), contains('b.penyelenggara', q)]));
      if (query.status) {
        const open = sql<boolean>`(b.ditutup_pada is null and (b.deadline_date is null or b.deadline_date >= ${today}))`;
        base = base.where(query.status === 'dibuka' ? open : sql<boolean>`not ${open}`);
      }
      const order = query.order === 'DESC' ? 'desc' : 'asc';
      const sort = query.sort as SortColumn | undefined;
      const page = await pagedList(base, query, (qb) =>
        sort ? qb.orderBy(sort, order).orderBy('b.id', order) : qb.orderBy('b.deadline_date', 'desc').orderBy('b.id', 'desc'),
      );
      return { ...page, data: page.data.map((row) => recordOf(row, today)) };
    },
    find,
    table: 'beasiswa',
    dependents: [{ table: 'pendaftaran_beasiswa', column: 'id_beasiswa' }],
  });
}

/** A programme's registrations as the audit log keeps them when it goes. */
export function beasiswaRegistrations(db: Db, id: number) {
  return db.selectFrom('pendaftaran_beasiswa').select(['id', 'id_alumni', 'status', 'catatan', 'created_at']).where('id_beasiswa', '=', id).orderBy('id').execute();
}

export async function beasiswaPictureInUse(db: Db, name: string): Promise<boolean> {
  return (await db.selectFrom('beasiswa').select('id').where('image', '=', name).executeTakeFirst()) !== undefined;
}
