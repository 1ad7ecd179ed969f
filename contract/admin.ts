// The coach's administration: temporary trainees a coach registers (no login of their own) and
// the success cases a coach files, each a trainee with four pictures.
import { Type, type Static } from 'typebox';
import { mobilePhone, optionalText, requiredText, storedPath, text, whole } from './schema';

export const MSG_NAME = '请正确填写姓名';
export const MSG_BASE = '请选择基地';
export const MSG_CLASS = '请选择班级';
export const MSG_COME_TIME = '请选择入营时间';
export const MSG_SEX = '请选择性别';
export const MSG_PHONE = '请正确填写手机号';
export const MSG_CASE_USER = '请正确填写学号';
export const MSG_CASE_PICS = '图片必须上传4张';

export const SEXES = ['男', '女'] as const;
export const ADDRESS_MAX = 100;
export const VX_MAX = 50;

/** GET /client/temporary/list: one of the coach's temporary trainees. */
export const TemporaryTrainee = Type.Object({
  temporaryNum: whole(),
  temporaryName: text(),
  /** The class's title. */
  temporaryClass: text(),
  temporarySex: text(),
  /** Region text. */
  temporaryAddress: text(),
  temporaryPhone: text(),
  /** WeChat id; empty when none was given. */
  temporaryVx: text(),
  /** The coach's name. */
  temporaryTeachername: text(),
});
export type TemporaryTrainee = Static<typeof TemporaryTrainee>;

/**
 * POST /client/user/save: the add-trainee form. `base` and `classs` are the chosen ids; the
 * titles the form also sends are dropped, the server takes them from the stored base and class.
 */
export const TemporaryDraft = Type.Object(
  {
    name: requiredText(MSG_NAME, 50),
    base: Type.Integer({ minimum: 1, errorMessage: MSG_BASE }),
    classs: Type.Integer({ minimum: 1, errorMessage: MSG_CLASS }),
    /** "YYYY-MM-DD"; whether the day exists is the server's to say. */
    comeTime: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', errorMessage: MSG_COME_TIME }),
    sex: Type.Enum([...SEXES], { type: 'string', errorMessage: MSG_SEX }),
    phone: mobilePhone(MSG_PHONE),
    address: Type.Optional(optionalText(ADDRESS_MAX, `地址不能超过 ${ADDRESS_MAX} 字`)),
    vx: Type.Optional(optionalText(VX_MAX, `微信号不能超过 ${VX_MAX} 字`)),
  },
  { additionalProperties: false },
);
export type TemporaryDraft = Static<typeof TemporaryDraft>;

/** GET /client/case/self: one case the coach filed. */
export const CaseRecord = Type.Object({
  /** The trainee's number. */
  caseUser: text(),
  casePicone: storedPath(),
  casePictwo: storedPath(),
  casePicthree: storedPath(),
  casePicfour: storedPath(),
  /** The trainee's name and class title, written by the server. */
  caseName: text(),
  caseClass: text(),
});
export type CaseRecord = Static<typeof CaseRecord>;

const casePic = () => requiredText(MSG_CASE_PICS, 2048);

/** POST /client/case/save: the case form; the server adds the name and the class. */
export const CaseDraft = Type.Object(
  { caseUser: requiredText(MSG_CASE_USER, 50), casePicone: casePic(), casePictwo: casePic(), casePicthree: casePic(), casePicfour: casePic() },
  { additionalProperties: false },
);
export type CaseDraft = Static<typeof CaseDraft>;

/** The picture fields of a case, in their order. */
export const CASE_PICS = ['casePicone', 'casePictwo', 'casePicthree', 'casePicfour'] as const;
