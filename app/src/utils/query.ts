// Records passed to another page in its address (the query values info, item, obj, data, detail).
import type { Static, TObject, TSchema } from 'typebox';

/** Doubles every "%" so that the value survives the host's single decoding. */
export function $params(text: string): string {
  if (!text.includes('%')) return '';
  return text.replace(/%/g, '%25');
}

/** The query value for a record: JSON, percent-encoded, then through $params. */
export function encodeQueryValue(record: unknown): string {
  return $params(encodeURIComponent(JSON.stringify(record ?? {})));
}

/** The parts of a JSON schema that the records of contract/ use. */
interface Shape {
  type?: string | string[];
  anyOf?: Shape[];
  enum?: unknown[];
  const?: unknown;
  items?: Shape;
  properties?: Record<string, Shape>;
  required?: string[];
}

const KINDS: Record<string, (v: unknown) => boolean> = {
  string: (v) => typeof v === 'string',
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  integer: (v) => Number.isInteger(v),
  boolean: (v) => typeof v === 'boolean',
  null: (v) => v === null,
  array: Array.isArray,
  object: (v) => !!v && typeof v === 'object' && !Array.isArray(v),
};

/** Whether a value has the shape a schema declares: its kind, its words, the fields and entries within. */
export function fitsSchema(schema: TSchema, value: unknown): boolean {
  const s = schema as Shape;
  if (s.anyOf) return s.anyOf.some((one) => fitsSchema(one as TSchema, value));
  if (s.enum && !s.enum.includes(value)) return false;
  if ('const' in s && s.const !== value) return false;
  if (s.type !== undefined && ![s.type].flat().some((kind) => KINDS[kind]?.(value))) return false;
  if (Array.isArray(value)) return !s.items || value.every((v) => fitsSchema(s.items as TSchema, v));
  if (s.properties && value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    return Object.entries(s.properties).every(([k, field]) => (k in record ? fitsSchema(field as TSchema, record[k]) : !s.required?.includes(k)));
  }
  return true;
}

/**
 * The record a page was given, checked against the schema of the record it expects. The host has
 * decoded the value once; it is decoded once more and parsed. Each field the schema lists is kept
 * when its value has the declared shape and left out when not; fields it does not list are left
 * out. A missing or broken value, or one that is not a record, gives an empty record.
 */
export function parseQueryRecord<S extends TObject>(value: string | undefined, schema: S): Partial<Static<S>> {
  const parsed = parseJsonRecord(value);
  const fields = schema.properties as Record<string, TSchema>;
  return Object.fromEntries(Object.entries(parsed).filter(([k, v]) => Object.hasOwn(fields, k) && fitsSchema(fields[k]!, v))) as Partial<Static<S>>;
}

function parseJsonRecord(value: string | undefined): Record<string, unknown> {
  if (!value) return {};
  let text: string;
  try {
    text = decodeURIComponent(value);
  } catch {
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
