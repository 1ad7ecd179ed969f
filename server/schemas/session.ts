// Schemas of the login, profile and password routes.
import { envelopeReply, inputObject, int, type JsonSchema, mobile, num, record, requiredText, text } from './common';

/** Longest region text: three of the longest names joined. */
export const REGION_MAX = 60;
export const PASSWORD_MAX = 64;

const phone: JsonSchema = { ...mobile };
const msgId: JsonSchema = { type: 'string', minLength: 1, maxLength: 64, errorMessage: '请先获取验证码' };

export const sessionInputs = {
  login: inputObject(
    {
      account: requiredText('请正确填写登录账号', 64),
      password: requiredText('请正确填写登录密码', 128),
    },
    ['account', 'password'],
  ),
  send: inputObject({ phone }, ['phone']),
  coachOut: inputObject({ msgId, phone }, ['msgId', 'phone']),
  check: inputObject(
    {
      phone,
      coder: { type: 'string', pattern: '^\\d{6}$', errorMessage: '请输入正确的验证码' },
      msgId,
    },
    ['phone', 'coder', 'msgId'],
  ),
  newPassword: inputObject({ newPwd: requiredText('请正确填写新密码', PASSWORD_MAX) }, ['newPwd']),
  region: inputObject({ region: { type: 'string', minLength: 1, maxLength: REGION_MAX, pattern: '\\S', errorMessage: '地区不正确' } }, ['region']),
  headPic: inputObject({ headpic: requiredText('头像地址不正确', 2048) }, ['headpic']),
};

/** A reply whose answer is its msg alone (a token, a message id). */
const bare = {
  200: { type: 'object', properties: { code: int, msg: text, data: { type: 'null' } }, required: ['code', 'msg', 'data'] },
};

export const sessionReplies = {
  bare,
  trainee: envelopeReply(
    record({ name: text, number: text, sex: text, crity: text, phone: text, headPic: text, base: text, classes: text, status: text }),
  ),
  weight: envelopeReply(record({ weCome: num, weNow: num, wePercen: num, weBmi: num })),
  coach: envelopeReply(
    record({
      teacherName: text,
      teacherNumber: text,
      teacherSex: text,
      teacherAddress: text,
      teacherPhone: text,
      teacherHeadpic: text,
      teacherStatus: text,
    }),
  ),
};
