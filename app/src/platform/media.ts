// Addresses of stored pictures and of the placeholders shown when a record has none.
import { config, mediaBase } from '../config';
import { encodeComponent } from './uri';

export type MediaFolder =
  | 'berita' | 'beasiswa' | 'bisnis' | 'produk' | 'komunitas' | 'podcast' | 'temlora' | 'profile' | 'kegiatan';

/** The address of a stored file, or '' when there is no file name. */
export function uploadUrl(folder: MediaFolder, fileName: string): string {
  return fileName === '' ? '' : `${mediaBase()}/assets/uploads/${folder}/${encodeComponent(fileName)}`;
}

export function placeholder(width: number, height: number, withCaption = false): string {
  return `${config().placeholderBase}/${width}x${height}` + (withCaption ? '?text=No+Image' : '');
}

export function mediaUrl(folder: MediaFolder, fileName: string, fallback: string): string {
  return fileName === '' ? fallback : uploadUrl(folder, fileName);
}

/** Own photos that may just have changed carry the time, so an image cache cannot hide a new upload. */
export function freshUploadUrl(folder: MediaFolder, fileName: string, nowMs: number): string {
  const url = uploadUrl(folder, fileName);
  return url === '' ? '' : `${url}?v=${nowMs}`;
}

/** The record types' placeholders, one place for their sizes and captions. */
export const placeholders = {
  berita: () => placeholder(150, 150),
  beasiswa: () => placeholder(300, 150, true),
  bisnis: () => placeholder(300, 300, true),
  produk: () => placeholder(300, 300, true),
  komunitas: () => placeholder(150, 150),
  podcast: () => placeholder(150, 150),
  temlora: () => placeholder(150, 150),
};

export function whatsappLink(digits: string, message?: string): string {
  return config().whatsappPrefix + digits + (message === undefined ? '' : '?text=' + encodeComponent(message));
}
