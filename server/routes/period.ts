// The trainee's own stay periods and the record of one day of a stay.
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { DailyRecord, PeriodRecord, TripQuery } from '../../contract/period';
import { callerOf } from '../auth';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, EnvelopeError, ok } from '../envelope';
import { periodRepo } from '../repos/periods';
import { envelopeReply, isRealDay } from '../schemas/common';

export const MSG_NO_PERIOD = '未找到该周期';
export const MSG_BAD_DAY = '请选择有效的日期（YYYY-MM-DD）';
export const MSG_OUTSIDE = '该日期不在本周期内';

export default async function periodRoutes(app: FastifyInstance): Promise<void> {
  const periods = periodRepo(app.db);
  const trainee = { caller: 'trainee' } as const;

  app.get('/client/per/self', { config: trainee, schema: { response: envelopeReply(Type.Array(PeriodRecord)) } }, async (req) =>
    ok(await periods.own(callerOf(req).userId, new Date())),
  );

  app.post<{ Querystring: TripQuery }>(
    '/client/trip/thing',
    { config: trainee, schema: { querystring: TripQuery, response: envelopeReply(DailyRecord) } },
    async (req) => {
      const { perNum, today } = req.query;
      if (!isRealDay(today)) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_BAD_DAY);
      const record = await periods.day(callerOf(req).userId, perNum, today);
      if (record === 'missing') throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_PERIOD);
      if (record === 'outside') throw new EnvelopeError(CODE_BAD_REQUEST, MSG_OUTSIDE);
      return ok(record);
    },
  );
}
