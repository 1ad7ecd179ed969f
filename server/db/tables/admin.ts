// Temporary trainees and success cases, both kept per coach.
import type { Generated } from 'kysely';

/** The first temporary number of a camp; each new one is the highest so far plus one. */
export const FIRST_TEMPORARY_NUM = 1001;

export interface TemporaryTraineesTable {
  id: Generated<number>;
  /** The trainee's temporary number, one per camp. */
  num: number;
  /** The coach who registered the trainee. */
  coach_id: number;
  name: string;
  base_id: number;
  /** A class of base_id. */
  class_id: number;
  /** The day of coming into camp, "YYYY-MM-DD". */
  come_time: string;
  /** "男" or "女". */
  sex: string;
  phone: string;
  /** Region text; empty when none was picked. */
  address: string;
  /** WeChat id; empty when none was given. */
  vx: string;
  create_time: string;
}

export interface CasesTable {
  id: Generated<number>;
  /** The coach who filed the case. */
  coach_id: number;
  trainee_id: number;
  /** The four pictures as stored paths, in their order. */
  pic_one: string;
  pic_two: string;
  pic_three: string;
  pic_four: string;
  create_time: string;
}

export interface AdminTables {
  temporary_trainees: TemporaryTraineesTable;
  cases: CasesTable;
}
