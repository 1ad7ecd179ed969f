// Electronic contracts: a trainee reads their own, a coach those of their own trainees; of every
// kind or of one. The kinds are the dictionary "agreement".
import type { ContractRecord } from '../../contract/agreement';
import type { Db } from '../db';
import { traineesOfCoach } from './ownership';

export { CONTRACT_KINDS } from '../db/tables/core';

/** Whose contracts: one trainee's, or those of a coach's trainees. */
export type ContractOwner = { trainee: number } | { coach: number };

export interface AgreementRepo {
  /** Newest first, of one kind when given; pictures as stored paths. */
  list(owner: ContractOwner, kindId: number | null): Promise<ContractRecord[]>;
}

export function agreementRepo(db: Db): AgreementRepo {
  return {
    async list(owner, kindId) {
      let q = db
        .selectFrom('agreements as a')
        .select([
          'a.name as agreementName',
          'a.party_a as agreementJia',
          'a.party_b as agreementYi',
          'a.username as agreementUsername',
          'a.number as agreementNumber',
          'a.money_fen',
          'a.status as agreementStatus',
          'a.pic as agreementPic',
          'a.create_time as createTime',
        ]);
      q =
        'trainee' in owner
          ? q.where('a.trainee_id', '=', owner.trainee)
          : q.where('a.trainee_id', 'in', traineesOfCoach(db, owner.coach));
      if (kindId !== null) q = q.where('a.kind_id', '=', kindId);
      const rows = await q.orderBy('a.create_time', 'desc').orderBy('a.id', 'desc').execute();
      return rows.map(({ money_fen, ...r }) => ({ ...r, agreementMoney: money_fen / 100 }));
    },
  };
}
