import { getCount, getLimitedList } from '../platform/http';
import { AlumniMasterModel } from '../models/alumni_model';
import { assertWholeNumbers } from '../models/json';

export const AlumniMasterService = {
  getTotalAlumniStats: () => getCount('/cariTeman/stats', 'total_alumni', { logTag: 'Error Stats: ' }),
  getActiveAlumniStats: () => getCount('/auth/stats_active', 'total', { logTag: 'Error Stats Active: ' }),
  getTotalBeasiswa: () => getCount('/settings/stats_beasiswa', 'total', { logTag: 'Error Stats Beasiswa: ' }),
  /** The alumnus's points in text form; "0" on any failure. */
  getMyPoints: (id: string) => getCount('/auth/get_my_points', 'points', { query: { id }, logTag: 'Error Get Points: ' }),
  /**
   * The master list's matches for what was typed; an empty list on any failure, silently, except
   * a refusal for searching too often, whose message comes along to be shown.
   */
  searchAlumni: (query: string) =>
    getLimitedList('/cariTeman/search', AlumniMasterModel.fromJson, {
      query: { q: query },
      checkText: (text) => assertWholeNumbers(text, 'is_active'),
    }),
};
