// The trainees' feedback to customer service.
import type { Generated } from 'kysely';

export interface FeedbackTable {
  /** The work order's number the app shows. */
  id: Generated<number>;
  trainee_id: number;
  /** "投诉", "表扬" or "饮食建议". */
  type: string;
  /** The description as the trainee typed it (line breaks and markup kept). */
  context: string;
  phone: string;
  /** A stored path ("/uploads/...", "/static/...") or empty. */
  pics: string;
  status: string;
  create_time: string;
}

export interface FeedbackTables {
  feedback: FeedbackTable;
}
