// Records passed to another page in its address (the query values info, item, obj, data, detail).

/** Doubles every "%" so that the value survives the host's single decoding. */
export function $params(text: string): string {
  if (!text.includes('%')) return '';
  return text.replace(/%/g, '%25');
}

/** The query value for a record: JSON, percent-encoded, then through $params. */
export function encodeQueryValue(record: unknown): string {
  return $params(encodeURIComponent(JSON.stringify(record ?? {})));
}

/**
 * The record a page was given. The host has decoded the value once; it is decoded once more
 * and parsed. A missing or broken value, or one that is not a record, gives an empty record.
 */
export function parseQueryRecord<T extends object>(value: string | undefined): Partial<T> {
  if (!value) return {};
  let text: string;
  try {
    text = decodeURIComponent(value);
  } catch {
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Partial<T>) : {};
  } catch {
    return {};
  }
}
