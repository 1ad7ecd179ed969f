// What the login pages send; the replies carry their answer in msg (a token, a message id).

/** GET /client/user/login, in the query. */
export interface AccountLogin {
  account: string;
  password: string;
}

/** POST /client/val: the SMS code of the message it was sent with. */
export interface SmsCheck {
  phone: string;
  coder: string;
  msgId: string;
}
