import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AnswerEntry, STORED_KINDS } from '../../contract/questionnaire';
import { verifyPassword } from '../passwords';
import { questionnaireRepo } from '../repos/questionnaires';
import { DEFAULT_DEMO, loadSettings } from '../settings';
import { build, type TestServer } from '../test/helper';
import { addDays, formatDateTime, formatDay } from '../time';
import { migrate, openDatabase, type Db } from '.';
import { seedOnFirstStart } from './seed';

async function rowCounts(db: Db): Promise<Record<string, number>> {
  const tables = await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'kysely_%' AND name NOT LIKE 'sqlite_%'`.execute(db);
  const counts: Record<string, number> = {};
  for (const { name } of tables.rows) {
    const r = await sql<{ n: number }>`SELECT count(*) AS n FROM ${sql.table(name)}`.execute(db);
    counts[name] = r.rows[0]!.n;
  }
  return counts;
}

let t: TestServer;
beforeAll(async () => {
  t = await build();
});
afterAll(() => t.close());

const today = () => formatDay(new Date());
const daysAgo = (n: number) => formatDay(addDays(new Date(), -n));

async function trainee(account: string) {
  return t.db.selectFrom('trainees').selectAll().where('account', '=', account).executeTakeFirstOrThrow();
}

describe('the demo camp', () => {
  it('gives the demo trainee 90 kg at entry, 170 cm, and three weeks of weights ending today at 85.5 kg', async () => {
    const me = await trainee(DEFAULT_DEMO.traineeAccount);
    expect(me).toMatchObject({ entry_weight: 90, height_cm: 170, status: '正常', camp_out: null });
    const weights = await t.db.selectFrom('weights').selectAll().where('trainee_id', '=', me.id).orderBy('day').execute();
    expect(weights).toHaveLength(21);
    expect(weights[0].day).toBe(daysAgo(20));
    expect(weights[0].morning).toBe(90);
    expect(weights.at(-1)).toMatchObject({ day: today(), morning: 85.5 });
    const noEvening = weights.filter((w) => w.late === null);
    expect(noEvening.length).toBeGreaterThanOrEqual(2);
    expect(noEvening.length).toBeLessThan(6);
    expect(weights.every((w) => w.morning !== null && w.morning > 80 && w.morning <= 90)).toBe(true);
  });

  it('lets both demo trainees log in with their demo passwords, and stores no password itself', async () => {
    for (const [account, password] of [
      [DEFAULT_DEMO.traineeAccount, DEFAULT_DEMO.traineePassword],
      [DEFAULT_DEMO.trainee2Account, DEFAULT_DEMO.trainee2Password],
    ]) {
      const row = await trainee(account);
      expect(row.password_hash).not.toContain(password);
      expect(await verifyPassword(password, row.password_hash)).toBe(true);
      expect(await verifyPassword(`${password}x`, row.password_hash)).toBe(false);
    }
  });

  it('puts the two coaches in different bases and the two demo trainees with different coaches', async () => {
    const coaches = await t.db.selectFrom('coaches').selectAll().orderBy('id').execute();
    expect(coaches.map((c) => c.phone)).toEqual([DEFAULT_DEMO.coachPhone, DEFAULT_DEMO.coach2Phone]);
    expect(coaches[0].base_id).not.toBe(coaches[1].base_id);
    const [a, b] = [await trainee(DEFAULT_DEMO.traineeAccount), await trainee(DEFAULT_DEMO.trainee2Account)];
    expect(a.coach_id).toBe(coaches[0].id);
    expect(b.coach_id).toBe(coaches[1].id);
  });

  it.each([1, 2])(
    'gives coach %i trainees for each follow-up list: birthdays today (two) and yesterday, entries today and 2 and 3 days ago, exits 2, 3 and 10 days ago',
    async (n) => {
      const coach = await t.db.selectFrom('coaches').select(['id', 'base_id']).where('phone', '=', n === 1 ? DEFAULT_DEMO.coachPhone : DEFAULT_DEMO.coach2Phone).executeTakeFirstOrThrow();
      const mine = await t.db.selectFrom('trainees').selectAll().where('coach_id', '=', coach.id).execute();
      expect(mine.length).toBeGreaterThanOrEqual(6);
      expect(mine.every((m) => m.base_id === coach.base_id)).toBe(true);
      const birthdayOn = (day: string) => mine.filter((m) => m.birthday.slice(5) === day.slice(5));
      expect(birthdayOn(today())).toHaveLength(2);
      expect(birthdayOn(daysAgo(1))).toHaveLength(1);
      expect(mine.filter((m) => m.camp_in >= daysAgo(6)).map((m) => m.camp_in).sort()).toEqual([daysAgo(3), daysAgo(2), today()]);
      const left = mine.filter((m) => m.camp_out !== null);
      expect(left.map((m) => m.camp_out).sort()).toEqual([daysAgo(10), daysAgo(3), daysAgo(2)]);
      expect(left.every((m) => m.status === '已出营')).toBe(true);
      const leftThreeDaysAgo = left.find((m) => m.camp_out === daysAgo(3))!;
      const lastWeight = await t.db.selectFrom('weights').select('day').where('trainee_id', '=', leftThreeDaysAgo.id).orderBy('day', 'desc').executeTakeFirstOrThrow();
      expect(lastWeight.day).toBe(daysAgo(3));
    },
  );

  it.each([1, 2])("gives coach %i's trainees two confirmed leaves over the present (one with a picture), a pending one over it and a confirmed one that ended yesterday", async (n) => {
    const coach = await t.db.selectFrom('coaches').select('id').where('phone', '=', n === 1 ? DEFAULT_DEMO.coachPhone : DEFAULT_DEMO.coach2Phone).executeTakeFirstOrThrow();
    const now = formatDateTime(new Date());
    const leaves = await t.db
      .selectFrom('leave_requests as l')
      .innerJoin('trainees as tr', 'tr.id', 'l.trainee_id')
      .select(['l.trainee_id', 'l.al_status', 'l.al_cometime', 'l.al_backtime', 'l.al_annex'])
      .where('tr.coach_id', '=', coach.id)
      .execute();
    const overNow = leaves.filter((l) => l.al_cometime <= now && now <= l.al_backtime);
    const confirmed = overNow.filter((l) => l.al_status === '已确认');
    expect(confirmed).toHaveLength(2);
    expect(new Set(confirmed.map((l) => l.trainee_id)).size).toBe(2);
    expect(confirmed.map((l) => l.al_annex !== '').sort()).toEqual([false, true]);
    expect(overNow.filter((l) => l.al_status === '待确认')).toHaveLength(1);
    expect(leaves.filter((l) => l.al_status === '已确认' && l.al_backtime.startsWith(daysAgo(1)))).toHaveLength(1);
  });

  it('keeps the demo trainee’s bands, gives each coach’s second trainee one, and the second demo trainee cycles on every held class but no band', async () => {
    const [a, b] = [await trainee(DEFAULT_DEMO.traineeAccount), await trainee(DEFAULT_DEMO.trainee2Account)];
    const bandsOf = (id: number) => t.db.selectFrom('heart_rate_bands').select(['band', 'course_id']).where('trainee_id', '=', id).execute();
    expect((await bandsOf(a.id)).map((r) => r.band)).toEqual(['120-150', '120-150', '120-150', '120-150']);
    expect(await bandsOf(b.id)).toEqual([]);
    for (const coachId of [a.coach_id, b.coach_id]) {
      const second = await t.db.selectFrom('trainees').select('id').where('coach_id', '=', coachId).orderBy('id').offset(1).limit(1).executeTakeFirstOrThrow();
      expect((await bandsOf(second.id)).map((r) => r.band)).toEqual(['120-150']);
    }

    const now = formatDateTime(new Date());
    const held = await t.db
      .selectFrom('course_bookings as cb')
      .innerJoin('courses as c', 'c.id', 'cb.course_id')
      .select('c.id')
      .where('cb.trainee_id', '=', b.id)
      .where('cb.cancelled', '=', 0)
      .where('c.end_time', '<=', now)
      .execute();
    expect(held.length).toBeGreaterThan(5);
    const cycles = await t.db.selectFrom('heart_rate_cycles').select(['course_id', 'value']).where('trainee_id', '=', b.id).execute();
    expect(new Set(cycles.map((c) => c.course_id))).toEqual(new Set(held.map((h) => h.id)));
    const values = cycles.map((c) => c.value);
    expect([values.some((v) => v < 120), values.some((v) => v >= 120 && v <= 150), values.some((v) => v > 150)]).toEqual([true, true, true]);
  });

  it('gives every trainee a class of their own base and a valid-looking identity number', async () => {
    const rows = await t.db
      .selectFrom('trainees')
      .innerJoin('classes', 'classes.id', 'trainees.class_id')
      .select(['trainees.base_id', 'classes.base_id as class_base', 'trainees.self_code', 'trainees.birthday'])
      .execute();
    for (const r of rows) {
      expect(r.class_base).toBe(r.base_id);
      expect(r.self_code).toMatch(/^\d{17}[\dX]$/);
      expect(r.self_code.slice(6, 14)).toBe(r.birthday.replace(/-/g, ''));
    }
  });

  it.each([1, 2])('gives coach %i temporary trainees (one without WeChat), work orders of the three kinds and cases of their own trainees with four shipped photos', async (n) => {
    const coach = await t.db.selectFrom('coaches').select(['id', 'base_id']).where('phone', '=', n === 1 ? DEFAULT_DEMO.coachPhone : DEFAULT_DEMO.coach2Phone).executeTakeFirstOrThrow();
    const temporary = await t.db.selectFrom('temporary_trainees as t').innerJoin('classes as c', 'c.id', 't.class_id').select(['t.vx', 't.base_id', 'c.base_id as class_base']).where('t.coach_id', '=', coach.id).execute();
    expect(temporary.length).toBeGreaterThanOrEqual(2);
    expect(temporary.filter((r) => r.vx === '')).toHaveLength(1);
    expect(temporary.every((r) => r.base_id === coach.base_id && r.class_base === coach.base_id)).toBe(true);
    const kinds = await t.db.selectFrom('vouchers').innerJoin('trainees', 'trainees.id', 'vouchers.trainee_id').select('vouchers.title').where('trainees.coach_id', '=', coach.id).execute();
    expect(kinds.map((k) => k.title)).toEqual(expect.arrayContaining(['学员请假单', '学员暂停周期单', '学员取消减重协议单']));
    const cases = await t.db.selectFrom('cases').innerJoin('trainees', 'trainees.id', 'cases.trainee_id').select(['trainees.coach_id', 'pic_one', 'pic_two', 'pic_three', 'pic_four']).where('cases.coach_id', '=', coach.id).execute();
    expect(cases.length).toBeGreaterThanOrEqual(2);
    for (const c of cases) {
      expect(c.coach_id).toBe(coach.id);
      for (const pic of [c.pic_one, c.pic_two, c.pic_three, c.pic_four]) expect(existsSync(join(import.meta.dirname, '../../app/public', pic)), pic).toBe(true);
    }
  });

  it('gives the operator more than a page of coupons with different amounts, and one expired yesterday', async () => {
    const coupons = await t.db.selectFrom('coupons').selectAll().execute();
    const usable = coupons.filter((c) => c.kill_day >= today());
    expect(usable.length).toBeGreaterThan(10);
    expect(new Set(usable.map((c) => c.money)).size).toBe(usable.length);
    expect(usable.every((c) => Number.isInteger(c.money) && c.ask > c.money)).toBe(true);
    expect(coupons.filter((c) => c.kill_day < today()).map((c) => c.kill_day)).toEqual([daysAgo(1)]);
  });

  it('addresses questionnaires to the demo trainee: one to every base, none of the second trainee\'s base alone, one of all five kinds unanswered, one answered as the app files it, two answered by neither', async () => {
    const repo = questionnaireRepo(t.db);
    const [a, b] = [await trainee(DEFAULT_DEMO.traineeAccount), await trainee(DEFAULT_DEMO.trainee2Account)];
    const mine = await repo.addressed(a.id);
    expect(mine.length).toBeGreaterThanOrEqual(3);
    const rows = await t.db.selectFrom('questionnaires').selectAll().execute();
    expect(rows.some((q) => q.base_id === null)).toBe(true);
    const secondsOnly = rows.filter((q) => q.base_id === b.base_id && q.base_id !== a.base_id);
    expect(secondsOnly).toHaveLength(1);
    expect(mine.map((q) => q.questionnaireId)).not.toContain(secondsOnly[0]!.id);

    const answered = new Set([...(await repo.answers(a.id)), ...(await repo.answers(b.id))].map((r) => r.recordQuestion));
    expect(mine.filter((q) => !answered.has(q.questionnaireId)).length).toBeGreaterThanOrEqual(2);

    const kindsOf = async (id: number) => (await repo.subjects(a.id, id))!.map((s) => s.subjectType).sort().join(' ');
    const fiveKinds = [];
    for (const q of mine) if ((await kindsOf(q.questionnaireId)) === ['单选', '单选', '混合', '复选', '复选', '复混合', '文本'].sort().join(' ')) fiveKinds.push(q);
    expect(fiveKinds).toHaveLength(1);
    const subjects = (await repo.subjects(a.id, fiveKinds[0]!.questionnaireId))!;
    expect(new Set(subjects.map((s) => s.subjectMust))).toEqual(new Set(['是', '否']));
    expect(answered.has(fiveKinds[0]!.questionnaireId)).toBe(false);

    const [record] = await repo.answers(a.id);
    const entries = JSON.parse(record!.recordContext) as AnswerEntry[];
    const asked = (await repo.subjects(a.id, record!.recordQuestion))!;
    const stored = STORED_KINDS.flatMap((k) => asked.filter((s) => s.subjectType === k).map((s) => s.subjectTitle));
    expect(entries.map((e) => e.recordQuestion)).toEqual(stored);
    expect(entries.every((e) => typeof e.recordContex === 'string' && typeof e.recordText === 'string')).toBe(true);
  });

  it('gives the demo trainee feedback of all three kinds in several states, one with a photo and one with markup, all in the past', async () => {
    const rows = async (account: string) => t.db.selectFrom('feedback').selectAll().where('trainee_id', '=', (await trainee(account)).id).execute();
    const mine = await rows(DEFAULT_DEMO.traineeAccount);
    expect(new Set(mine.map((f) => f.type))).toEqual(new Set(['投诉', '表扬', '饮食建议']));
    expect(new Set(mine.map((f) => f.status)).size).toBeGreaterThanOrEqual(3);
    expect(mine.filter((f) => f.pics)).toHaveLength(1);
    const marked = mine.find((f) => f.context.includes('<b>'))!;
    expect(marked.context).toContain('\n');
    for (const fragment of ['onerror=', '<script>', 'href="javascript:']) expect(marked.context).toContain(fragment);
    expect((await rows(DEFAULT_DEMO.trainee2Account)).length).toBeGreaterThan(0);
    const now = formatDateTime(new Date());
    expect((await t.db.selectFrom('feedback').select('create_time').execute()).every((f) => f.create_time < now)).toBe(true);
  });

  it('is not seeded twice: a second and third start keep every table as the first left it', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'camp-reseed-'));
    const db = openDatabase(join(dir, 'camp.sqlite'));
    try {
      await migrate(db);
      const settings = loadSettings({ DATA_DIR: dir });
      expect(await seedOnFirstStart(db, settings)).toBe(true);
      const first = await rowCounts(db);
      expect(first.trainees).toBeGreaterThan(0);
      expect(await seedOnFirstStart(db, settings)).toBe(false);
      expect(await seedOnFirstStart(db, settings)).toBe(false);
      expect(await rowCounts(db)).toEqual(first);
    } finally {
      await db.destroy();
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('without the demo still has the contract kinds, and no contract nor voucher', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'camp-reference-'));
    const db = openDatabase(join(dir, 'camp.sqlite'));
    try {
      await migrate(db);
      expect(await seedOnFirstStart(db, loadSettings({ DATA_DIR: dir, SEED_DEMO: 'off' }))).toBe(true);
      const kinds = await db.selectFrom('dict_entries').select('label').where('dict', '=', 'agreement').orderBy('sort').execute();
      expect(kinds.map((k) => k.label)).toEqual(['入营协议', 'VIP课程协议', '住宿协议']);
      const counts = await rowCounts(db);
      expect([counts.agreements, counts.vouchers]).toEqual([0, 0]);
    } finally {
      await db.destroy();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
