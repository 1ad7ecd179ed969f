// The stored sex dictionary ("sexDict", written by the home tab as JSON text) and the one lookup
// of a sex id. A missing, unreadable or non-list dictionary is an empty one.
import { getStorageSync } from '@/host';
import type { DictEntry } from '@contract/envelope';

export function storedSexDict(): DictEntry[] {
  const raw = getStorageSync<unknown>('sexDict');
  if (typeof raw !== 'string' || !raw) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (e): e is DictEntry =>
      !!e && typeof e === 'object' && typeof (e as DictEntry).label === 'string' && ['string', 'number'].includes(typeof (e as DictEntry).id),
  );
}

/** The label of the entry whose id equals the value by value (1 matches "1"); else the value as it came. */
export function sexLabel<V>(value: V, dict: readonly DictEntry[]): string | V {
  if (value === null || value === undefined || value === '') return value;
  const hit = dict.find((e) => String(e.id) === String(value));
  return hit ? hit.label : value;
}
