// Schemas of the leave ("al") and shift-swap ("cl") routes, from the records in contract/leave.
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
import { listReply } from './common';

export const leaveSchemas = {
  save: LeaveDraft,
  revoke: LeaveRevoke,
  decide: LeaveDecision,
  byType: StatusQuery,
  list: listReply(LeaveRequest),
};

export const swapSchemas = {
  save: ShiftSwapDraft,
  revoke: SwapRevoke,
  decide: SwapDecision,
  byType: StatusQuery,
  list: listReply(ShiftSwapRequest),
};
