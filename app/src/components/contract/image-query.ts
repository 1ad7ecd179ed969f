// The query value `info` of the contract image page: the address of the signed contract's image.
import { Type, type Static } from 'typebox';

export const ContractImageQuery = Type.Object({ url: Type.String() });
export type ContractImageQuery = Static<typeof ContractImageQuery>;
