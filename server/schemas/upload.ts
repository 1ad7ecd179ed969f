// The upload reply: its msg is the picture's address, made full like every marked reply field.
import { Type } from 'typebox';
import { storedPath } from '../../contract/schema';
import { envelopeReply } from './common';

export const uploadReply = envelopeReply(Type.Null(), storedPath());
