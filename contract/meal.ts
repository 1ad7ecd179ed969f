// A day's meal plan of a camp base: the meals in their order, each with its foods, each food
// with its energy and nutrients per 100 g.
import { Type, type Static } from 'typebox';

export const Nutrient = Type.Object({
  name: Type.String(),
  /** Grams per 100 g of the food. */
  value: Type.Number(),
  /** This nutrient's share of the food's nutrients together, in percent. */
  percentage: Type.Number(),
});
export type Nutrient = Static<typeof Nutrient>;

export const FoodItem = Type.Object({
  title: Type.String(),
  /** Kilocalories per 100 g. */
  calorie: Type.Number(),
  chartData: Type.Array(Nutrient),
});
export type FoodItem = Static<typeof FoodItem>;

/** GET /client/project/meals and /client/project/teacher-meals: one meal of the day. */
export const MealGroup = Type.Object({
  title: Type.String(),
  /** A short mark beside the title. */
  flag: Type.String(),
  values: Type.Array(FoodItem),
});
export type MealGroup = Static<typeof MealGroup>;

export const MealDayQuery = Type.Object(
  { today: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', errorMessage: '请选择有效的日期（YYYY-MM-DD）' }) },
  { additionalProperties: false },
);
export type MealDayQuery = Static<typeof MealDayQuery>;
