import { getCount, getList, path } from '../platform/http';
import { JsonObject, textForm } from '../models/json';

/** One community the alumnus has joined, as the dashboard shows it. */
export type BadgeEntry = Readonly<{ foto: string; nama: string }>;

const toBadge = (json: JsonObject): BadgeEntry => ({ foto: textForm(json, 'foto'), nama: textForm(json, 'nama_komunitas') });

export const KomunitasService = {
  getTotalKomunitas: () => getCount('/komunitas/stats', 'total', { logTag: 'Error Stats Komunitas: ' }),
  getMyBadges: (id: string): Promise<BadgeEntry[]> =>
    getList(path`/komunitas/my_badges/${id}`, toBadge, {
      replyLogTag: 'Cek API Badges: ',
      logTag: 'Error Get My Badges Service: ',
      strictData: true,
    }),
};
