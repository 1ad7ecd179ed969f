// Schemas of the meal plan endpoints: the day asked for, and the day's meals.
import { MealDayQuery, MealGroup } from '../../contract/meal';
import { listReply } from './common';

export const mealDayQuery = MealDayQuery;

export const mealReplies = { day: listReply(MealGroup) };
