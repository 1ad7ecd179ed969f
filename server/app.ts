// Builds the server without listening: settings, database, security, the envelope,
// the login guard, the static files and every route module. Tests use inject() on it.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyServerOptions, type onRouteHookHandler } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import { SOCKET_MAX_BYTES } from '../contract/device';
import { authPlugin } from './auth';
import { inputRulesPlugin } from './input-rules';
import { keptRepliesPlugin } from './kept-replies';
import type { App } from './plugin';
import { type Db, migrate, openDatabase } from './db';
import {
  clientErrorHandler,
  CODE_BAD_REQUEST,
  EnvelopeError,
  errorHandler,
  frameworkErrors,
  MSG_BAD_JSON,
  MSG_TOO_MANY,
  notFoundHandler,
} from './envelope';
import { SafeLogController, serializeRequest } from './log';
import { referencedUploads } from './repos/uploads';
import { routeModules } from './routes';
import { addSecurityHeaders } from './security';
import { buildSerializer } from './serializer';
import { databaseFile, type Settings, uploadsDir } from './settings';
import { registerCompression, registerStaticFiles } from './static-files';
import { createUploadStore, type UploadStore } from './uploads';
import { fullAddressesPlugin } from './urls';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    uploads: UploadStore;
  }
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const APP_DIST = join(ROOT, 'app', 'dist');
const APP_STATIC = join(ROOT, 'app', 'public', 'static');
const PUBLIC_WEB = join(ROOT, 'server', 'public-web');
/** An upload that no record refers to is removed this long after it came. */
export const ORPHAN_UPLOAD_MS = 86_400_000;

export interface BuildOptions {
  /** Where log lines go (default: standard output); tests collect them. */
  logStream?: { write(line: string): void };
  logLevel?: string;
  /** The built app to serve (default: app/dist). */
  appDist?: string;
  /** Sees every route as it is registered (the route sweep test collects them). */
  onRoute?: onRouteHookHandler;
}

type AjvPlugin = Extract<NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number], (...args: never[]) => unknown>;

/** `errorMessage` is our annotation on a field schema: the text shown when that field fails. */
const errorMessageKeyword: AjvPlugin = (ajv) => ajv.addKeyword({ keyword: 'errorMessage', schemaType: 'string' });
/** `textKind` and `numberKind` say how the input rule checks a field (see input-rules.ts); Ajv only carries them. */
const textKindKeyword: AjvPlugin = (ajv) => ajv.addKeyword({ keyword: 'textKind', schemaType: 'string' }).addKeyword({ keyword: 'numberKind', schemaType: 'string' });
/** `storedAddress` marks a reply field that holds a stored address (see urls.ts); Ajv only carries it. */
const storedAddressKeyword: AjvPlugin = (ajv) => ajv.addKeyword({ keyword: 'storedAddress', schemaType: 'string' });

/**
 * Resolves once the guard and the rate limiter are in place, so that every route added
 * afterwards, by a route module or directly on the instance, passes through the guard.
 */
export async function buildApp(settings: Settings, db?: Db, options: BuildOptions = {}): Promise<App> {
  const app = Fastify({
    logger: {
      level: options.logLevel ?? settings.logLevel,
      serializers: { req: serializeRequest },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    logController: new SafeLogController(),
    // A number of hops: the addresses of that many proxies nearest to us are trusted.
    trustProxy: typeof settings.trustProxy === 'number' ? ((hops: number) => (_addr: string, i: number) => i < hops)(settings.trustProxy) : settings.trustProxy,
    frameworkErrors,
    clientErrorHandler,
    ajv: {
      customOptions: { removeAdditional: 'all', coerceTypes: true, allErrors: false, verbose: true },
      plugins: [errorMessageKeyword, textKindKeyword, storedAddressKeyword],
    },
    schemaController: { compilersFactory: { buildSerializer } },
  }).withTypeProvider<TypeBoxTypeProvider>(); // route types (body, query, params, reply) come from their TypeBox schemas

  const ownDb = !db;
  const database = db ?? openDatabase(databaseFile(settings));
  app.decorate('db', database);
  app.decorate('settings', settings);
  app.decorate('uploads', createUploadStore(uploadsDir(settings), database));
  if (ownDb) {
    app.register(async () => {
      await migrate(database);
    });
    app.addHook('onClose', async () => database.destroy());
  }

  // The app sends "{}" with a POST that has nothing to say; an empty JSON body means the same.
  app.removeContentTypeParser('application/json');
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, {});
    parseJson(request, textBody, (err: Error | null, value?: unknown) => {
      if (err) done(new EnvelopeError(CODE_BAD_REQUEST, MSG_BAD_JSON), undefined);
      else done(null, value);
    });
  });

  app.setErrorHandler(errorHandler);
  if (options.onRoute) app.addHook('onRoute', options.onRoute);

  await addSecurityHeaders(app, settings);
  if (settings.corsOrigins.length > 0) app.register(cors, { origin: settings.corsOrigins });
  app.register(multipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1 } });
  // A text over the limit closes its socket.
  app.register(websocket, { options: { maxPayload: SOCKET_MAX_BYTES } });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new EnvelopeError(429, MSG_TOO_MANY, 429),
  });
  await app.register(authPlugin, { db: database });
  await app.register(inputRulesPlugin);
  await app.register(fullAddressesPlugin);
  // Before the compression hook: a kept reply is stored as text and sent with its own compressed bytes.
  await app.register(keptRepliesPlugin, { db: database, maxBytes: settings.keptRepliesMb * 1024 * 1024 });
  app.setNotFoundHandler({ preHandler: app.rateLimit({ max: 120, timeWindow: 60_000 }) }, notFoundHandler);

  registerCompression(app);
  // sendFile for the uploads route; unknown /client/ paths never reach the disk.
  app.register(fastifyStatic, { root: uploadsDir(settings), serve: false });
  registerStaticFiles(app, { appDist: options.appDist ?? APP_DIST, appStatic: APP_STATIC, publicWeb: PUBLIC_WEB });

  for (const routes of routeModules) app.register(routes);

  // Pictures that no record took are removed a day after their upload: at start, then daily.
  let sweeper: ReturnType<typeof setInterval> | null = null;
  const sweep = () =>
    referencedUploads(database)
      .then((referenced) => app.uploads.sweep(referenced, ORPHAN_UPLOAD_MS))
      .then((removed) => {
        if (removed.length > 0) app.log.info({ removed: removed.length }, 'unused uploads removed');
      })
      .catch((err: unknown) => app.log.error({ err }, 'sweeping uploads failed'));
  app.addHook('onReady', async () => {
    await sweep();
    sweeper = setInterval(() => void sweep(), ORPHAN_UPLOAD_MS);
    sweeper.unref();
  });
  app.addHook('onClose', async () => {
    if (sweeper) clearInterval(sweeper);
  });
  return app;
}
