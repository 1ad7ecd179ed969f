// The one reader of the stored "userInfo": the trainee's record is kept as JSON text, the coach's
// as a record. Each reader takes only its own role's form; anything else (nothing stored, broken
// text, the other role's record) gives an empty record, and every field read is a text.
import { getStorageSync } from '@/host';
import type { CoachProfile, TraineeProfile } from '@contract/people';

function textFields<T>(value: unknown, fields: readonly (keyof T & string)[]): Partial<T> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const record = value as Record<string, unknown>;
  const out: Partial<Record<string, string>> = {};
  for (const f of fields) {
    const v = record[f];
    if (typeof v === 'string' || typeof v === 'number') out[f] = String(v);
  }
  return out as Partial<T>;
}

const TRAINEE_FIELDS = ['name', 'number', 'sex', 'crity', 'phone', 'headPic', 'base', 'classes', 'status'] as const;
const COACH_FIELDS = ['teacherName', 'teacherNumber', 'teacherSex', 'teacherAddress', 'teacherPhone', 'teacherHeadpic', 'teacherStatus'] as const;

/** The logged-in trainee's stored profile; empty when missing or not a trainee's. */
export function storedTraineeProfile(): Partial<TraineeProfile> {
  const raw = getStorageSync<unknown>('userInfo');
  if (typeof raw !== 'string' || !raw) return {};
  try {
    return textFields<TraineeProfile>(JSON.parse(raw), TRAINEE_FIELDS);
  } catch {
    return {};
  }
}

/** The logged-in coach's stored profile; empty when missing or not a coach's. */
export function storedCoachProfile(): Partial<CoachProfile> {
  const raw = getStorageSync<unknown>('userInfo');
  return typeof raw === 'object' ? textFields<CoachProfile>(raw, COACH_FIELDS) : {};
}
