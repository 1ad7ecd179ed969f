// Schemas of the meal plan endpoints: the day asked for, and the day's meals.
import { Type } from 'typebox';
import { MealDayQuery, MealGroup } from '../../contract/meal';
import { envelopeReply } from './common';

export const mealDayQuery = MealDayQuery;

export const mealReplies = { day: envelopeReply(Type.Array(MealGroup)) };
