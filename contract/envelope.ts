// Every reply of the REST server, errors included, and the upload reply text.
export interface ReplyEnvelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const CODE_OK = 200;
export const CODE_LOGIN_EXPIRED = 10000;

// A dictionary entry is declared with the other records; its type is named here too.
export type { DictEntry } from './dict';
