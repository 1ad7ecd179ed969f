// The camp database as Kysely sees it: the core tables (tables/core.ts) and each later area's
// (tables/<area>.ts) joined into one type, and the row types the repos name. Days are "YYYY-MM-DD"
// text, times "YYYY-MM-DD HH:mm:ss" text (local time of the camp), instants of the login machinery
// are epoch milliseconds, flags are 0 or 1.
import type { Insertable, Selectable } from 'kysely';
import type { CoreTables, LeaveRequestsTable, ShiftSwapsTable, TraineesTable } from './tables/core';
import type { CourseTables } from './tables/courses';
import type { PlanTables } from './tables/plan';
import type { MealsTables } from './tables/meals';
import type { MessageTables } from './tables/messages';
import type { VipTables } from './tables/vip';
import type { UploadTables } from './tables/uploads';
import type { VoucherTables } from './tables/vouchers';
import type { PeriodTables } from './tables/periods';
import type { QuestionnaireTables } from './tables/questionnaires';
import type { FeedbackTables } from './tables/feedback';
import type { CouponTables } from './tables/coupons';
import type { AdminTables } from './tables/admin';

/**
 * Every table, by area: each later area declares its tables in server/db/tables/<area>.ts as one
 * interface and joins it here.
 */
export interface Database extends CoreTables, MealsTables, MessageTables, VipTables, PlanTables, VoucherTables, CourseTables, PeriodTables, UploadTables, QuestionnaireTables, FeedbackTables, CouponTables, AdminTables {}

export type { Role } from './tables/core';
export type NewTrainee = Insertable<TraineesTable>;
export type LeaveRequestRow = Selectable<LeaveRequestsTable>;
export type ShiftSwapRow = Selectable<ShiftSwapsTable>;
