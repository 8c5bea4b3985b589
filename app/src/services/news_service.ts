import { getList } from '../platform/http';
import { BeritaModel } from '../models/berita_model';

export const NewsService = {
  getPublicNews: () => getList('/berita/public', BeritaModel.fromJson, { logTag: 'ERROR PUBLIC NEWS: ' }),
  getAlumniNews: () => getList('/berita/alumni', BeritaModel.fromJson, { logTag: 'ERROR ALUMNI NEWS: ' }),
  /** The signed-in face reads the alumni set, the public face the public one. */
  forAudience: (isLoggedIn: boolean) => (isLoggedIn ? NewsService.getAlumniNews() : NewsService.getPublicNews()),
};
