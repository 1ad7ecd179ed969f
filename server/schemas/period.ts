// Schemas of the stay period routes, from the records in contract/period.
import { DailyRecord, PeriodRecord, TripQuery } from '../../contract/period';
import { envelopeReply, listReply } from './common';

export const periodSchemas = {
  own: { response: listReply(PeriodRecord) },
  day: { querystring: TripQuery, response: envelopeReply(DailyRecord) },
};
