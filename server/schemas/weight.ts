// Schemas of the trainee's weight endpoints. They take no input: the trainee is the caller.
import { envelopeReply, inputObject, listOf, nullable, num, record, text } from './common';

const weightRecord = record({ day: text, morning: nullable(num), late: nullable(num), session: nullable(num) });
const chart = record({
  categories: listOf(text),
  series: listOf(record({ name: text, data: listOf(nullable(num)) })),
});

/** Nothing may be asked for: whatever comes in the query is dropped. */
export const noInput = inputObject({});

export const weightReplies = {
  records: envelopeReply(listOf(weightRecord)),
  chart: envelopeReply(chart),
};
