// Schema pieces every area uses, in TypeBox like the records themselves. Input is validated by Ajv
// with removeAdditional 'all' and coerceTypes, so an object schema lists exactly the fields an
// operation may read. The records that travel are declared in contract/; server/schemas/<area>.ts
// holds what only the server says (queries and paths of its routes, their replies).
import { Type, type Static, type TProperties, type TSchema, type TString, type TUnsafe } from 'typebox';
import { DictEntry } from '../../contract/dict';
import { text, whole } from '../../contract/schema';

/** An input object: the listed fields, nothing else (extra fields are dropped). */
export const inputObject = <P extends TProperties>(properties: P) => Type.Object(properties, { additionalProperties: false });

/** Nothing may be asked for: whatever comes in the query is dropped. */
export const noInput = inputObject({});

/** A day "YYYY-MM-DD" as typed; whether it exists is isRealDay's to say. */
export const dayText = (errorMessage = '日期格式应为 YYYY-MM-DD') => Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', errorMessage });

/**
 * The data of a reply, or null (a route with nothing to say, a trainee without a record). Written
 * as one schema of two types, not as a union: the serialiser then tells null by its type alone
 * instead of checking the whole record against the schema.
 */
function orNull<T extends TSchema>(data: T): TUnsafe<Static<T> | null> {
  const { type } = data as { type?: unknown };
  if (type === 'null') return Type.Unsafe<Static<T> | null>(data);
  if (typeof type !== 'string') throw new Error('a reply schema says its one type');
  return Type.Unsafe<Static<T> | null>({ ...data, type: [type, 'null'] });
}

/** The reply schema of a route: the envelope around its data. `msg` is a plain text unless said otherwise. */
export function envelopeReply<T extends TSchema, M extends TSchema = TString>(data: T, msg: M = text() as TSchema as M) {
  return { 200: Type.Object({ code: whole(), msg, data: orNull(data) }) };
}

/** The reply of a list route: the envelope around a list of records. */
export const listReply = <T extends TSchema>(item: T) => envelopeReply(Type.Array(item));

/** A reply whose answer is its msg alone (a token, a message id), or nothing. */
export const doneReply = envelopeReply(Type.Null());

/** A dictionary's entries (sexes, request states, contract kinds). */
export const dictReply = listReply(DictEntry);

/** The query of a dictionary: the app sends "state" without a value; it selects nothing. */
export const dictQuery = inputObject({ state: Type.Optional(text()) });

/** Kilograms of a body weight, wherever the camp takes one. */
export const WEIGHT_RANGE = { min: 20, max: 300 };
const DECIMAL = /^\d+(\.\d+)?$/;

/** A typed decimal text within the range, as its number; null for anything else ("abc", "8e1", "NaN"). */
export function kilograms(text: string, range: { min: number; max: number }): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return n >= range.min && n <= range.max ? n : null;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "YYYY-MM-DD" of a day that exists (2024-02-30 does not). */
export function isRealDay(text: string): boolean {
  const m = DAY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}
