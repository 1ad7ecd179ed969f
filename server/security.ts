// Security headers. @fastify/helmet rebuilds its whole middleware on each request (a third of a
// small route's time); ours never vary per request (no nonces), so the plugin is asked once, on a
// probe instance, and its headers are set from then on. Most of them only mean something on a
// page the browser shows (the content policy alone is some 300 bytes), so they go with HTML
// documents only; every reply keeps the two that guard a file fetched by itself.
import Fastify, { type FastifyInstance } from 'fastify';
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import type { Settings } from './settings';

function contentSecurityPolicy(settings: Settings): Record<string, string[]> {
  const connect = ["'self'"];
  if (settings.publicUrl) {
    const u = new URL(settings.publicUrl);
    connect.push(`${u.protocol === 'https:' ? 'wss:' : 'ws:'}//${u.host}`);
  }
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    // Server content may show pictures and pages from anywhere; scripts only ever come from here.
    imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    frameSrc: ["'self'", 'http:', 'https:'],
    mediaSrc: ["'self'", 'blob:', 'http:', 'https:'],
    connectSrc: connect,
    fontSrc: ["'self'", 'data:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'"],
  };
}

export function helmetOptions(settings: Settings): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    // Pictures and uploads are public and may be shown by an app served from elsewhere.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  };
}

const NOT_SECURITY = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);

/** The headers that helmet, so configured, puts on a reply. */
export async function securityHeaders(options: FastifyHelmetOptions): Promise<[string, string][]> {
  const probe = Fastify();
  await probe.register(helmet, options);
  probe.get('/', async () => 'probe');
  const res = await probe.inject({ url: '/' });
  await probe.close();
  return Object.entries(res.headers)
    .filter(([name]) => !NOT_SECURITY.has(name))
    .map(([name, value]) => [name, String(value)]);
}

/** Sent with every reply: no type sniffing (a JSON text or an upload read as a page), and who may embed it. */
export const EVERY_REPLY = new Set(['x-content-type-options', 'cross-origin-resource-policy']);

const isDocument = (type: unknown) => typeof type === 'string' && type.startsWith('text/html');

export async function addSecurityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  const headers = await securityHeaders(helmetOptions(settings));
  const everyReply = headers.filter(([name]) => EVERY_REPLY.has(name));
  const documentOnly = headers.filter(([name]) => !EVERY_REPLY.has(name));
  app.addHook('onRequest', (_request, reply, done) => {
    const raw = reply.raw;
    for (let i = 0; i < everyReply.length; i++) raw.setHeader(everyReply[i][0], everyReply[i][1]);
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (isDocument(reply.getHeader('content-type'))) {
      const raw = reply.raw;
      for (let i = 0; i < documentOnly.length; i++) raw.setHeader(documentOnly[i][0], documentOnly[i][1]);
    }
    done(null, payload);
  });
}
