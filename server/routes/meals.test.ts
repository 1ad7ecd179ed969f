/*
 * Exercises the two meal-plan routes against a test server, then the two pure functions that shape
 * their data, withShares and mealGroups. One server and its four tokens are set up before all
 * tests and shared by them; the route tests only read, so they don't depend on each other's order.
 * Expected titles come straight from the database, which keeps the route checks independent of the
 * code that answers them. The last two groups need no server and use small hand-made inputs whose
 * results can be worked out by eye.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MealGroup } from '../../contract/meal';
import { EMPTY_MEAL_DAY } from '../db/seed/meals';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, CODE_LOGIN_EXPIRED } from '../envelope';
import { mealGroups, withShares } from '../repos/meals';
import { build, demoUserId, expectEnvelopeError, expectOk, injectAs, tokenFor, type TestServer } from '../test/helper';
import { addDays, formatDay } from '../time';
import { MSG_BAD_DAY } from './meals';

let t: TestServer;
/**
 * Filled in by beforeAll. Tables given to it.each are built before that hook runs, so they carry
 * the key of a token and the test body looks the token up.
 */
const tokens = { trainee: '', trainee2: '', coach: '', coach2: '' };
beforeAll(async () => {
  t = await build();
  // The targets and the calls pair up by position, so both lists must keep the same order. The
  // server has to be built first because tokenFor reads its database.
  [tokens.trainee, tokens.trainee2, tokens.coach, tokens.coach2] = await Promise.all([
    tokenFor(t.db, 'trainee', 1),
    tokenFor(t.db, 'trainee', 2),
    tokenFor(t.db, 'coach', 1),
    tokenFor(t.db, 'coach', 2),
  ]);
});
afterAll(() => t.close());

/**
 * Counted from the current date at each call: day(0) is today, day(-10) ten days ago.
 */
const day = (offset: number) => formatDay(addDays(new Date(), offset));
const TRAINEE = '/client/project/meals';
const COACH = '/client/project/teacher-meals';
const get = (path: string, who: keyof typeof tokens, today: string) =>
  injectAs(t.app, tokens[who], { url: `${path}?today=${encodeURIComponent(today)}` }).then((r) => expectOk<MealGroup[]>(r));

/** The meal titles planned for the base of a demo user on a day, as stored. */
async function storedTitles(role: 'trainee' | 'coach', which: 1 | 2, today: string) {
  // Goes from the demo user to their base and from there to the base's meals in sort order,
  // without touching the routes under test.
  const id = await demoUserId(t.db, role, which);
  const { base_id } = await t.db.selectFrom(role === 'trainee' ? 'trainees' : 'coaches').select('base_id').where('id', '=', id).executeTakeFirstOrThrow();
  return (await t.db.selectFrom('meals').select('title').where('base_id', '=', base_id).where('day', '=', today).orderBy('sort').execute()).map((m) => m.title);
}

describe('who may read a meal plan', () => {
  it.each([
    [TRAINEE, 'no token', null, CODE_LOGIN_EXPIRED],
    [COACH, 'no token', null, CODE_LOGIN_EXPIRED],
    [TRAINEE, 'a coach', 'coach', CODE_FORBIDDEN],
    [COACH, 'a trainee', 'trainee', CODE_FORBIDDEN],
  ] as const)('GET %s refuses %s', async (path, _, who, code) => {
    expectEnvelopeError(await injectAs(t.app, who ? tokens[who] : null, { url: `${path}?today=${day(0)}` }), code);
  });

  // Each of the five bad queries is tried on both paths, ten cases in all. 2024-02-30 has the
  // right shape but is no real date.
  it.each([TRAINEE, COACH].flatMap((path) => [
    [path, 'without a day', ''],
    [path, 'an empty day', '?today='],
    [path, '"abc"', '?today=abc'],
    [path, 'a day that does not exist', '?today=2024-02-30'],
    [path, 'a day with a time', '?today=2024-02-01%2008:00'],
  ]))('GET %s refuses %s with a message', async (path, _, query) => {
    // The token has to suit the path: with the other role the answer would be CODE_FORBIDDEN, and
    // the day would not be what is tested.
    const body = expectEnvelopeError(await injectAs(t.app, tokens[path === TRAINEE ? 'trainee' : 'coach'], { url: `${path}${query}` }), CODE_BAD_REQUEST);
    expect(body.msg).toBe(MSG_BAD_DAY);
  });
});

