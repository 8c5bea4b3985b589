/*
 * Reads the public and the alumni news through one pattern: page methods fetch a page, list
 * methods keep its items, and forAudience picks the set by sign-in state.
 */
import { getPage, PageRequest } from '../platform/http';
import { BeritaModel } from '../models/berita_model';

/**
 * Drops everything but the items, including any cursor to later pages.
 */
const items = <T>(page: Promise<{ items: T[] }>) => page.then((p) => p.items);

export const NewsService = {
  getPublicNewsPage: (page?: PageRequest) => getPage('/berita/public', BeritaModel.fromJson, page, { logTag: 'ERROR PUBLIC NEWS: ' }),
  getAlumniNewsPage: (page?: PageRequest) => getPage('/berita/alumni', BeritaModel.fromJson, page, { logTag: 'ERROR ALUMNI NEWS: ' }),
  getPublicNews: () => items(NewsService.getPublicNewsPage()),
  getAlumniNews: () => items(NewsService.getAlumniNewsPage()),
  /** The signed-in face reads the alumni set, the public face the public one. */
  forAudience: (isLoggedIn: boolean, page?: PageRequest) =>
    isLoggedIn ? NewsService.getAlumniNewsPage(page) : NewsService.getPublicNewsPage(page),
};
