// Every reply of the REST server, errors included, and the upload reply text.
export interface ReplyEnvelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const CODE_OK = 200;
export const CODE_LOGIN_EXPIRED = 10000;

// One entry of a server dictionary: sexes, leave states, contract kinds.
export interface DictEntry {
  id: number | string;
  label: string;
}
