// A working request of each GET route on the demo camp, for the bench and the tests that call
// every route: who calls it, and a query the route accepts. Routes are collected as the server
// registers them, so a new route is taken without being named here; a query field whose value
// the schema cannot tell (a number of a demo record) is looked up below.
import type { RouteOptions } from 'fastify';
import type { CallerKind } from './auth';
import type { Db } from './db';
import { isSocket } from './kept-replies';
import { CONTRACT_KINDS } from './db/tables/core';
import { DEFAULT_DEMO, type DemoLogins } from './settings';
import { formatDay } from './time';

export interface GetRoute {
  url: string;
  caller: CallerKind;
  querystring: unknown;
  params: unknown;
  /** False for a route that is never kept: a GET that changes data. */
  kept: boolean;
}

/** Collects the GET /client/ routes as they are registered (buildApp's onRoute option). */
export function getRouteCollector(): { routes: GetRoute[]; onRoute: (route: RouteOptions) => void } {
  const routes: GetRoute[] = [];
  return {
    routes,
    onRoute(route) {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      if (!methods.includes('GET') || !route.url.startsWith('/client/') || isSocket(route)) return;
      const schema = (route.schema ?? {}) as { querystring?: unknown; params?: unknown };
      routes.push({ url: route.url, caller: route.config?.caller ?? 'anyone', querystring: schema.querystring, params: schema.params, kept: route.config?.kept !== false });
    },
  };
}

interface FieldSchema {
  enum?: unknown[];
  const?: unknown;
  anyOf?: FieldSchema[];
  pattern?: string;
  type?: string | string[];
  minimum?: number;
}
interface ObjectSchema {
  properties?: Record<string, FieldSchema>;
  required?: string[];
}

/** Values of the demo camp that a route's schema cannot tell: by route, then by field. */
export type DemoValues = Record<string, Record<string, string>>;

export async function demoValues(db: Db, demo: DemoLogins = DEFAULT_DEMO): Promise<DemoValues> {
  const trainee = await db.selectFrom('trainees').select(['id', 'number']).where('account', '=', demo.traineeAccount).executeTakeFirstOrThrow();
  const coach = await db.selectFrom('coaches').select('id').where('phone', '=', demo.coachPhone).executeTakeFirstOrThrow();
  const vip = await db
    .selectFrom('vip_courses as v')
    .innerJoin('trainees as t', 't.id', 'v.trainee_id')
    .select('v.vip_number')
    .where('t.coach_id', '=', coach.id)
    .orderBy('v.vip_id')
    .executeTakeFirst();
  const course = await db
    .selectFrom('courses as c')
    .innerJoin('course_bookings as b', 'b.course_id', 'c.id')
    .select('c.number')
    .where('b.trainee_id', '=', trainee.id)
    .where('b.cancelled', '=', 0)
    .orderBy('c.begin_time', 'desc')
    .executeTakeFirst();
  const kind = await db
    .selectFrom('dict_entries')
    .select('label')
    .where('dict', '=', CONTRACT_KINDS)
    .where('id', '<>', 1)
    .orderBy('id')
    .executeTakeFirst();
  return {
    '/client/weight/teacher-morning': { num: trainee.number },
    '/client/weight/teacher-late': { num: trainee.number },
    '/client/weight/teacher-self': { num: trainee.number },
    '/client/vcomment/find': { num: vip?.vip_number ?? '' },
    '/client/comment/thing': { mate: course?.number ?? '' },
    '/client/agreement/type': { type: kind?.label ?? '' },
    '/client/agreement/teacher-type': { type: kind?.label ?? '' },
    // An installed version older than any release: the reply offers the download.
    '/client/app/get': { dev: 'demo-device', version: '0.0.1' },
  };
}

/** A value the field's schema accepts: its first choice, or today for a day. */
function valueOf(field: FieldSchema, today: string): string | null {
  if (field.enum?.length) return String(field.enum[0]);
  if (field.const !== undefined) return String(field.const);
  const member = field.anyOf?.find((m) => m.const !== undefined || m.enum?.length);
  if (member) return valueOf(member, today);
  if (field.pattern?.includes('\\d{4}-\\d{2}-\\d{2}')) return today;
  const types = Array.isArray(field.type) ? field.type : [field.type];
  if (types.includes('integer') || types.includes('number')) return String(Math.max(1, field.minimum ?? 1));
  return null;
}

/** The request path of the route on the demo camp, with its required query; throws when a value is unknown. */
export function demoPath(route: GetRoute, values: DemoValues, now = new Date()): string {
  const own = values[route.url] ?? {};
  const today = formatDay(now);
  const fill = (schema: unknown, what: string): Record<string, string> => {
    const s = (schema ?? {}) as ObjectSchema;
    const out: Record<string, string> = {};
    for (const name of s.required ?? []) {
      const value = own[name] ?? valueOf(s.properties?.[name] ?? {}, today);
      if (value === null) throw new Error(`GET ${route.url}: no demo value for its ${what} field "${name}" (add one in server/demo-requests.ts)`);
      out[name] = value;
    }
    return out;
  };
  const params = fill(route.params, 'path');
  const path = route.url.replace(/:([A-Za-z0-9_]+)/g, (_m, name: string) => encodeURIComponent(params[name] ?? ''));
  const query = new URLSearchParams(fill(route.querystring, 'query')).toString();
  return query ? `${path}?${query}` : path;
}
