// The demo camp: every part of the seed, one call each, in one transaction.
// All dates are relative to the day the seed runs.
import type { Settings } from '../settings';
import type { Db } from './index';
import { seedContext } from './seed/context';
import { seedCore } from './seed/core';
import { seedCourses } from './seed/course';
import { seedFeedback } from './seed/feedback';
import { seedFollowUp } from './seed/followup';
import { seedHome } from './seed/home';
import { seedLeave } from './seed/leave';
import { seedPeriods } from './seed/periods';
import { seedPlan } from './seed/plan';
import { seedQuestionnaires } from './seed/questionnaires';
import { seedMeals } from './seed/meals';
import { seedMessages } from './seed/messages';
import { seedRoster } from './seed/roster';
import { seedWeight } from './seed/weight';
import { seedVip } from './seed/vip';
import { seedContractKinds, seedVouchers } from './seed/voucher';
import { seedCoupons } from './seed/coupons';
import { seedAdmin } from './seed/admin';

export async function seedDemoCamp(db: Db, settings: Settings, now = new Date()): Promise<void> {
  const ctx = seedContext(settings, now);
  await db.transaction().execute(async (trx) => {
    await seedCore(trx, ctx);
    await seedHome(trx, ctx);
    await seedLeave(trx, ctx);
    await seedRoster(trx, ctx);
    await seedMessages(trx, ctx);
    await seedCourses(trx, ctx);
    await seedWeight(trx, ctx);
    await seedMeals(trx, ctx);
    await seedVip(trx, ctx);
    await seedPlan(trx, ctx);
    await seedVouchers(trx, ctx);
    await seedPeriods(trx, ctx);
    await seedQuestionnaires(trx, ctx);
    await seedFeedback(trx, ctx);
    await seedCoupons(trx, ctx);
    await seedFollowUp(trx, ctx);
    await seedAdmin(trx, ctx);
  });
}

/**
 * A camp without the demo: the public home content, its dictionaries and the privacy policy, and
 * no account nor any record of one.
 */
async function seedReference(db: Db, settings: Settings, now = new Date()): Promise<void> {
  const ctx = seedContext(settings, now);
  await db.transaction().execute(async (trx) => {
    await seedHome(trx, ctx);
    await seedContractKinds(trx);
  });
}

/** Seeds a camp that has nothing yet, with or without the demo; true when it did. */
export async function seedOnFirstStart(db: Db, settings: Settings, now = new Date()): Promise<boolean> {
  if (!(await isEmpty(db))) return false;
  await (settings.seedDemo ? seedDemoCamp(db, settings, now) : seedReference(db, settings, now));
  return true;
}

/** True before the first seed: a later start keeps what is there. Both seeds write the policy. */
async function isEmpty(db: Db): Promise<boolean> {
  const row = await db.selectFrom('policy').select('id').limit(1).executeTakeFirst();
  return !row;
}
