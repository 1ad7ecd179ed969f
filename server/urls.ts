// Addresses handed to the app. Pictures and links on this server are stored as paths
// ("/static/imgs/base-1.png") and made full addresses when replying, from PUBLIC_URL or,
// without it, from the address the request came to. The Host header is the client's word, so
// it is taken only when it names this server; otherwise the address the request arrived at is.
import type { FastifyRequest } from 'fastify';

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

export function originOf(request: FastifyRequest, publicUrl: string | null): string {
  if (publicUrl) return publicUrl;
  const { host: listening, allowedHosts } = request.server.settings;
  if (isOwnHost(request.host, listening, allowedHosts)) return `${request.protocol}://${request.host}`;
  const local = WILDCARD.has(listening) ? (request.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:/, '') : listening;
  const port = request.socket.localPort;
  return `${request.protocol}://${bracketed(local)}${port ? `:${port}` : ''}`;
}

/** A stored path becomes a full address; a full address (or an empty text) stays as it is. */
export function fullAddress(stored: string, origin: string): string {
  return stored.charCodeAt(0) === 47 /* "/" */ && stored.charCodeAt(1) !== 47 ? origin + stored : stored;
}

const LOCAL_ATTR = /(\s(?:src|href)\s*=\s*)(["'])\/(?!\/)/gi;

/** The same rule inside stored HTML: src="/..." and href="/..." get the origin in front. */
export function fullAddressesInHtml(html: string, origin: string): string {
  return html.includes('/') ? html.replace(LOCAL_ATTR, (_m, attr: string, quote: string) => `${attr}${quote}${origin}/`) : html;
}

/** Which fields of a reply record hold addresses: plain links, and HTML whose local links get the origin. */
export interface AddressFields<T> {
  links: readonly (keyof T)[];
  html?: readonly (keyof T)[];
}

/** The reply's copy of a stored record: its address fields made full for this origin. */
export function withFullAddresses<T extends object>(record: T, origin: string, fields: AddressFields<T>): T {
  const out = { ...record } as Record<string, unknown>;
  for (const f of fields.links) {
    const v = out[f as string];
    if (typeof v === 'string') out[f as string] = fullAddress(v, origin);
  }
  for (const f of fields.html ?? []) {
    const v = out[f as string];
    if (typeof v === 'string') out[f as string] = fullAddressesInHtml(v, origin);
  }
  return out as T;
}
