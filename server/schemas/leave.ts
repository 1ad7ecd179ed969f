// Schemas of the leave ("al") and shift-swap ("cl") routes, from the records in contract/leave.
import { Type } from 'typebox';
import {
  LeaveDecision,
  LeaveDraft,
  LeaveRequest,
  LeaveRevoke,
  ShiftSwapDraft,
  ShiftSwapRequest,
  StatusQuery,
  SwapDecision,
  SwapRevoke,
} from '../../contract/leave';
import { envelopeReply, inputObject, text } from './common';

export const leaveSchemas = {
  save: LeaveDraft,
  revoke: LeaveRevoke,
  decide: LeaveDecision,
  byType: StatusQuery,
  list: envelopeReply(Type.Array(LeaveRequest)),
};

export const swapSchemas = {
  save: ShiftSwapDraft,
  revoke: SwapRevoke,
  decide: SwapDecision,
  byType: StatusQuery,
  list: envelopeReply(Type.Array(ShiftSwapRequest)),
};

export const statusDictQuery = inputObject({ state: text });
