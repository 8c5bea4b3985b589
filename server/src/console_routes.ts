/**
 * The console's API under /api/admin. The one place that reads JSON bodies; every route needs a
 * staff session (a cookie, checked by one hook for the whole prefix) unless it is marked
 * `staffPublic`, and every request that changes something needs the CSRF token as well.
 */
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import type { FastifyError, FastifyInstance, FastifyPluginAsync } from 'fastify';
import { createHmac } from 'node:crypto';
import { csrfCookieOptions, CSRF_COOKIE, csrfUserInfo, STAFF_SESSION_REQUIRED, staffOf } from './staff/staff.js';
import type { AdminAreaOptions } from './admin/area.js';
import type { AdminRoute } from './decorations.js';
import { ApiError, failure } from './http/reply.js';
import { AREA_ACCESS, mayUse, roleRefused } from './staff/roles.js';
import { adminStafRoutes } from './staff/accounts_admin.js';
import { adminAlumniRoutes } from './alumni/admin.js';
import { adminAlumniMasterRoutes } from './alumni/master_admin.js';
import { adminPermintaanRoutes } from './datasaya/admin.js';
import { adminAuditRoutes } from './admin/audit_routes.js';
import { adminAuthRoutes } from './staff/admin.js';
import { adminBeritaRoutes } from './berita/admin.js';
import { adminKontakRoutes } from './kontak/admin.js';
import { adminPodcastRoutes } from './podcast/admin.js';
import { adminPrivasiRoutes } from './privasi/admin.js';
import { adminTemloraRoutes } from './temlora/admin.js';
import { adminSurveyRoutes } from './survey/admin.js';
import { adminBisnisRoutes, adminProdukRoutes } from './bisnis/admin.js';
import { adminKomunitasAnggotaRoutes, adminKomunitasRoutes } from './komunitas/admin.js';
import { adminDashboardRoutes } from './admin/dashboard.js';
import { adminBeasiswaRoutes, adminPendaftaranBeasiswaRoutes } from './beasiswa/admin.js';
import { adminKegiatanPesertaRoutes, adminKegiatanRoutes } from './kegiatan/admin.js';
import { adminUploadRoutes } from './media/admin.js';
import { adminPengumumanRoutes } from './pengumuman/admin.js';
import { lazySerializerCompiler, lazyValidatorCompiler } from './http/lazy_schemas.js';

export interface AdminOptions {
  /** Signs the console's cookies; a random one per start when unset (open forms then ask for a new token). */
  cookieSecret: string;
  /** Cookies only over HTTPS. */
  https: boolean;
}


/** A news text or a CSV of the master list fits; nothing the console sends is larger. */
export const ADMIN_JSON_BYTES = 4 * 1024 * 1024;

export const CSRF_REFUSED = 'Token keamanan formulir tidak valid atau sudah berakhir. Muat ulang halaman lalu coba lagi.';

/** Each console area under /api/admin/<area>. */
const areas: Record<string, FastifyPluginAsync<AdminAreaOptions>> = {
  auth: adminAuthRoutes,
  audit: adminAuditRoutes,
  uploads: adminUploadRoutes,
  berita: adminBeritaRoutes,
  podcast: adminPodcastRoutes,
  temlora: adminTemloraRoutes,
  kontak: adminKontakRoutes,
  privasi: adminPrivasiRoutes,
  survey: adminSurveyRoutes,
  komunitas: adminKomunitasRoutes,
  komunitas_anggota: adminKomunitasAnggotaRoutes,
  bisnis: adminBisnisRoutes,
  produk: adminProdukRoutes,
  alumni_master: adminAlumniMasterRoutes,
  alumni: adminAlumniRoutes,
  permintaan_data: adminPermintaanRoutes,
  dashboard: adminDashboardRoutes,
  beasiswa: adminBeasiswaRoutes,
  pendaftaran_beasiswa: adminPendaftaranBeasiswaRoutes,
  kegiatan: adminKegiatanRoutes,
  kegiatan_peserta: adminKegiatanPesertaRoutes,
  staf: adminStafRoutes,
  pengumuman: adminPengumumanRoutes,
};

const UNSAFE = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export async function registerAdminRoutes(app: FastifyInstance, options: AdminOptions): Promise<void> {
  const listed: AdminRoute[] = [];
  app.decorate('adminRoutes', listed);
  await app.register(
    async (admin) => {
      admin.setValidatorCompiler(lazyValidatorCompiler());
      admin.setSerializerCompiler(lazySerializerCompiler());
      admin.addHook('onRoute', (route) => {
        for (const method of [route.method].flat()) listed.push({ method, url: route.url, open: route.config?.staffPublic === true });
      });
      await admin.register(cookie, { secret: options.cookieSecret, hook: 'onRequest' });
      await admin.register(csrf, {
        sessionPlugin: '@fastify/cookie',
        cookieKey: CSRF_COOKIE,
        cookieOpts: csrfCookieOptions(options.https),
        // a token is good only with the session cookie it was fetched with (or with none)
        getUserInfo: csrfUserInfo,
        csrfOpts: { hmacKey: createHmac('sha256', options.cookieSecret).update('varlo csrf').digest('base64url') },
      });
      admin.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: ADMIN_JSON_BYTES }, admin.getDefaultJsonParser('error', 'error'));
      admin.decorateRequest('staff', null);

      admin.addHook('onRequest', async (request) => {
        if (request.routeOptions.config.staffPublic === true) return;
        const staff = await staffOf(request);
        if (staff === null) throw new ApiError(401, STAFF_SESSION_REQUIRED);
        request.staff = staff;
      });
      admin.addHook('onRequest', (request, reply, done) => {
        if (!UNSAFE.has(request.method)) return done();
        admin.csrfProtection(request, reply, done);
      });
      admin.setErrorHandler((error: FastifyError, _request, reply) => {
        if (error.code?.startsWith('FST_CSRF_')) return reply.code(403).send({ ...failure(CSRF_REFUSED), code: 'csrf' });
        // everything else is answered as on the rest of the API
        throw error;
      });

      for (const [area, routes] of Object.entries(areas)) {
        await admin.register(
          async (scope) => {
            // after the session hook: the role is that of the account as it stands now
            scope.addHook('onRequest', async (request, reply) => {
              const { config } = request.routeOptions;
              if (config.staffPublic === true || request.staff === null) return;
              const declared = config.akses ?? AREA_ACCESS[area];
              const akses = typeof declared === 'function' ? declared(request) : declared;
              if (mayUse(request.staff.peran, akses)) return;
              return reply.code(403).send({ ...failure(roleRefused(request.staff.peran)), code: 'peran' });
            });
            await scope.register(routes, { https: options.https });
          },
          { prefix: `/${area}` },
        );
      }
    },
    { prefix: '/api/admin' },
  );
}
