// Schemas of the message routes: the lists take no input but the state, the read mark only the key.
import { MessageReadMark, MessageRecord, MessageTypeQuery } from '../../contract/message';
import { doneReply, listReply, noInput } from './common';

export const messageSchemas = {
  all: { querystring: noInput, response: listReply(MessageRecord) },
  byType: { querystring: MessageTypeQuery, response: listReply(MessageRecord) },
  read: { body: MessageReadMark, response: doneReply },
};
