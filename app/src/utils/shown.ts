// How a page shows a value it cannot vouch for: a field of a reply or of a stored record.

/** A text as it is and a number written out; anything else (none, null, a record, a list) as nothing. */
export function shownText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}
