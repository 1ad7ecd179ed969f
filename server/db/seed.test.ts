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

  it.each([1, 2])('gives coach %i six or more trainees: one with a birthday today, one in since 2 days, one out since 3', async (n) => {
    const coach = await t.db.selectFrom('coaches').select(['id', 'base_id']).where('phone', '=', n === 1 ? DEFAULT_DEMO.coachPhone : DEFAULT_DEMO.coach2Phone).executeTakeFirstOrThrow();
    const mine = await t.db.selectFrom('trainees').selectAll().where('coach_id', '=', coach.id).execute();
    expect(mine.length).toBeGreaterThanOrEqual(6);
    expect(mine.every((m) => m.base_id === coach.base_id)).toBe(true);
    expect(mine.filter((m) => m.birthday.slice(5) === today().slice(5))).toHaveLength(1);
    expect(mine.filter((m) => m.camp_in === daysAgo(2))).toHaveLength(1);
    const left = mine.filter((m) => m.camp_out !== null);
    expect(left).toHaveLength(1);
    expect(left[0].camp_out).toBe(daysAgo(3));
    const lastWeight = await t.db.selectFrom('weights').select('day').where('trainee_id', '=', left[0].id).orderBy('day', 'desc').executeTakeFirstOrThrow();
    expect(lastWeight.day).toBe(daysAgo(3));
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
