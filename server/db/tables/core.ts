// The tables of the first migration (001-core.ts), one interface per table, columns as stored:
// the places, the people, their weights and requests, the login machinery and the home content.
import type { ColumnType, Generated } from 'kysely';
import type { RequestStatus } from '../../../contract/leave';

export type Role = 'trainee' | 'coach';
export type Flag = 0 | 1;
/** "文本" carries HTML in its context, "链接" an address in its href; other words open nothing. */
type ContentType = string;

export interface BasesTable {
  id: Generated<number>;
  name: string;
  /** Picture path on this server ("/static/...") or a full address. */
  pic: string;
  address: string;
  intro: string;
  sort: number;
}

export interface ClassesTable {
  id: Generated<number>;
  name: string;
  base_id: number;
}

export interface CoachesTable {
  id: Generated<number>;
  number: string;
  name: string;
  sex: string;
  /** Region: province, city and county names joined without separator. */
  address: string;
  phone: string;
  head_pic: string;
  status: string;
  base_id: number;
}

export interface TraineesTable {
  id: Generated<number>;
  number: string;
  account: string;
  /** scrypt$N$r$p$salt$hash, see server/passwords.ts. */
  password_hash: string;
  name: string;
  /** "男" or "女". */
  sex: string;
  crity: string;
  phone: string;
  head_pic: string;
  base_id: number;
  class_id: number;
  coach_id: number;
  /** "正常", "请假", "已出营" ... */
  status: string;
  height_cm: number;
  birthday: string;
  /** Identity card number. */
  self_code: string;
  entry_weight: number;
  camp_in: string;
  camp_out: string | null;
}

export interface WeightsTable {
  id: Generated<number>;
  trainee_id: number;
  day: string;
  morning: number | null;
  late: number | null;
  /** Sleep metabolism: the weight lost overnight. */
  session: number | null;
}

export interface LeaveRequestsTable {
  al_id: Generated<number>;
  trainee_id: number;
  al_name: string;
  al_user: string;
  /** "待确认" until a coach or the trainee changes it. */
  al_status: RequestStatus;
  al_cometime: string;
  al_backtime: string;
  al_reservetime: number;
  al_saveroom: string;
  al_reason: string;
  al_annex: string;
  al_backweight: string;
  al_reject_reason: string | null;
  create_time: string;
}

export interface ShiftSwapsTable {
  cl_id: Generated<number>;
  trainee_id: number;
  cl_name: string;
  cl_user: string;
  cl_status: RequestStatus;
  cl_begintime: string;
  cl_endtime: string;
  cl_reservetime: number;
  cl_reason: string;
  cl_annex: string;
  cl_reject_reason: string | null;
  create_time: string;
}

export interface TokensTable {
  /** SHA-256 of the token, hex; the token itself is never stored. */
  hash: string;
  role: Role;
  user_id: number;
  expires_at: number;
  /** 1 while a coach's SMS check has not passed: such a token opens nothing. */
  pending: Flag;
  created_at: number;
}

export interface SmsCodesTable {
  msg_id: string;
  phone: string;
  code_hash: string;
  expires_at: number;
  used: ColumnType<Flag, Flag | undefined, Flag>;
  tries: ColumnType<number, number | undefined, number>;
  created_at: number;
}

export interface SwipersTable {
  id: Generated<number>;
  swiper_pic: string;
  sort: number;
}

export interface TilesTable {
  id: Generated<number>;
  kind: 'train' | 'summer';
  title: string;
  ico: string;
  type: ContentType;
  href: string;
  context: string;
}

export interface DhistoryTable {
  id: Generated<number>;
  logo: string;
  title: string;
  subtitle: string;
  type: ContentType;
  href: string;
  context: string;
  sort: number;
}

export interface SettleTable {
  id: Generated<number>;
  pic: string;
  title: string;
  sort: number;
}

export interface TechnologyTable {
  id: Generated<number>;
  pic: string;
  title: string;
  href: string;
  sort: number;
}

export interface QcTable {
  id: Generated<number>;
  pic: string;
  sort: number;
}

export interface CsTable {
  id: Generated<number>;
  cs_phone: string;
}

/** The dictionary of the electronic contracts' kinds in dict_entries. */
export const CONTRACT_KINDS = 'agreement';

export interface DictEntriesTable {
  /** Which dictionary: "sex", "al", ... */
  dict: string;
  id: number;
  label: string;
  sort: number;
}

export interface StarsTable {
  id: Generated<number>;
  pic: string;
  isq: string;
  name: string;
  type: ContentType;
  context: string;
  href: string;
  sort: number;
}

export interface PolicyTable {
  id: Generated<number>;
  policy_context: string;
}

/** The tables of the first migration. */
export interface CoreTables {
  bases: BasesTable;
  classes: ClassesTable;
  coaches: CoachesTable;
  trainees: TraineesTable;
  weights: WeightsTable;
  leave_requests: LeaveRequestsTable;
  shift_swaps: ShiftSwapsTable;
  tokens: TokensTable;
  sms_codes: SmsCodesTable;
  swipers: SwipersTable;
  tiles: TilesTable;
  dhistory: DhistoryTable;
  settle: SettleTable;
  technology: TechnologyTable;
  qc: QcTable;
  cs: CsTable;
  dict_entries: DictEntriesTable;
  stars: StarsTable;
  policy: PolicyTable;
}
