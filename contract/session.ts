// What the login, password and own-record routes take; the replies carry their answer in msg
// (a token, a message id).
import { Type, type Static } from 'typebox';
import { mobilePhone, requiredText, secretText } from './schema';

/** Longest region text: three of the longest names joined. */
export const REGION_MAX = 60;
export const PASSWORD_MAX = 64;
/** A new password has at least this many characters. */
export const PASSWORD_MIN = 6;

const phone = mobilePhone;
const msgId = () => Type.String({ minLength: 1, maxLength: 64, errorMessage: '请先获取验证码' });

/** GET /client/user/login, in the query. */
export const AccountLogin = Type.Object(
  { account: requiredText('请正确填写登录账号', 64), password: secretText('请正确填写登录密码', 1, 128) },
  { additionalProperties: false },
);
export type AccountLogin = Static<typeof AccountLogin>;

/** GET /client/send, in the query. */
export const SmsSend = Type.Object({ phone: phone() }, { additionalProperties: false });
export type SmsSend = Static<typeof SmsSend>;

/** POST /client/teacher/out/{msgId}/{phone}, in the path. */
export const CoachOut = Type.Object({ msgId: msgId(), phone: phone() }, { additionalProperties: false });
export type CoachOut = Static<typeof CoachOut>;

/** POST /client/val: the SMS code of the message it was sent with. */
export const SmsCheck = Type.Object(
  { phone: phone(), coder: Type.String({ pattern: '^\\d{6}$', errorMessage: '请输入正确的验证码' }), msgId: msgId() },
  { additionalProperties: false },
);
export type SmsCheck = Static<typeof SmsCheck>;

/** POST /client/passworded/change/{newPwd}, in the path. */
export const PasswordChange = Type.Object(
  { newPwd: secretText(`新密码应为 ${PASSWORD_MIN} 到 ${PASSWORD_MAX} 位，不能只有空格或含控制字符`, PASSWORD_MIN, PASSWORD_MAX) },
  { additionalProperties: false },
);
export type PasswordChange = Static<typeof PasswordChange>;

/** POST /client/user/change-address/{region}, in the path. */
export const RegionChange = Type.Object(
  { region: Type.String({ minLength: 1, maxLength: REGION_MAX, pattern: '\\S', errorMessage: '地区不正确' }) },
  { additionalProperties: false },
);
export type RegionChange = Static<typeof RegionChange>;

/** GET /client/user/change-head, in the query: the address of an uploaded picture. */
export const HeadPicChange = Type.Object({ headpic: requiredText('头像地址不正确', 2048) }, { additionalProperties: false });
export type HeadPicChange = Static<typeof HeadPicChange>;
