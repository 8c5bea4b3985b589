import { tableStore } from '../admin/table_store.js';
import type { BeritaAudience } from '../db/types.js';

export interface BeritaRow {
  id: number;
  title: string;
  content: string;
  published_at: string;
  audience: BeritaAudience;
  image: string;
  [column: string]: unknown;
}

/** The news as the console lists and edits them: newest first unless another order is asked for. */
export const beritaConsoleStore = tableStore<'berita', BeritaRow>({
  table: 'berita',
  columns: ['id', 'title', 'content', 'published_at', 'audience', 'image'],
  searched: ['title', 'content'],
  defaultSort: 'published_at',
  defaultOrder: 'desc',
  equalFilters: ['audience'],
});
