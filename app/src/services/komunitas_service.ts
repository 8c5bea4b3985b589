/*
 * Reads the public komunitas list, their total and the badges of one alumnus, and sends a join.
 * Each operation hands its path and log tag to a shared HTTP helper, which does the sending and
 * reading.
 */
import { getCount, getList, getPage, path, postYesNo } from '../platform/http';
import type { PageRequest } from '../platform/http';
import { JsonObject, textForm } from '../models/json';
import { KomunitasModel } from '../models/komunitas_model';

/** One community the alumnus has joined, as the dashboard shows it. */
export type BadgeEntry = Readonly<{ foto: string; nama: string }>;

/**
 * Renames nama_komunitas to nama and leaves out whatever else the entry holds, so a new field must
 * be added both here and in BadgeEntry.
 */
const toBadge = (json: JsonObject): BadgeEntry => ({ foto: textForm(json, 'foto'), nama: textForm(json, 'nama_komunitas') });

export const KomunitasService = {
  getPublicKomunitasPage: (page?: PageRequest) =>
    getPage('/komunitas/public', KomunitasModel.fromJson, page, { logTag: 'Error Komunitas: ', strictData: true }),
  // Gives the first page's items only; use the page form to go further.
  getPublicKomunitas: (): Promise<KomunitasModel[]> => KomunitasService.getPublicKomunitasPage().then((p) => p.items),
  joinKomunitas: (idAlumni: string, idKomunitas: string): Promise<boolean> =>
    postYesNo('/komunitas/join', { id_alumni: idAlumni, id_komunitas: idKomunitas }, { logTag: 'Error Join: ' }),
  getTotalKomunitas: () => getCount('/komunitas/stats', 'total', { logTag: 'Error Stats Komunitas: ' }),
  getMyBadges: (id: string): Promise<BadgeEntry[]> =>
    getList(path`/komunitas/my_badges/${id}`, toBadge, {
      replyLogTag: 'Cek API Badges: ',
      logTag: 'Error Get My Badges Service: ',
      strictData: true,
    }),
};
