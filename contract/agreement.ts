// Electronic contracts ("电子合同") signed online with the operator: the server writes them, both
// roles read them by kind. The kinds are a dictionary whose labels are the lists' `type`.
import { Type, type Static } from 'typebox';
import { requiredText, storedPath } from './schema';

/** The status word of a signed contract. */
export const CONTRACT_SIGNED = '已签署';

export const ContractRecord = Type.Object({
  agreementName: Type.String(),
  /** Party A (甲方). */
  agreementJia: Type.String(),
  /** Party B (乙方). */
  agreementYi: Type.String(),
  /** The trainee's name on the contract. */
  agreementUsername: Type.String(),
  agreementNumber: Type.String(),
  /** Total amount in yuan. */
  agreementMoney: Type.Number(),
  agreementStatus: Type.String(),
  /** The image of the signed contract. */
  agreementPic: storedPath(),
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: Type.String(),
});
export type ContractRecord = Static<typeof ContractRecord>;

/** GET /client/agreement/type and /client/agreement/teacher-type: one kind's label. */
export const ContractKindQuery = Type.Object({ type: requiredText('请选择合同类型', 50) }, { additionalProperties: false });
export type ContractKindQuery = Static<typeof ContractKindQuery>;
