// A day's meals as the lists read them: whatever a reply holds becomes well-formed groups (a meal
// without `values` has no foods, a food without `chartData` no nutrients), never a throw.
import type { FoodItem, MealGroup, Nutrient } from '@contract/meal';
import type { ChartData } from '@/components/chart/chart-options';
import { shownText as textOf } from '@/utils/shown';

type Loose = Record<string, unknown>;
const isRecord = (v: unknown): v is Loose => !!v && typeof v === 'object' && !Array.isArray(v);
const numberOf = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
const listOf = (v: unknown): Loose[] => (Array.isArray(v) ? v.filter(isRecord) : []);

function asNutrient(n: Loose): Nutrient {
  return { name: textOf(n.name), value: numberOf(n.value), percentage: numberOf(n.percentage) };
}

function asFood(f: Loose): FoodItem {
  return { title: textOf(f.title), calorie: numberOf(f.calorie), chartData: listOf(f.chartData).map(asNutrient) };
}

export function asMeals(data: unknown): MealGroup[] {
  return listOf(data).map((g) => ({ title: textOf(g.title), flag: textOf(g.flag), values: listOf(g.values).map(asFood) }));
}

/** A food's nutrients as one ring: a segment per nutrient. */
export function nutrientRing(food: FoodItem): ChartData {
  return { categories: [], series: food.chartData.map((n) => ({ name: n.name, data: [n.value] })) };
}

/** A meal with its place in the day's list, which picks its picture on the period-day cards. */
export interface PlacedMeal extends MealGroup {
  position: number;
}

/** The meals that have foods, each with its place in the whole day. */
export function mealsWithFoods(data: unknown): PlacedMeal[] {
  return asMeals(data)
    .map((g, position) => ({ ...g, position }))
    .filter((g) => g.values.length > 0);
}

const CARD_PICTURES = ['/static/imgs/breakfast.png', '/static/imgs/lunch.png', '/static/imgs/dinner.png'];

/** Breakfast, lunch and dinner pictures by place in the day; none from the fourth meal on. */
export function cardPicture(position: number): string | null {
  return CARD_PICTURES[position] ?? null;
}
