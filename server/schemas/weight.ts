// Schemas of the weight endpoints: the trainee's own take no input (the trainee is the caller),
// the coach's take the trainee's number.
import { TraineeNumberQuery, WeightChartData, WeightRankingEntry, WeightRecord, WeightRosterEntry } from '../../contract/weight';
import { envelopeReply, listReply } from './common';

export const traineeNumberQuery = TraineeNumberQuery;

export const weightReplies = {
  records: listReply(WeightRecord),
  chart: envelopeReply(WeightChartData),
  roster: listReply(WeightRosterEntry),
  ranking: listReply(WeightRankingEntry),
};
