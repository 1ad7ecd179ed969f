// One rule for every text and number a route takes, applied from the route's own schema before
// it is validated, so that a new route gets it by its schema alone:
// - texts: no NUL or other control characters (a multi-line field keeps newline and tab), no
//   bidirectional overrides, no broken UTF-16; trimmed; a text of zero-width characters only is
//   empty. A secret (a password) is checked the same way but never trimmed.
// - numbers: taken as what they are. A number sent as text is a canonical decimal ("80", not "8e1",
//   "080" or " 80") and goes on as that number; a whole number is a safe integer, any number is
//   finite, a price has at most two decimals; true, false and null (where null is not listed) are
//   refused. The schema's range is then checked on the number itself.
import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import { hasCents, type NumberKind } from '../contract/schema';
import { CODE_BAD_REQUEST, EnvelopeError } from './envelope';
import { namedPlugin } from './plugin';

/** How a text field is checked: one line (the default), several lines, or a secret. */
export type TextKind = 'line' | 'multiline' | 'secret';

interface FieldSchema {
  type?: string | string[];
  enum?: unknown[];
  anyOf?: FieldSchema[];
  oneOf?: FieldSchema[];
  properties?: Record<string, FieldSchema>;
  items?: FieldSchema;
  textKind?: TextKind;
  numberKind?: NumberKind;
  errorMessage?: string;
}

/**
 * Whether the text holds a control character: C0 controls (tab, newline and carriage return
 * only where line breaks are allowed), DEL, C1 controls, line and paragraph separators.
 */
function hasControl(text: string, breaksAllowed: boolean): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 9 || c === 10 || c === 13) {
      if (!breaksAllowed) return true;
    } else if (c < 32 || (c >= 0x7f && c <= 0x9f) || c === 0x2028 || c === 0x2029) {
      return true;
    }
  }
  return false;
}
const BIDI_OVERRIDES = /[\u202A-\u202E\u2066-\u2069]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const INVISIBLE = /[\u200B-\u200D\u2060\uFEFF\u00AD]/g;
const INTEGER = /^-?(?:0|[1-9]\d*)$/;
const DECIMAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?$/;

export const MSG_BAD_CHARACTERS = '含有不允许的字符';


type Fix = (value: unknown, path: string) => unknown;

const typesOf = (s: FieldSchema): string[] => {
  if (Array.isArray(s.type)) return s.type;
  if (s.type) return [s.type];
  if (s.enum && s.enum.every((v) => typeof v === 'string')) return ['string'];
  return [];
};

const refuse = (schema: FieldSchema, path: string, what: string) =>
  new EnvelopeError(CODE_BAD_REQUEST, schema.errorMessage ?? `参数 ${path} ${what}`);

/** A text as the rule keeps it, or a refusal. */
export function checkedText(text: string, kind: TextKind = 'line'): string | null {
  // Blanks around a text (a pasted tab or newline among them) go first; what is left is checked.
  const kept = kind === 'secret' ? text : text.trim();
  if (hasControl(kept, kind === 'multiline') || BIDI_OVERRIDES.test(kept) || LONE_SURROGATE.test(kept)) return null;
  return kept.replace(INVISIBLE, '').trim() === '' ? '' : kept;
}

/** Whether a number sent as text is written the one plain way. */
export function isCanonicalNumber(text: string, integer: boolean): boolean {
  return (integer ? INTEGER : DECIMAL).test(text);
}

/** A number as the rule takes it, or null: what is not a finite number (or its canonical text) is none. */
export function checkedNumber(value: unknown, integer: boolean, kind?: NumberKind): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && isCanonicalNumber(value, integer) ? Number(value) : Number.NaN;
  if (!Number.isFinite(n) || (integer && !Number.isSafeInteger(n)) || (kind === 'cents' && !hasCents(n))) return null;
  return n;
}

/** The fix of one schema's values, or null when nothing in it is a text or a number. */
export function fixFor(schema: FieldSchema | undefined): Fix | null {
  if (!schema || typeof schema !== 'object') return null;
  const members = schema.anyOf ?? schema.oneOf;
  if (members) {
    const fixes = members.map(fixFor).filter((f): f is Fix => f !== null);
    const types = members.flatMap(typesOf);
    if (fixes.length === 0) return null;
    // A value that one member takes as it is (a number of a text-or-number field) is left alone.
    return (value, path) => {
      if (value === null && types.includes('null')) return value;
      if (typeof value === 'string' && types.includes('string')) return fixes[0]!(value, path);
      return fixes.reduce((v, f) => f(v, path), value);
    };
  }
  const types = typesOf(schema);
  const fixes: Fix[] = [];
  if (types.includes('string')) {
    const kind = schema.textKind ?? 'line';
    fixes.push((value, path) => {
      if (typeof value !== 'string') return value;
      const text = checkedText(value, kind);
      if (text === null) throw refuse(schema, path, MSG_BAD_CHARACTERS);
      return text;
    });
  } else if (types.includes('integer') || types.includes('number')) {
    const integer = !types.includes('number');
    fixes.push((value, path) => {
      if (value === null && types.includes('null')) return value;
      const n = checkedNumber(value, integer, schema.numberKind);
      if (n === null) throw refuse(schema, path, integer ? '应为整数' : '应为数字');
      return n;
    });
  }
  if (schema.properties) {
    const fields = Object.entries(schema.properties)
      .map(([name, s]) => [name, fixFor(s)] as const)
      .filter((e): e is readonly [string, Fix] => e[1] !== null);
    if (fields.length > 0) {
      fixes.push((value, path) => {
        if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
        const record = value as Record<string, unknown>;
        for (const [name, fix] of fields) {
          if (name in record) record[name] = fix(record[name], path ? `${path}.${name}` : name);
        }
        return record;
      });
    }
  }
  if (schema.items) {
    const item = fixFor(schema.items);
    if (item) fixes.push((value, path) => (Array.isArray(value) ? value.map((v, i) => item(v, `${path}.${i}`)) : value));
  }
  if (fixes.length === 0) return null;
  return (value, path) => fixes.reduce((v, f) => f(v, path), value);
}

type Part = 'body' | 'query' | 'params';
const PARTS: [Part, 'body' | 'querystring' | 'params'][] = [
  ['body', 'body'],
  ['query', 'querystring'],
  ['params', 'params'],
];

function hookFor(schema: Record<string, unknown> | undefined): preValidationAsyncHookHandler | null {
  if (!schema) return null;
  const fixes = PARTS.map(([part, key]) => [part, fixFor(schema[key] as FieldSchema | undefined)] as const).filter(
    (e): e is readonly [Part, Fix] => e[1] !== null,
  );
  if (fixes.length === 0) return null;
  return async (request: FastifyRequest) => {
    for (const [part, fix] of fixes) {
      const value = request[part];
      if (value && typeof value === 'object') fix(value, '');
    }
  };
}

/** Every route with a schema checks its texts and numbers by the rule above, after its own earlier hooks. */
export const inputRulesPlugin = namedPlugin('input-rules', async (app) => {
  app.addHook('onRoute', (route) => {
    const hook = hookFor(route.schema as Record<string, unknown> | undefined);
    if (!hook) return;
    const own = route.preValidation ? (Array.isArray(route.preValidation) ? route.preValidation : [route.preValidation]) : [];
    route.preValidation = [...own, hook];
  });
});
