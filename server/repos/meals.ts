// The day's meal plan of the caller's base. The base is looked up from the
// caller's own record, so no other base's plan can be asked for.
import type { FoodItem, MealGroup, Nutrient } from '../../contract/meal';
import { type Db, keptUntilChange, preparedWith, slot } from '../db';

export interface MealsRepo {
  /** The meals of the trainee's base on that day, in meal order; empty without a plan. */
  forTrainee(traineeId: number, day: string): Promise<MealGroup[]>;
  /** The same for the coach's base. */
  forCoach(coachId: number, day: string): Promise<MealGroup[]>;
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/** Each nutrient with its share of all of them, in percent to one decimal; 0 when they add up to nothing. */
export function withShares(nutrients: readonly { name: string; value: number }[]): Nutrient[] {
  const sum = nutrients.reduce((s, n) => s + n.value, 0);
  return nutrients.map((n) => ({ name: n.name, value: n.value, percentage: sum > 0 ? round1((n.value / sum) * 100) : 0 }));
}

/** One meal with one of its foods and one of that food's nutrients; a meal without foods comes once, with nulls. */
interface PlanRow {
  meal_id: number;
  meal_title: string;
  flag: string;
  meal_food_id: number | null;
  food_id: number | null;
  food_title: string | null;
  calorie: number | null;
  nutrient: string | null;
  grams: number | null;
}

/** The rows of a day's plan, in order, as the reply's meals, each food with its nutrient chart. */
export function mealGroups(rows: readonly PlanRow[]): MealGroup[] {
  const groups: MealGroup[] = [];
  // A food's nutrients come again with each meal that lists it; they are taken the first time.
  const nutrientsOf = new Map<number, { name: string; value: number }[]>();
  const items: [FoodItem, number][] = [];
  let mealId: number | null = null;
  let mealFoodId: number | null = null;
  let collecting: { name: string; value: number }[] | null = null;
  for (const r of rows) {
    if (r.meal_id !== mealId) {
      mealId = r.meal_id;
      mealFoodId = null;
      groups.push({ title: r.meal_title, flag: r.flag, values: [] });
    }
    if (r.meal_food_id === null || r.food_id === null) continue;
    if (r.meal_food_id !== mealFoodId) {
      mealFoodId = r.meal_food_id;
      const item: FoodItem = { title: r.food_title ?? '', calorie: r.calorie ?? 0, chartData: [] };
      groups.at(-1)!.values.push(item);
      items.push([item, r.food_id]);
      collecting = nutrientsOf.has(r.food_id) ? null : [];
      if (collecting) nutrientsOf.set(r.food_id, collecting);
    }
    if (collecting && r.nutrient !== null) collecting.push({ name: r.nutrient, value: r.grams ?? 0 });
  }
  const charts = new Map([...nutrientsOf].map(([id, nutrients]) => [id, withShares(nutrients)]));
  for (const [item, foodId] of items) item.chartData = charts.get(foodId) ?? [];
  return groups;
}

export function mealsRepo(db: Db): MealsRepo {
  // A base's day in one statement, compiled once.
  const planRows = preparedWith<PlanRow, [number, string]>(
    db,
    db
      .selectFrom('meals as m')
      .leftJoin('meal_foods as mf', 'mf.meal_id', 'm.id')
      .leftJoin('foods as f', 'f.id', 'mf.food_id')
      .leftJoin('food_nutrients as n', 'n.food_id', 'f.id')
      .select([
        'm.id as meal_id',
        'm.title as meal_title',
        'm.flag',
        'mf.id as meal_food_id',
        'f.id as food_id',
        'f.title as food_title',
        'f.calorie',
        'n.name as nutrient',
        'n.grams',
      ])
      .where('m.base_id', '=', slot<number>(0))
      .where('m.day', '=', slot<string>(1))
      .orderBy('m.sort')
      .orderBy('m.id')
      .orderBy('mf.sort')
      .orderBy('mf.id')
      .orderBy('n.sort')
      .orderBy('n.id'),
  );
  // Every trainee and coach of a base reads the same plan, and the app never writes one: each base's
  // day is kept until the database changes, as is the base of each caller.
  const planOf = keptUntilChange(db, async (baseAndDay: `${number} ${string}`) => {
    const [base, day] = baseAndDay.split(' ');
    return mealGroups(await planRows(Number(base), day!));
  });
  const baseOf = (table: 'trainees' | 'coaches') => {
    const row = preparedWith(db, db.selectFrom(table).select('base_id').where('id', '=', slot<number>(0)));
    return keptUntilChange(db, async (id: number) => (await row(id))[0]?.base_id ?? null);
  };
  const traineeBase = baseOf('trainees');
  const coachBase = baseOf('coaches');
  const dayOfBase = async (base: number | null, day: string) => (base === null ? [] : planOf(`${base} ${day}`));

  return {
    forTrainee: async (traineeId, day) => dayOfBase(await traineeBase(traineeId), day),
    forCoach: async (coachId, day) => dayOfBase(await coachBase(coachId), day),
  };
}