describe('a day\'s meals', () => {
  it('gives each user the plan of their own base: the trainee and coach of one base the same, the other base its own', async () => {
    const [mine, myCoach, other, otherCoach] = await Promise.all([
      get(TRAINEE, 'trainee', day(0)),
      get(COACH, 'coach', day(0)),
      get(TRAINEE, 'trainee2', day(0)),
      get(COACH, 'coach2', day(0)),
    ]);
    expect(myCoach).toEqual(mine);
    expect(otherCoach).toEqual(other);
    // Without this, the two equalities above would also hold if every user were given one and the
    // same plan.
    expect(other).not.toEqual(mine);
    expect(mine.map((m) => m.title)).toEqual(await storedTitles('trainee', 1, day(0)));
    expect(otherCoach.map((m) => m.title)).toEqual(await storedTitles('coach', 2, day(0)));
  });

  it('lists the meals in their order, each food with its energy and nutrients with their shares', async () => {
    for (let offset = -10; offset <= 7; offset++) {
      const meals = await get(TRAINEE, 'trainee', day(offset));
      // The first three meals are fixed; a fourth may follow, which is why only a slice is
      // compared.
      expect(meals.slice(0, 3).map((m) => m.title)).toEqual(['早餐', '午餐', '晚餐']);
      expect(meals.length).toBeLessThanOrEqual(4);
      for (const m of meals) {
        expect(m.flag).not.toBe('');
        for (const f of m.values) {
          expect(f.calorie).toBeGreaterThan(0);
          // A food may come without nutrients; its chart is then empty and there is no sum to
          // check.
          if (f.chartData.length) {
            expect(f.chartData.map((n) => n.name)).toEqual(['蛋白质', '脂肪', '碳水化合物', '膳食纤维']);
            // Precision 0 allows a difference below 0.5, which leaves room for shares that were
            // each rounded to one decimal.
            expect(f.chartData.reduce((s, n) => s + n.percentage, 0)).toBeCloseTo(100, 0);
          }
        }
      }
    }
    // The same 18 days as the loop, from -10 to 7. At least one must have a fourth meal, since the
    // upper limit of 4 would also hold with three meals every day.
    const week = await Promise.all(Array.from({ length: 18 }, (_, i) => get(TRAINEE, 'trainee', day(i - 10))));
    expect(week.some((meals) => meals.length === 4)).toBe(true);
  });

  it('gives the day whose meals have no foods its meals with empty food lists, and a day without a plan none', async () => {
    const empty = await get(COACH, 'coach', day(EMPTY_MEAL_DAY));
    // Checked before `every`, which is true for an empty list and would pass with no meals at all.
    expect(empty.length).toBeGreaterThanOrEqual(3);
    expect(empty.every((m) => m.values.length === 0)).toBe(true);
    expect(await get(TRAINEE, 'trainee', '2001-01-01')).toEqual([]);
    // A real leap day, so it gets past the date check and gives an empty list, not an error.
    expect(await get(TRAINEE, 'trainee', '2024-02-29')).toEqual([]);
  });

  it('cannot be pointed at another base through the query', async () => {
    // The second base by sort order. Its id is sent under two spellings, and the reply must equal
    // the one without them.
    const base2 = (await t.db.selectFrom('bases').select('id').orderBy('sort').offset(1).limit(1).executeTakeFirstOrThrow()).id;
    const res = await injectAs(t.app, tokens.trainee, { url: `${TRAINEE}?today=${day(0)}&base_id=${base2}&baseId=${base2}` });
    expect(expectOk<MealGroup[]>(res)).toEqual(await get(TRAINEE, 'trainee', day(0)));
  });
});

describe('withShares', () => {
  // Thirds stay at 33.3 each, adding up to 99.9, with no correction to reach 100. A sum of zero
  // must give shares of 0, not the NaN of dividing by it.
  it.each([
    ['shares of the sum, one decimal', [1, 1, 2], [25, 25, 50]],
    ['a third each', [1, 1, 1], [33.3, 33.3, 33.3]],
    ['nothing to share', [0, 0], [0, 0]],
    ['no nutrients', [], []],
  ])('%s', (_, values, shares) => {
    expect(withShares(values.map((value, i) => ({ name: String(i), value }))).map((n) => n.percentage)).toEqual(shares);
  });
});

describe('mealGroups', () => {
  // One flat row per nutrient of a food in a meal. A null food stands for a meal without foods, a
  // null nutrient for a food without any.
  const row = (meal: number, mealFood: number | null, food: number | null, nutrient: string | null, grams = 1) => ({
    meal_id: meal,
    meal_title: `餐${meal}`,
    flag: 'f',
    meal_food_id: mealFood,
    food_id: food,
    food_title: food === null ? null : `食物${food}`,
    calorie: food === null ? null : 100,
    nutrient,
    grams: nutrient === null ? null : grams,
  });

  it('keeps the order of meals, foods and nutrients; a meal without foods stays; a food in two meals has one chart', () => {
    // Six rows fold into three meals: the two rows of entry 10 become one food with two nutrients,
    // and food 7 returns in meal 3 under its own entry, 12.
    const groups = mealGroups([
      row(1, 10, 7, '蛋白质', 1),
      row(1, 10, 7, '脂肪', 3),
      row(1, 11, 8, null),
      row(2, null, null, null),
      row(3, 12, 7, '蛋白质', 1),
      row(3, 12, 7, '脂肪', 3),
    ]);
    expect(groups.map((g) => [g.title, g.values.map((f) => f.title)])).toEqual([
      ['餐1', ['食物7', '食物8']],
      ['餐2', []],
      ['餐3', ['食物7']],
    ]);
    // 1 and 3 grams add up to 4, hence 25 and 75. Had the rows of food 7 from both meals been
    // pooled, the chart would list each nutrient twice or double its value.
    expect(groups[0]!.values[0]!.chartData).toEqual([
      { name: '蛋白质', value: 1, percentage: 25 },
      { name: '脂肪', value: 3, percentage: 75 },
    ]);
    expect(groups[2]!.values[0]!.chartData).toEqual(groups[0]!.values[0]!.chartData);
    expect(groups[0]!.values[1]!.chartData).toEqual([]);
  });
});
