// Electronic contracts: a trainee reads their own, a coach those of their own trainees; of every
// kind or of one. The kinds are the dictionary "agreement".
import type { ContractRecord } from '../../contract/agreement';
import { type Db, preparedWith, slot } from '../db';
import { traineesOfCoach } from './ownership';

export { CONTRACT_KINDS } from '../db/tables/core';

/** Whose contracts: one trainee's, or those of a coach's trainees. */
export type ContractOwner = { trainee: number } | { coach: number };

export interface AgreementRepo {
  /** Newest first, of one kind when given; pictures as stored paths. */
  list(owner: ContractOwner, kindId: number | null): Promise<ContractRecord[]>;
}

export function agreementRepo(db: Db): AgreementRepo {
  const listOf = (owner: 'trainee' | 'coach', byKind: boolean) => {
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
    q = owner === 'trainee' ? q.where('a.trainee_id', '=', slot<number>(0)) : q.where('a.trainee_id', 'in', traineesOfCoach(db, slot<number>(0)));
    if (byKind) q = q.where('a.kind_id', '=', slot<number>(1));
    return preparedWith<Awaited<ReturnType<typeof q.execute>>[number], [number, number?]>(db, q.orderBy('a.create_time', 'desc').orderBy('a.id', 'desc'));
  };
  // Compiled once each: whose, and of every kind or of one.
  const lists = {
    trainee: { all: listOf('trainee', false), kind: listOf('trainee', true) },
    coach: { all: listOf('coach', false), kind: listOf('coach', true) },
  };

  return {
    async list(owner, kindId) {
      const [whose, id] = 'trainee' in owner ? (['trainee', owner.trainee] as const) : (['coach', owner.coach] as const);
      const rows = kindId === null ? await lists[whose].all(id) : await lists[whose].kind(id, kindId);
      return rows.map(({ money_fen, ...r }) => ({ ...r, agreementMoney: money_fen / 100 }));
    },
  };
}
