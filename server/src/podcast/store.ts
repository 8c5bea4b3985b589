import { tableStore } from '../admin/table_store.js';

export interface PodcastRow {
  id: number;
  judul: string;
  narasumber: string;
  durasi: string;
  cover: string;
  link_url: string;
  deskripsi: string;
  published_at: string;
  [column: string]: unknown;
}

/** The episodes as the console lists and edits them: newest first unless another order is asked for. */
export const podcastConsoleStore = tableStore<'podcast', PodcastRow>({
  table: 'podcast',
  columns: ['id', 'judul', 'narasumber', 'durasi', 'cover', 'link_url', 'deskripsi', 'published_at'],
  searched: ['judul', 'narasumber', 'deskripsi'],
  defaultSort: 'published_at',
  defaultOrder: 'desc',
});
