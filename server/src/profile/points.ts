// VARLO points are not stored: they are counted from what the alumnus has done.
//
//   10 for each community joined
//   15 for each scholarship registration (whatever its outcome)
//    5 for each day on which a status was posted (posting twice a day earns nothing more)
//   10 for each activity joined
//    5 for each survey answered (answering the same survey again earns nothing more)
//
// Each count reads an index by the alumnus; the days with a status are kept apart (status_hari),
// so an alumnus with a great many statuses costs no more than one with a few. All counts go in
// one statement. A new source of points is one more entry in POINT_RULES.
import type { Db } from '../db/types.js';
import { rowsByAlumnus } from './store.js';
import type { CountedTable } from './store.js';

interface PointRule {
  points: number;
  /** Rows of this table by the alumnus (id_alumni) are the times the rule's points were earned. */
  table: CountedTable;
}

export const POINT_RULES: Record<string, PointRule> = {
  komunitas: { points: 10, table: 'komunitas_anggota' },
  beasiswa: { points: 15, table: 'pendaftaran_beasiswa' },
  status: { points: 5, table: 'status_hari' },
  kegiatan: { points: 10, table: 'kegiatan_peserta' },
  survey: { points: 5, table: 'survey_respon' },
};

const RULES = Object.values(POINT_RULES);
const countsOf = rowsByAlumnus(RULES.map((rule) => rule.table));

export async function pointsOf(db: Db, alumnusId: number): Promise<number> {
  const counts = await countsOf(db, alumnusId);
  return RULES.reduce((sum, rule, i) => sum + rule.points * counts[i], 0);
}
