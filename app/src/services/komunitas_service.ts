import { getCount } from '../platform/http';

export const KomunitasService = {
  getTotalKomunitas: () => getCount('/komunitas/stats', 'total', { logTag: 'Error Stats Komunitas: ' }),
};
