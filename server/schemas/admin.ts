// Schemas of the coach's administration routes, from the records in contract/admin and contract/home.
import { Type } from 'typebox';
import { CaseDraft, CaseRecord, TemporaryDraft, TemporaryTrainee } from '../../contract/admin';
import { ClassRecord } from '../../contract/home';
import { doneReply, inputObject, listReply } from './common';

export const MSG_NO_SUCH_BASE = '未找到该基地';

export const adminSchemas = {
  // An id that is no whole number ("a/b", "%") is as unknown as one that names no base.
  classes: { params: inputObject({ baseId: Type.Integer({ minimum: 1, errorMessage: MSG_NO_SUCH_BASE }) }), response: listReply(ClassRecord) },
  saveTemporary: { body: TemporaryDraft, response: doneReply },
  temporary: { response: listReply(TemporaryTrainee) },
  saveCase: { body: CaseDraft, response: doneReply },
  cases: { response: listReply(CaseRecord) },
};
