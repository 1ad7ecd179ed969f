// The record fields that the profile page shows, under each role's own names.
import type { CoachProfile, TraineeProfile } from '@contract/people';

export type ProfileField = 'name' | 'number' | 'sex' | 'region' | 'phone' | 'headPic';

export const TRAINEE_FIELDS: Record<ProfileField, keyof TraineeProfile> = {
  name: 'name',
  number: 'number',
  sex: 'sex',
  region: 'crity',
  phone: 'phone',
  headPic: 'headPic',
};

export const COACH_FIELDS: Record<ProfileField, keyof CoachProfile> = {
  name: 'teacherName',
  number: 'teacherNumber',
  sex: 'teacherSex',
  region: 'teacherAddress',
  phone: 'teacherPhone',
  headPic: 'teacherHeadpic',
};
