// The day's meal plan of the caller's base. The base is looked up inside the query from the
// caller's own record, so no other base's plan can be asked for.
import type { FoodItem, MealGroup, Nutrient } from '../../contract/meal';
import type { Db } from '../db';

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

export function mealsRepo(db: Db): MealsRepo {
  async function plan(baseOf: 'trainees' | 'coaches', userId: number, day: string): Promise<MealGroup[]> {
    const meals = await db
      .selectFrom('meals')
      .select(['id', 'title', 'flag'])
      .where('day', '=', day)
      .where('base_id', '=', (eb) => eb.selectFrom(baseOf).select('base_id').where('id', '=', userId))
      .orderBy('sort')
      .orderBy('id')
      .execute();
    if (!meals.length) return [];

    const mealIds = meals.map((m) => m.id);
    const foods = await db
      .selectFrom('meal_foods as mf')
      .innerJoin('foods as f', 'f.id', 'mf.food_id')
      .select(['mf.meal_id', 'f.id as food_id', 'f.title', 'f.calorie'])
      .where('mf.meal_id', 'in', mealIds)
      .orderBy('mf.meal_id')
      .orderBy('mf.sort')
      .orderBy('mf.id')
      .execute();
    const foodIds = [...new Set(foods.map((f) => f.food_id))];
    const nutrients = foodIds.length
      ? await db
          .selectFrom('food_nutrients')
          .select(['food_id', 'name', 'grams'])
          .where('food_id', 'in', foodIds)
          .orderBy('food_id')
          .orderBy('sort')
          .orderBy('id')
          .execute()
      : [];

    const chartOf = new Map<number, Nutrient[]>();
    for (const id of foodIds) {
      chartOf.set(id, withShares(nutrients.filter((n) => n.food_id === id).map((n) => ({ name: n.name, value: n.grams }))));
    }
    const foodsOf = new Map<number, FoodItem[]>(mealIds.map((id) => [id, []]));
    for (const f of foods) {
      foodsOf.get(f.meal_id)!.push({ title: f.title, calorie: f.calorie, chartData: chartOf.get(f.food_id) ?? [] });
    }
    return meals.map((m) => ({ title: m.title, flag: m.flag, values: foodsOf.get(m.id) ?? [] }));
  }

  return {
    forTrainee: (traineeId, day) => plan('trainees', traineeId, day),
    forCoach: (coachId, day) => plan('coaches', coachId, day),
  };
}
