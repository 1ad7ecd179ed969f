// The meal plans of the camp bases: a base's foods, each with its nutrients, and its meals by day,
// each listing some of the base's foods.
import type { Generated } from 'kysely';

export interface FoodsTable {
  id: Generated<number>;
  base_id: number;
  title: string;
  /** Kilocalories per 100 g. */
  calorie: number;
}

export interface FoodNutrientsTable {
  id: Generated<number>;
  food_id: number;
  name: string;
  /** Grams per 100 g of the food. */
  grams: number;
  /** Order within the food. */
  sort: number;
}

export interface MealsTable {
  id: Generated<number>;
  base_id: number;
  /** "YYYY-MM-DD". */
  day: string;
  title: string;
  flag: string;
  /** Order within the day. */
  sort: number;
}

export interface MealFoodsTable {
  id: Generated<number>;
  meal_id: number;
  food_id: number;
  /** Order within the meal. */
  sort: number;
}

export interface MealsTables {
  foods: FoodsTable;
  food_nutrients: FoodNutrientsTable;
  meals: MealsTable;
  meal_foods: MealFoodsTable;
}
