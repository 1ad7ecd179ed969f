// Schemas of the trainee's weight endpoints. They take no input: the trainee is the caller.
import { Type } from 'typebox';
import { WeightChartData, WeightRecord } from '../../contract/weight';
import { envelopeReply, inputObject } from './common';

/** Nothing may be asked for: whatever comes in the query is dropped. */
export const noInput = inputObject({});

export const weightReplies = {
  records: envelopeReply(Type.Array(WeightRecord)),
  chart: envelopeReply(WeightChartData),
};
