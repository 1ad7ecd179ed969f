// Shared JSON-schema pieces. Input is validated by Ajv with removeAdditional 'all' and
// coerceTypes, so an object schema lists exactly the fields an operation may read.
// A field may carry `errorMessage`: the text the app shows when that field fails.
// The records themselves are declared in contract/; these pieces are for what only the server says.
import type { TSchema } from 'typebox';
import { mobilePhone } from '../../contract/schema';

export interface JsonSchema {
  type?: string | string[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema;
  additionalProperties?: boolean;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  pattern?: string;
  enum?: readonly (string | number)[];
  anyOf?: JsonSchema[];
  errorMessage?: string;
  description?: string;
}

export const text: JsonSchema = { type: 'string' };
export const int: JsonSchema = { type: 'integer' };
export const num: JsonSchema = { type: 'number' };

/** A text the user must fill in; its message is what the app shows when it is missing or too long. */
export function requiredText(errorMessage: string, maxLength = 500): JsonSchema {
  return { type: 'string', minLength: 1, maxLength, errorMessage };
}

export function optionalText(maxLength = 500, errorMessage?: string): JsonSchema {
  return { type: 'string', maxLength, ...(errorMessage ? { errorMessage } : {}) };
}

export const day: JsonSchema = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$', errorMessage: '日期格式应为 YYYY-MM-DD' };
/** A mainland mobile number, as the app's forms check it. */
export const mobile: JsonSchema = mobilePhone();

export function nullable(schema: JsonSchema): JsonSchema {
  const types = Array.isArray(schema.type) ? schema.type : [schema.type ?? 'object'];
  return types.includes('null') ? schema : { ...schema, type: [...types, 'null'] };
}

/** An input object: the listed fields, the required ones, nothing else (extra fields are dropped). */
export function inputObject(properties: Record<string, JsonSchema>, required: string[] = []): JsonSchema {
  return { type: 'object', properties, required, additionalProperties: false };
}

/** A reply record: every field listed is written, and only those. */
export function record(properties: Record<string, JsonSchema>): JsonSchema {
  return { type: 'object', properties, required: Object.keys(properties) };
}

export const listOf = (item: JsonSchema): JsonSchema => ({ type: 'array', items: item });

/** The reply schema of a route: the envelope around its data (null allowed, for refusals). */
export function envelopeReply(data: JsonSchema | TSchema): { 200: JsonSchema } {
  return {
    200: {
      type: 'object',
      properties: { code: int, msg: text, data: nullable(data as JsonSchema) },
      required: ['code', 'msg', 'data'],
    },
  };
}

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
