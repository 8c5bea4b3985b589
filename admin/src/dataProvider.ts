// The console's data provider over /api/admin/<resource>:
//   GET    /<resource>?page&perPage&sort&order&<filters>  → { data, total }
//   GET    /<resource>/:id                                → the record
//   POST   /<resource>                                    → the new record
//   PUT    /<resource>/:id                                → the saved record
//   DELETE /<resource>/:id                                → { id }
//   DELETE /<resource>?ids=1,2,3                          → { data: ids }, all or none
// A save names the version of the record it was edited from (If-Match); the server refuses a
// stale one with 409 and the record as it now stands.
// Pictures chosen in a form ({ rawFile }) are uploaded first and stored as the file name the
// server gave them.
import type { DataProvider, Identifier } from 'react-admin';
import { request, uploadPicture } from './api';

/** The picture folder of each resource whose records carry pictures, when it is not the resource's own name. */
export const PICTURE_FOLDER: Record<string, string> = {};

interface Chosen {
  rawFile: File;
}
const isChosen = (value: unknown): value is Chosen =>
  typeof value === 'object' && value !== null && 'rawFile' in value && (value as Chosen).rawFile instanceof File;

/** Uploads every newly chosen picture in `data`, at any depth (a product list in a business form). */
async function withUploads(resource: string, data: unknown): Promise<unknown> {
  if (isChosen(data)) return uploadPicture(PICTURE_FOLDER[resource] ?? resource, data.rawFile);
  if (Array.isArray(data)) return Promise.all(data.map((item) => withUploads(resource, item)));
  if (typeof data === 'object' && data !== null && !(data instanceof Date)) {
    const entries = await Promise.all(Object.entries(data).map(async ([key, value]) => [key, await withUploads(resource, value)] as const));
    return Object.fromEntries(entries);
  }
  return data;
}

function queryOf(params: { pagination?: { page: number; perPage: number }; sort?: { field: string; order: string }; filter?: Record<string, unknown> }): string {
  const search = new URLSearchParams();
  if (params.pagination) {
    search.set('page', String(params.pagination.page));
    search.set('perPage', String(params.pagination.perPage));
  }
  // react-admin asks for "id" when a list names no order; the server then uses the resource's own
  if (params.sort?.field && params.sort.field !== 'id') {
    search.set('sort', params.sort.field);
    search.set('order', params.sort.order === 'DESC' ? 'DESC' : 'ASC');
  }
  for (const [key, value] of Object.entries(params.filter ?? {})) {
    if (value === undefined || value === null || value === '') continue;
    search.set(key, Array.isArray(value) ? value.join(',') : String(value));
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

const path = (resource: string, id?: Identifier) => `/${resource}${id === undefined ? '' : `/${encodeURIComponent(String(id))}`}`;

export const dataProvider: DataProvider = {
  async getList(resource, params) {
    return request(`${path(resource)}${queryOf(params)}`);
  },
  async getOne(resource, params) {
    return { data: await request(path(resource, params.id)) };
  },
  async getMany(resource, params) {
    const ids = params.ids.map(String);
    const reply = await request<{ data: never[] }>(`${path(resource)}${queryOf({ filter: { ids }, pagination: { page: 1, perPage: Math.max(1, ids.length) } })}`);
    return { data: reply.data };
  },
  async getManyReference(resource, params) {
    return request(`${path(resource)}${queryOf({ ...params, filter: { ...params.filter, [params.target]: params.id } })}`);
  },
  async create(resource, params) {
    const body = await withUploads(resource, params.data);
    return { data: await request(path(resource), { method: 'POST', body }) };
  },
  async update(resource, params) {
    const body = await withUploads(resource, params.data);
    // the form's own version first: after a stale save it takes the version it was shown
    const versi = [params.data?.versi, params.previousData?.versi].find((v) => typeof v === 'number');
    const headers = versi === undefined ? undefined : { 'if-match': `"${versi}"` };
    return { data: await request(path(resource, params.id), { method: 'PUT', body, headers }) };
  },
  async updateMany(resource, params) {
    const body = await withUploads(resource, params.data);
    await Promise.all(params.ids.map((id) => request(path(resource, id), { method: 'PUT', body })));
    return { data: params.ids };
  },
  async delete(resource, params) {
    await request(path(resource, params.id), { method: 'DELETE' });
    return { data: params.previousData ?? ({ id: params.id } as never) };
  },
  async deleteMany(resource, params) {
    const ids = params.ids.map((id) => encodeURIComponent(String(id))).join(',');
    await request(`${path(resource)}?ids=${ids}`, { method: 'DELETE' });
    return { data: params.ids };
  },
};
