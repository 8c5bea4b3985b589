import { getCount } from '../platform/http';

export const AlumniMasterService = {
  getTotalAlumniStats: () => getCount('/cariTeman/stats', 'total_alumni', { logTag: 'Error Stats: ' }),
  getActiveAlumniStats: () => getCount('/auth/stats_active', 'total', { logTag: 'Error Stats Active: ' }),
  getTotalBeasiswa: () => getCount('/settings/stats_beasiswa', 'total', { logTag: 'Error Stats Beasiswa: ' }),
  /** The alumnus's points in text form; "0" on any failure. */
  getMyPoints: (id: string) => getCount('/auth/get_my_points', 'points', { query: { id }, logTag: 'Error Get Points: ' }),
};
