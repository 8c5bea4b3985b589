/*
 * Mounts the feature areas' route plugins on the Fastify instance that `buildApp` passes in. One
 * table pairs an address segment with its plugin, and a single loop registers them in table order,
 * so a new area needs just an import and an entry.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { alumniRoutes } from './search/alumni_routes.js';
import { authRoutes } from './auth/routes.js';
import { beasiswaRoutes } from './beasiswa/routes.js';
import { beritaRoutes } from './berita/routes.js';
import { bisnisRoutes } from './bisnis/routes.js';
import { cariTemanRoutes } from './search/routes.js';
import { dataSayaRoutes } from './datasaya/routes.js';
import { kartuRoutes } from './kartu/routes.js';
import { kegiatanRoutes } from './kegiatan/routes.js';
import { komunitasRoutes } from './komunitas/routes.js';
import { kontakRoutes } from './kontak/routes.js';
import { notifikasiRoutes } from './notifikasi/routes.js';
import { podcastRoutes } from './podcast/routes.js';
import { privasiRoutes } from './privasi/routes.js';
import { profileRoutes } from './profile/routes.js';
import { settingsRoutes } from './stats/routes.js';
import { statusRoutes } from './profile/status_routes.js';
import { surveyRoutes } from './survey/routes.js';
import { temloraRoutes } from './temlora/routes.js';

/** Each API area under /api/<area>; the area names are part of the app's addresses, capitals included. */
const areas: Record<string, FastifyPluginAsync> = {
  alumni: alumniRoutes,
  auth: authRoutes,
  beasiswa: beasiswaRoutes,
  berita: beritaRoutes,
  bisnis: bisnisRoutes,
  cariTeman: cariTemanRoutes,
  datasaya: dataSayaRoutes,
  kartu: kartuRoutes,
  kegiatan: kegiatanRoutes,
  komunitas: komunitasRoutes,
  kontak: kontakRoutes,
  notifikasi: notifikasiRoutes,
  podcast: podcastRoutes,
  privasi: privasiRoutes,
  profile: profileRoutes,
  settings: settingsRoutes,
  status: statusRoutes,
  survey: surveyRoutes,
  Temlora: temloraRoutes,
};

/**
 * Call this after the decorators, the `onRoute` hook and the form parser are in place, as
 * `buildApp` does: that hook records only routes added after it, and a plugin's scope inherits
 * what its parent already has.
 */
export async function registerApiRoutes(app: FastifyInstance): Promise<void> {
  for (const [area, routes] of Object.entries(areas)) {
    // The key goes into the path unchanged, so `cariTeman` answers under /api/cariTeman. The
    // leading /api/ also makes the `onRequest` hook choose the API headers. Awaiting loads one
    // plugin before the next, and a failing one rejects here and stops startup.
    await app.register(routes, { prefix: `/api/${area}` });
  }
}
