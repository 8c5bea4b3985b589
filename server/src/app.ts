import { join, resolve } from 'node:path';
import { randomBytes } from 'node:crypto';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { registerApiRoutes } from './api_routes.js';
import { deviceSecret, deviceTokens } from './auth/device.js';
import { authSettings } from './auth/settings.js';
import { cardKeys } from './kartu/credential.js';
import { registerAdminRoutes } from './console_routes.js';
import './decorations.js';
import { clientErrorHandler, errorHandler, frameworkErrorHandler } from './http/envelope.js';
import { registerHealth } from './http/health.js';
import { loggerOptions, requestLoggerFactory } from './http/logging.js';
import { registerProxyWarning } from './http/proxy_warning.js';
import { registerReadTurns } from './http/read_turns.js';
import { ApiError } from './http/reply.js';
import { apiSecurityHeaders, helmetOptions, staticSecurityHeaders } from './http/security.js';
import { notFoundHandler, registerAdminApp, registerApiReplyPolicy, registerMedia, registerWebApp } from './http/web.js';
import { registerPlaceholder } from './media/placeholder.js';
import { openPictureStorage } from './media/storage.js';
import { scheduleUploadsCleanup } from './media/uploads_cleanup.js';
import { EmailSender, smtpTransport } from './email/channel.js';
import { unsubscribeTokens } from './email/logic.js';
import { emailChoiceRoutes, unsubscribePages } from './email/routes.js';
import { NotificationWorker } from './notifikasi/delivery.js';
import { queued } from './saluran/queue.js';
import { WebPushSender } from './webpush/channel.js';
import { phoneChannel } from './ponsel/channel.js';
import { expoPushSender } from './ponsel/logic.js';
import { phonePushRoutes } from './ponsel/routes.js';
import { vapidKeys } from './webpush/logic.js';
import { webPushRoutes } from './webpush/routes.js';
import { DEFAULT_AUDIT_RETENTION_DAYS, scheduleRetention } from './ops/retention.js';
import { openData } from './open_data.js';
import { postgresCounters, sqliteCounters } from './db/counters.js';
import { closeDatabase } from './db/database.js';
import { sharedLimitStore } from './http/shared_limits.js';
import { DEFAULT_SEARCH_RATE_LIMIT, MAX_FORM_BYTES } from './options.js';
import type { BuildOptions } from './options.js';
import { GROUP_FULL_MESSAGE, isGroupFull } from './search/name_room.js';

