/*
 * Fetches the public contact record, or null when the reply is refused.
 */
import { getRecord } from '../platform/http';
import { KontakModel } from '../models/kontak_model';

export const KontakService = {
  getKontakData: () => getRecord('/kontak/public', KontakModel.fromJson),
};
