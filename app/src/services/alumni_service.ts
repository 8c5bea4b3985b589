import { getList } from '../platform/http';
import { AlumniModel } from '../models/alumni_model';

export const AlumniService = {
  /** Active alumni whose names match; the empty text gives the backend's first page. Empty on any failure. */
  searchAlumni: (query: string) => getList('/alumni/search', AlumniModel.fromJson, { query: { q: query } }),
};
