// The client's address as the per-address limits see it: behind a trusted proxy (TRUST_PROXY)
// the forwarded address; IPv6 grouped by its /64, since one machine usually holds a whole /64.
import { isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';

/** Expands "2001:db8::1" to its eight groups. */
function groupsOf(ip: string): string[] | null {
  const [head = '', tail = ''] = ip.includes('::') ? ip.split('::') : [ip, ''];
  const h = head ? head.split(':') : [];
  const t = tail ? tail.split(':') : [];
  const fill = ip.includes('::') ? 8 - h.length - t.length : 0;
  if (fill < 0) return null;
  const all = [...h, ...Array<string>(fill).fill('0'), ...t];
  return all.length === 8 ? all.map((g) => g.toLowerCase().replace(/^0+(?=.)/, '')) : null;
}

export function addressKey(ip: string): string {
  const bare = ip.replace(/%.*$/, ''); // zone index
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare);
  if (mapped) return mapped[1]!;
  if (!isIPv6(bare)) return bare;
  const groups = groupsOf(bare);
  return groups ? `${groups.slice(0, 4).join(':')}::/64` : bare;
}

export function clientAddress(request: FastifyRequest): string {
  return addressKey(request.ip);
}
