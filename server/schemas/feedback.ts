// Schemas of the feedback routes, from the records in contract/feedback.
import { FeedbackDraft, FeedbackRecord } from '../../contract/feedback';
import { doneReply, listReply, noInput } from './common';

export const feedbackSchemas = {
  own: { querystring: noInput, response: listReply(FeedbackRecord) },
  add: { body: FeedbackDraft, response: doneReply },
};
