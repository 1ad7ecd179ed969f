// Schemas of the electronic contract routes, from the records in contract/agreement.
import { ContractKindQuery, ContractRecord } from '../../contract/agreement';
import { dictQuery, dictReply, listReply } from './common';

export const contractSchemas = {
  kinds: { querystring: dictQuery, response: dictReply },
  all: { response: listReply(ContractRecord) },
  byKind: { querystring: ContractKindQuery, response: listReply(ContractRecord) },
};
