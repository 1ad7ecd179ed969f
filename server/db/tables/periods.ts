// The trainees' stay periods (migration 004).
import type { ColumnType, Generated } from 'kysely';

export interface PeriodsTable {
  id: Generated<number>;
  /** The period's key on the wire. */
  number: string;
  trainee_id: number;
  name: string;
  /** Booked days of the stay. */
  set_days: ColumnType<number, number | undefined, number>;
  /** Days given back. */
  back_days: ColumnType<number, number | undefined, number>;
  /** Above 0 once something was given back. */
  returned: ColumnType<number, number | undefined, number>;
  /** Arrival and departure, "YYYY-MM-DD HH:mm:ss". */
  come_time: string;
  leave_time: string;
  hotel: string;
  room: string;
  /** Kind of lodging ("两人合住" ...). */
  lodging: string;
  /** The stay's meal plan. */
  diet: string;
}

export interface PeriodTables {
  periods: PeriodsTable;
}
