// Replies are written by their route's reply schema (fast-json-stringify). A stored number that the
// schema cannot write (one out of range that an older build let in) would make every read of its
// record fail until it is written again: such a reply is written once more, that value shown as
// missing (null), and the read answers as usual.
import SerializerSelector from '@fastify/fast-json-stringify-compiler';

interface ReplySchema {
  type?: string | string[];
  properties?: Record<string, ReplySchema>;
  items?: ReplySchema;
  anyOf?: ReplySchema[];
}

const typesOf = (s: ReplySchema): string[] => (Array.isArray(s.type) ? s.type : s.type ? [s.type] : []);

/** The value as the schema would write it, with each number it cannot write as null. */
export function shownValue(value: unknown, schema: ReplySchema | undefined): unknown {
  if (!schema || value === null || value === undefined) return value ?? null;
  if (schema.anyOf) return shownValue(value, schema.anyOf.find((s) => !typesOf(s).includes('null')) ?? schema.anyOf[0]);
  const types = typesOf(schema);
  if (types.includes('integer') || types.includes('number')) {
    const n = Number(value);
    if (!Number.isFinite(n)) return null;
    return types.includes('number') ? n : Math.trunc(n);
  }
  if (schema.properties && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const shown: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(schema.properties)) {
      if (record[name] !== undefined) shown[name] = shownValue(record[name], field);
    }
    return shown;
  }
  if (schema.items && Array.isArray(value)) return value.map((v) => shownValue(v, schema.items));
  return value;
}

// The writer's words for a value it cannot write: as a number, or (inside a union) as any member.
const unwritable = (err: unknown) => err instanceof Error && /cannot be converted to (an integer|a number)|does not match schema definition/.test(err.message);

const defaultBuilder = SerializerSelector();

/** Fastify's serializer builder, with the second writing above for a reply that holds such a number. */
export const buildSerializer: typeof defaultBuilder = (externalSchemas, options) => {
  const compile = defaultBuilder(externalSchemas, options);
  return (route) => {
    const write = compile(route);
    return (data: unknown) => {
      try {
        return write(data);
      } catch (err) {
        if (!unwritable(err)) throw err;
        return JSON.stringify(shownValue(data, route.schema as ReplySchema));
      }
    };
  };
};
