// Schemas of the message routes: the lists take no input but the state, the read mark only the key.
import { MessageReadMark, MessageRecord, MessageTypeQuery } from '../../contract/message';
import { envelopeReply, listOf, type JsonSchema } from './common';
import { noInput } from './weight';

export const messageSchemas = {
  all: { querystring: noInput, response: envelopeReply(listOf(MessageRecord as JsonSchema)) },
  byType: { querystring: MessageTypeQuery, response: envelopeReply(listOf(MessageRecord as JsonSchema)) },
  read: { body: MessageReadMark, response: envelopeReply({ type: 'null' }) },
};