/**
 * Builds the server with its database open and migrated. Routes can still be added by the
 * caller; the instance becomes ready on the first inject or listen. Closing it closes the database.
 */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const auth = authSettings(options.auth);
  const dataDir = resolve(options.dataDir);
  const uploadsDir = join(dataDir, 'uploads');
  const webDir = options.webDir === undefined ? undefined : resolve(options.webDir);
  const dbFile = options.dbFile ?? join(dataDir, 'varlo.sqlite');
  const pictures = await openPictureStorage(uploadsDir, options.s3);
  const { db } = await openData(dataDir, uploadsDir, dbFile, options, pictures);
  // beside the database, so that every process on this data counts together
  const counters =
    options.databaseUrl !== undefined ? postgresCounters(db) : sqliteCounters(dbFile === ':memory:' ? ':memory:' : join(dataDir, 'counters.sqlite'));

  const security = helmetOptions({ webDir, https: options.https });
  const securityHeaders = staticSecurityHeaders(security);
  const app = Fastify({
    logger: loggerOptions(options),
    childLoggerFactory: requestLoggerFactory(options),
    bodyLimit: MAX_FORM_BYTES,
    ...(options.trustProxy === undefined ? {} : { trustProxy: options.trustProxy }),
    clientErrorHandler: clientErrorHandler(securityHeaders),
    frameworkErrors: frameworkErrorHandler(securityHeaders),
  });
  app.decorate('db', db);
  const routeList: { method: string; url: string }[] = [];
  app.decorate('routeList', routeList);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routeList.push({ method, url: route.url });
  });
  app.decorate('uploadsDir', uploadsDir);
  app.decorate('pictures', pictures);
  app.decorate('counters', counters);
  app.decorate('authSettings', auth);
  const secret = deviceSecret(dataDir, options.cookieSecret);
  app.decorate('deviceTokens', deviceTokens(secret));
  app.decorate('cardKeys', cardKeys(dataDir));
  app.decorate('searchRateLimit', options.searchRateLimit ?? DEFAULT_SEARCH_RATE_LIMIT);
  const notifications = new NotificationWorker(db, app.log, options.notificationBatch);
  app.decorate('notifications', notifications);
  // e-mail only when the association has set up a mail server; the links of mails sent before always work
  const unsubscribe = unsubscribeTokens(secret);
  const email = options.email ? new EmailSender(db, smtpTransport(options.email), options.email, unsubscribe, app.log) : null;
  const webPush = options.webPush ? new WebPushSender(db, options.webPush, vapidKeys(dataDir), app.log) : null;
  const phones = options.phonePush ? phoneChannel(db, expoPushSender(options.phonePush, (message) => app.log.warn({ err: message }, 'a phone push could not be sent'))) : null;
  // each sends from a queue of its own, so mail and pushes never hold the inboxes back
  const channels = [email?.channel(), webPush?.channel(), phones ?? undefined].filter((c) => c !== undefined).map((c) => queued(c, app.log));
  for (const c of channels) notifications.addChannel(c.channel);
  app.decorate('email', email);
  app.decorate('channelsIdle', async () => {
    for (const c of channels) await c.idle();
  });
  app.addHook('onReady', async () => {
    notifications.start();
    email?.start();
  });
  app.addHook('onClose', async () => {
    // a batch in progress finishes before the database closes under it
    await notifications.stop();
    for (const c of channels) await c.stop();
    email?.stop();
    await counters.close();
    await closeDatabase(db);
    pictures.close();
  });

  app.setErrorHandler(errorHandler([(error) => (isGroupFull(error) ? new ApiError(409, GROUP_FULL_MESSAGE) : null)]));
  app.setNotFoundHandler(notFoundHandler(webDir));

  // The security headers are the same on every reply of a kind, so they are worked out once
  // (above) and set as they stand; the helmet plugin would build them again for each request.
  // Pages, files and everything else outside the API get the page's full set.
  const apiHeaders = apiSecurityHeaders(securityHeaders);
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(request.url.startsWith('/api/') ? apiHeaders : securityHeaders);
    done();
  });

  // The app posts form fields, and one multipart photo upload; no route reads JSON or plain
  // text, so those bodies (and every other type) are refused with 415 before anything parses them.
  app.removeAllContentTypeParsers();
  await app.register(formbody, { bodyLimit: MAX_FORM_BYTES });
  // Multipart bodies are parsed only in the scopes of the upload routes (acceptMultipart): the
  // plugin's hooks run on every request of the scope it is registered in.
  // Off by default; a route that needs a request limit of its own (the public search) opts in with
  // `config.rateLimit`. The account routes count their attempts in the database (auth/attempts.ts).
  await app.register(rateLimit, {
    global: false,
    store: sharedLimitStore(counters),
    // a count that cannot be taken lets the request through rather than failing it
    skipOnError: true,
    errorResponseBuilder: (_request, context) =>
      new ApiError(
        context.statusCode,
        `Terlalu banyak percobaan. Silakan coba lagi dalam ${Math.max(1, Math.ceil(context.ttl / 1000))} detik.`,
      ),
  });

  registerProxyWarning(app);
  await registerHealth(app, dataDir);
  registerApiReplyPolicy(app);
  if (options.readTurns !== false) registerReadTurns(app);
  await registerMedia(app);
  registerPlaceholder(app);
  await registerApiRoutes(app);
  await app.register(emailChoiceRoutes(() => email !== null), { prefix: '/api/surel' });
  await app.register(unsubscribePages(unsubscribe));
  await app.register(phonePushRoutes(options.phonePush !== undefined), { prefix: '/api/push' });
  await app.register(webPushRoutes(webPush && options.webPush ? { settings: options.webPush, publicKey: webPush.keys.publicKey } : null), { prefix: '/api/push' });
  await registerAdminRoutes(app, { cookieSecret: options.cookieSecret ?? randomBytes(32).toString('base64url'), https: options.https === true });
  if (options.adminDir !== undefined) await registerAdminApp(app, resolve(options.adminDir));
  if (webDir !== undefined) await registerWebApp(app, webDir);
  scheduleUploadsCleanup(app);
  scheduleRetention(app, options.auditRetentionDays ?? DEFAULT_AUDIT_RETENTION_DAYS);

  return app;
}
