// A proxy in front that TRUST_PROXY does not name makes every client look like the proxy: they
// would all share one address's sign-in and search limits, and one stranger's failures could
// lock everybody out. Nothing fails then, so the server says so, once, on the first such request.
import type { FastifyInstance } from 'fastify';

export function registerProxyWarning(app: FastifyInstance): void {
  let warned = false;
  app.addHook('onRequest', (request, _reply, done) => {
    if (!warned && (request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded !== undefined)) {
      // a trusted peer adds the forwarded addresses to `ips`; an untrusted one leaves only itself
      if ((request.ips?.length ?? 1) < 2) {
        warned = true;
        const peer = request.socket.remoteAddress ?? 'unknown';
        app.log.warn(
          `Requests from ${peer} carry forwarding headers, but TRUST_PROXY does not name that proxy: every client counts as ${peer} for the per-address limits. Set TRUST_PROXY=${peer} if it is your proxy.`,
        );
      }
    }
    done();
  });
}
