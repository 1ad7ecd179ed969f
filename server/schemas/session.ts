// Schemas of the login, profile and password routes, from the records in contract/.
import { CoachProfile, OwnTraineeProfile, WeightSummary } from '../../contract/people';
import { AccountLogin, CoachOut, HeadPicChange, PasswordChange, RegionChange, SmsCheck, SmsSend } from '../../contract/session';
import { doneReply, envelopeReply } from './common';

export const sessionInputs = {
  login: AccountLogin,
  send: SmsSend,
  coachOut: CoachOut,
  check: SmsCheck,
  newPassword: PasswordChange,
  region: RegionChange,
  headPic: HeadPicChange,
};

export const sessionReplies = {
  /** A reply whose answer is its msg alone (a token, a message id). */
  bare: doneReply,
  trainee: envelopeReply(OwnTraineeProfile),
  weight: envelopeReply(WeightSummary),
  coach: envelopeReply(CoachProfile),
};
