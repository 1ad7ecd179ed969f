// Schemas of the weight endpoints: the trainee's own take no input (the trainee is the caller),
// the coach's take the trainee's number.
import { Type } from 'typebox';
import { TraineeNumberQuery, WeightChartData, WeightRankingEntry, WeightRecord, WeightRosterEntry } from '../../contract/weight';
import { envelopeReply, inputObject } from './common';

/** Nothing may be asked for: whatever comes in the query is dropped. */
export const noInput = inputObject({});

export const traineeNumberQuery = TraineeNumberQuery;

export const weightReplies = {
  records: envelopeReply(Type.Array(WeightRecord)),
  chart: envelopeReply(WeightChartData),
  roster: envelopeReply(Type.Array(WeightRosterEntry)),
  ranking: envelopeReply(Type.Array(WeightRankingEntry)),
};
