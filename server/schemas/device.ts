// Schemas of the update check.
import { AppUpdate, AppVersionQuery } from '../../contract/device';
import { envelopeReply } from './common';

export const deviceInputs = { version: AppVersionQuery };

export const deviceReplies = { update: envelopeReply(AppUpdate) };
