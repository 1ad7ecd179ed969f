// Vouchers filed by coaches and the electronic contracts of the trainees.
import type { Generated } from 'kysely';

export interface VouchersTable {
  id: Generated<number>;
  trainee_id: number;
  /** The coach who filed it. */
  coach_id: number;
  title: string;
  /** The trainee's number and name when it was filed. */
  trainee_number: string;
  trainee_name: string;
  /** A stored path ("/uploads/...", "/static/...") or empty. */
  pic: string;
  create_time: string;
}

export interface AgreementsTable {
  id: Generated<number>;
  trainee_id: number;
  /** The id of the kind in the dictionary "agreement". */
  kind_id: number;
  name: string;
  party_a: string;
  party_b: string;
  username: string;
  number: string;
  /** Total amount in fen, so that sums stay exact. */
  money_fen: number;
  status: string;
  pic: string;
  create_time: string;
}

export interface VoucherTables {
  vouchers: VouchersTable;
  agreements: AgreementsTable;
}
