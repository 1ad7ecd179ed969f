// Schemas of the leave ("al") and shift-swap ("cl") routes. A record posted back whole to revoke
// or decide it is cut down to its key, its status and (rejecting) the reason: nothing else of it
// reaches the handler.
import { REQUEST_STATUSES } from '../../contract/leave';
import { envelopeReply, inputObject, int, listOf, nullable, record, text, type JsonSchema } from './common';

export const REASON_MAX = 200;
export const REJECT_REASON_MAX = 50;

const requestTime = (errorMessage: string): JsonSchema => ({
  type: 'string',
  pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}(:\\d{2})?$',
  errorMessage,
});

const key = (errorMessage: string): JsonSchema => ({ type: 'integer', minimum: 1, errorMessage });

const leaveRecord = record({
  alId: int,
  alName: text,
  alUser: text,
  alStatus: text,
  alCometime: text,
  alBacktime: text,
  alReservetime: int,
  alSaveroom: text,
  alReason: text,
  alAnnex: text,
  alBackweight: text,
  alRejectReason: nullable(text),
  createTime: text,
});

const swapRecord = record({
  clId: int,
  clName: text,
  clUser: text,
  clStatus: text,
  clBegintime: text,
  clEndtime: text,
  clReservetime: int,
  clReason: text,
  clAnnex: text,
  clRejectReason: nullable(text),
  createTime: text,
});

const statusType = inputObject({ type: { type: 'string', enum: REQUEST_STATUSES, errorMessage: '未知的申请状态' } }, ['type']);

// What both kinds have alike, under their own field prefix: the revoke and decide bodies (the
// key, the status and, deciding, the reject reason), the status filter and the replies.
function kindSchemas(prefix: 'al' | 'cl', word: string, reply: JsonSchema) {
  const id = `${prefix}Id`;
  const status = `${prefix}Status`;
  return {
    revoke: inputObject({ [id]: key(`缺少${word}单编号`), [status]: { type: 'string', enum: ['已撤销'], errorMessage: `只能撤销${word}申请` } }, [id, status]),
    decide: inputObject(
      {
        [id]: key(`缺少${word}单编号`),
        [status]: { type: 'string', enum: ['已确认', '已驳回'], errorMessage: '审批结果只能是“已确认”或“已驳回”' },
        [`${prefix}RejectReason`]: nullable({ type: 'string', maxLength: REJECT_REASON_MAX, errorMessage: `驳回原因不能超过 ${REJECT_REASON_MAX} 字` }),
      },
      [id, status],
    ),
    byType: statusType,
    one: envelopeReply(reply),
    list: envelopeReply(listOf(reply)),
  };
}

export const leaveSchemas = {
  save: inputObject(
    {
      alCometime: requestTime('请选择离营时间，格式为 YYYY-MM-DD HH:mm'),
      alBacktime: requestTime('请选择回营时间，格式为 YYYY-MM-DD HH:mm'),
      alReservetime: { type: 'integer', errorMessage: '预计时长应为整数小时' },
      alSaveroom: { type: 'string', enum: ['是', '否'], errorMessage: '保留房间只能选择“是”或“否”' },
      alReason: { type: 'string', minLength: 1, maxLength: REASON_MAX, errorMessage: `请填写请假原因（不超过 ${REASON_MAX} 字）` },
      alAnnex: { type: 'string', maxLength: 2048, errorMessage: '请正确上传图片' },
      alBackweight: { type: 'string', minLength: 1, maxLength: 10, errorMessage: '请填写离营前体重' },
    },
    ['alCometime', 'alBacktime', 'alReservetime', 'alSaveroom', 'alReason', 'alBackweight'],
  ),
  ...kindSchemas('al', '请假', leaveRecord),
};

export const swapSchemas = {
  save: inputObject(
    {
      clBegintime: requestTime('请选择调休开始时间，格式为 YYYY-MM-DD HH:mm'),
      clEndtime: requestTime('请选择调休结束时间，格式为 YYYY-MM-DD HH:mm'),
      clReservetime: { type: 'integer', errorMessage: '预计时长应为整数小时' },
      clReason: { type: 'string', minLength: 1, maxLength: REASON_MAX, errorMessage: `请填写调休原因（不超过 ${REASON_MAX} 字）` },
      clAnnex: { type: 'string', maxLength: 2048, errorMessage: '请正确上传图片' },
    },
    ['clBegintime', 'clEndtime', 'clReservetime', 'clReason'],
  ),
  ...kindSchemas('cl', '调休', swapRecord),
};

export const statusDictQuery = inputObject({ state: text });
