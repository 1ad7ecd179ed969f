// Schemas of the login, profile and password routes, from the records in contract/.
import { CoachProfile, OwnTraineeProfile, WeightSummary } from '../../contract/people';
import { AccountLogin, CoachOut, HeadPicChange, PasswordChange, RegionChange, SmsCheck, SmsSend } from '../../contract/session';
import { envelopeReply, int, text } from './common';

export const sessionInputs = {
  login: AccountLogin,
  send: SmsSend,
  coachOut: CoachOut,
  check: SmsCheck,
  newPassword: PasswordChange,
  region: RegionChange,
  headPic: HeadPicChange,
};

/** A reply whose answer is its msg alone (a token, a message id). */
const bare = {
  200: { type: 'object', properties: { code: int, msg: text, data: { type: 'null' } }, required: ['code', 'msg', 'data'] },
};

export const sessionReplies = {
  bare,
  trainee: envelopeReply(OwnTraineeProfile),
  weight: envelopeReply(WeightSummary),
  coach: envelopeReply(CoachProfile),
};
