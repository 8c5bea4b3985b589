/*
 * Mounts the route modules on the app, each under its own prefix. The modules declare only short
 * paths, so two of them can both own a path such as '/public' without clashing.
 */
import { alumniRoutes } from './alumni.js';
import { authRoutes } from './auth.js';
import { beasiswaRoutes } from './beasiswa.js';
import { beritaRoutes } from './berita.js';
import { bisnisRoutes } from './bisnis.js';
import { cariTemanRoutes } from './cariTeman.js';
import { kegiatanRoutes } from './kegiatan.js';
import { komunitasRoutes } from './komunitas.js';
import { kontakRoutes } from './kontak.js';
import { podcastRoutes } from './podcast.js';
import { profileRoutes } from './profile.js';
import { settingsRoutes } from './settings.js';
import { statusRoutes } from './status.js';
import { surveyRoutes } from './survey.js';
import { temloraRoutes } from './Temlora.js';
/** Each API area under /api/<area>; the area names are part of the app's addresses, capitals included. */
const areas = {
    alumni: alumniRoutes,
    auth: authRoutes,
    beasiswa: beasiswaRoutes,
    berita: beritaRoutes,
    bisnis: bisnisRoutes,
    cariTeman: cariTemanRoutes,
    kegiatan: kegiatanRoutes,
    komunitas: komunitasRoutes,
    kontak: kontakRoutes,
    podcast: podcastRoutes,
    profile: profileRoutes,
    settings: settingsRoutes,
    status: statusRoutes,
    survey: surveyRoutes,
    Temlora: temloraRoutes,
};
export async function registerApiRoutes(app) {
    // The key becomes part of the address: berita's '/public' is reached as /api/berita/public, so
    // renaming a key moves all routes of that area.
    for (const [area, routes] of Object.entries(areas)) {
        // Awaited one at a time, so a module that fails to load rejects registerApiRoutes itself.
        await app.register(routes, { prefix: `/api/${area}` });
    }
}
//# sourceMappingURL=index.js.map
