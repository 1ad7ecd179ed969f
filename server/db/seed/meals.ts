// The meal plans of the demo camp: each base its own foods and, on every day from ten days
// before today to seven after, breakfast, lunch and dinner (every third day an extra meal).
// Tomorrow's meals are planned without their foods yet.
import type { Db } from '../index';
import type { SeedContext } from './context';

interface FoodSeed {
  title: string;
  calorie: number;
  /** Protein, fat, carbohydrate, fibre: grams per 100 g; none for a food without figures. */
  grams?: [number, number, number, number];
}

const NUTRIENTS = ['蛋白质', '脂肪', '碳水化合物', '膳食纤维'];

const FOODS: FoodSeed[] = [
  { title: '燕麦粥', calorie: 68, grams: [2.4, 1.3, 12, 1.7] },
  { title: '水煮蛋', calorie: 144, grams: [13.3, 8.8, 2.8, 0] },
  { title: '全麦面包', calorie: 246, grams: [8.5, 3.4, 46, 6.8] },
  { title: '无糖豆浆', calorie: 31, grams: [3, 1.6, 1.2, 0.6] },
  { title: '糙米饭', calorie: 111, grams: [2.6, 0.9, 23, 1.8] },
  { title: '清蒸鲈鱼', calorie: 105, grams: [18.6, 3.4, 0, 0] },
  { title: '西兰花', calorie: 34, grams: [2.8, 0.4, 6.6, 2.6] },
  { title: '鸡胸肉', calorie: 133, grams: [24.6, 1.9, 2.5, 0] },
  { title: '番茄炒蛋', calorie: 86, grams: [5.2, 5.9, 3.6, 0.5] },
  { title: '凉拌黄瓜', calorie: 20, grams: [0.8, 0.2, 3.6, 0.5] },
  { title: '蒸南瓜', calorie: 23, grams: [0.7, 0.1, 5.3, 0.8] },
  { title: '虾仁豆腐', calorie: 82, grams: [11.2, 3.1, 2.4, 0.3] },
  { title: '苹果', calorie: 53, grams: [0.4, 0.2, 13.7, 1.7] },
  { title: '无糖酸奶', calorie: 72, grams: [3.2, 3.3, 6.1, 0] },
  { title: '柠檬水', calorie: 5 },
];

/** Foods per meal, as indexes into FOODS, turned a little each day and for each base. */
const MENU = {
  早餐: [0, 1, 2, 3],
  午餐: [4, 5, 6, 7, 11],
  晚餐: [8, 9, 10, 6, 5],
  加餐: [12, 13, 14],
} as const;
const FLAGS = { 早餐: '低脂', 午餐: '高蛋白', 晚餐: '控糖', 加餐: '轻食' } as const;
type MealTitle = keyof typeof MENU;

export const EMPTY_MEAL_DAY = 1;

export async function seedMeals(db: Db, ctx: SeedContext): Promise<void> {
  const bases = await db.selectFrom('bases').select(['id', 'name']).orderBy('sort').execute();
  for (const [b, base] of bases.entries()) {
    const foodIds: number[] = [];
    for (const [i, f] of FOODS.entries()) {
      // Each base's kitchen: its own foods, a little lighter or heavier than the next one's.
      const calorie = Math.round(f.calorie * (1 + ((b + i) % 3) * 0.05));
      const { id } = await db.insertInto('foods').values({ base_id: base.id, title: f.title, calorie }).returning('id').executeTakeFirstOrThrow();
      foodIds.push(id);
      if (f.grams) {
        await db
          .insertInto('food_nutrients')
          .values(f.grams.map((grams, sort) => ({ food_id: id, name: NUTRIENTS[sort], grams, sort })))
          .execute();
      }
    }

    for (let offset = -10; offset <= 7; offset++) {
      const titles: MealTitle[] = ['早餐', '午餐', '晚餐'];
      if ((offset + b) % 3 === 0) titles.push('加餐');
      for (const [sort, title] of titles.entries()) {
        const { id: mealId } = await db
          .insertInto('meals')
          .values({ base_id: base.id, day: ctx.day(offset), title, flag: FLAGS[title], sort })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (offset === EMPTY_MEAL_DAY) continue;
        const menu = MENU[title];
        const count = title === '加餐' ? 2 : 3;
        const start = (offset + 10 + b) % menu.length;
        const picked = Array.from({ length: count }, (_, k) => menu[(start + k) % menu.length]);
        await db
          .insertInto('meal_foods')
          .values(picked.map((food, k) => ({ meal_id: mealId, food_id: foodIds[food], sort: k })))
          .execute();
      }
    }
  }
}
