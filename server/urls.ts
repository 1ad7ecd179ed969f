// Addresses handed to the app. Pictures and links on this server are stored as paths
// ("/static/imgs/base-1.png") and made full addresses when replying, from PUBLIC_URL or,
// without it, from the address the request came to. The Host header is the client's word, so
// it is taken only when it names this server; otherwise the address the request arrived at is.
//
// Which reply fields hold stored addresses is said where each record is declared in contract/
// (storedPath(), storedPaths(), storedHtml()). One step of every reply turns them into full
// addresses: `addressStep(schema)` works out, once per route at registration, where the marked
// fields of its reply schema are, and gives the function of (reply data, origin) that copies the
// data with those fields made full. Repos and routes deal in stored paths only.
import type { FastifyRequest, preSerializationHookHandler } from 'fastify';
import type { StoredAddress } from '../contract/schema';
import { namedPlugin } from './plugin';

const WILDCARD = new Set(['0.0.0.0', '::', '[::]', '']);

function hostName(host: string): string {
  const h = host.toLowerCase();
  if (h.startsWith('[')) return h.slice(0, h.indexOf(']') + 1);
  const colon = h.lastIndexOf(':');
  return colon > 0 && h.indexOf(':') === colon ? h.slice(0, colon) : h;
}

/** An IPv6 address as it stands in a URL, in brackets. */
export function bracketed(address: string): string {
  return address.includes(':') && !address.startsWith('[') ? `[${address}]` : address;
}

/** The Host header names this server: its listening address, localhost or an allowed host. */
export function isOwnHost(host: string, listening: string, allowed: readonly string[]): boolean {
  const h = host.toLowerCase();
  const name = hostName(h);
  if (name === 'localhost' || name === bracketed(listening.toLowerCase())) return true;
  return allowed.includes(h) || allowed.includes(name);
}

/** The start of every address handed out in the reply to this request: PUBLIC_URL first. */
export function originOf(request: FastifyRequest): string {
  const { publicUrl, host: listening, allowedHosts } = request.server.settings;
  if (publicUrl) return publicUrl;
  if (isOwnHost(request.host, listening, allowedHosts)) return `${request.protocol}://${request.host}`;
  const local = WILDCARD.has(listening) ? (request.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:/, '') : listening;
  const port = request.socket.localPort;
  return `${request.protocol}://${bracketed(local)}${port ? `:${port}` : ''}`;
}

/** A stored path becomes a full address; a full address (or an empty text) stays as it is. */
function fullAddress(stored: string, origin: string): string {
  return stored.charCodeAt(0) === 47 /* "/" */ && stored.charCodeAt(1) !== 47 ? origin + stored : stored;
}

const LOCAL_ATTR = /(\s(?:src|href)\s*=\s*)(["'])\/(?!\/)/gi;

/** The same rule inside stored HTML: src="/..." and href="/..." get the origin in front. */
function fullAddressesInHtml(html: string, origin: string): string {
  return html.includes('/') ? html.replace(LOCAL_ATTR, (_m, attr: string, quote: string) => `${attr}${quote}${origin}/`) : html;
}

const FULL: Record<StoredAddress, (stored: string, origin: string) => string> = {
  path: fullAddress,
  paths: (joined, origin) =>
    joined
      .split(',')
      .map((p) => fullAddress(p, origin))
      .join(','),
  html: fullAddressesInHtml,
};

/** The reply data with its marked fields made full addresses for the origin; the data itself is not changed. */
export type AddressStep = (data: unknown, origin: string) => unknown;

interface ReplySchema {
  storedAddress?: StoredAddress;
  properties?: Record<string, ReplySchema>;
  items?: ReplySchema;
  anyOf?: ReplySchema[];
  oneOf?: ReplySchema[];
}

/**
 * The address step of a reply schema, or null when no field of it (nested records and lists
 * included) is marked. Records on the way are copied, never changed: a repo may hand the same
 * record to every request (the home tab's content is kept until its rows change).
 */
export function addressStep(schema: unknown): AddressStep | null {
  if (!schema || typeof schema !== 'object') return null;
  const s = schema as ReplySchema;
  if (s.storedAddress) {
    const full = FULL[s.storedAddress];
    return (value, origin) => (typeof value === 'string' ? full(value, origin) : value);
  }
  const steps: AddressStep[] = [];
  for (const member of s.anyOf ?? s.oneOf ?? []) {
    const step = addressStep(member);
    if (step) steps.push(step);
  }
  if (s.properties) {
    const fields: [string, AddressStep][] = [];
    for (const [name, field] of Object.entries(s.properties)) {
      const step = addressStep(field);
      if (step) fields.push([name, step]);
    }
    if (fields.length > 0) {
      steps.push((value, origin) => {
        if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
        const out: Record<string, unknown> = { ...(value as Record<string, unknown>) };
        for (const [name, step] of fields) if (name in out) out[name] = step(out[name], origin);
        return out;
      });
    }
  }
  if (s.items) {
    const item = addressStep(s.items);
    if (item) steps.push((value, origin) => (Array.isArray(value) ? value.map((v) => item(v, origin)) : value));
  }
  if (steps.length === 0) return null;
  if (steps.length === 1) return steps[0]!;
  return (value, origin) => steps.reduce((v, step) => step(v, origin), value);
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * Set at registration, never by a route: the address step of the route's reply, when it has
     * marked fields. A route that writes its reply text itself applies it (routes/home.ts).
     */
    fullAddresses?: AddressStep;
  }
}

/** The address step of the request's route; the identity when its reply has no marked field. */
export function addressStepOf(request: FastifyRequest): AddressStep {
  return request.routeOptions.config.fullAddresses ?? ((data) => data);
}

/**
 * Every route whose reply schema (status 200, the only one a route replies with: refusals are
 * written as text) has marked fields gets the step before its reply is serialised; a route
 * without any pays nothing.
 */
export const fullAddressesPlugin = namedPlugin('full-addresses', async (app) => {
  app.addHook('onRoute', (route) => {
    const response = (route.schema as { response?: Record<string, unknown> } | undefined)?.response;
    const step = addressStep(response?.[200]);
    if (!step) return;
    const hook: preSerializationHookHandler<unknown> = (request, _reply, payload, done) => done(null, step(payload, originOf(request)));
    const own = route.preSerialization ? (Array.isArray(route.preSerialization) ? route.preSerialization : [route.preSerialization]) : [];
    route.preSerialization = [...own, hook];
    route.config = { ...route.config, fullAddresses: step };
  });
});
