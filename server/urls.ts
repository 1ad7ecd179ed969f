// Addresses handed to the app. Pictures and links on this server are stored as paths
// ("/static/imgs/base-1.png") and made full addresses when replying, from PUBLIC_URL or,
// without it, from the address the request came to.
import type { FastifyRequest } from 'fastify';

export function originOf(request: FastifyRequest, publicUrl: string | null): string {
  return publicUrl ?? `${request.protocol}://${request.host}`;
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
