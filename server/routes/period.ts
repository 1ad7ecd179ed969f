// The trainee's own stay periods and the record of one day of a stay.
import { callerOf } from '../auth';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, EnvelopeError, ok } from '../envelope';
import type { App } from '../plugin';
import { periodRepo } from '../repos/periods';
import { isRealDay } from '../schemas/common';
import { periodSchemas as schemas } from '../schemas/period';

export const MSG_NO_PERIOD = '未找到该周期';
export const MSG_BAD_DAY = '请选择有效的日期（YYYY-MM-DD）';
export const MSG_OUTSIDE = '该日期不在本周期内';

export default async function periodRoutes(app: App): Promise<void> {
  const periods = periodRepo(app.db);
  const trainee = { caller: 'trainee' } as const;

  // A period's state follows the time of day against its arrival and departure.
  app.get('/client/per/self', { config: { ...trainee, clock: 'second' }, schema: schemas.own }, async (req) => ok(await periods.own(callerOf(req).userId, new Date())));

  app.post('/client/trip/thing', { config: trainee, schema: schemas.day }, async (req) => {
    const { perNum, today } = req.query;
    if (!isRealDay(today)) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_BAD_DAY);
    const record = await periods.day(callerOf(req).userId, perNum, today);
    if (record === 'missing') throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_PERIOD);
    if (record === 'outside') throw new EnvelopeError(CODE_BAD_REQUEST, MSG_OUTSIDE);
    return ok(record);
  });
}
