// The coach's administration: the classes of a base, the temporary trainees a coach registers and
// the cases a coach files. Temporary trainees and cases are read by the coach who made them; a
// case names one of the coach's own trainees.
import { sql } from 'kysely';
import type { CaseRecord, TemporaryTrainee } from '../../contract/admin';
import type { ClassRecord } from '../../contract/home';
import type { Db } from '../db';
import { FIRST_TEMPORARY_NUM } from '../db/tables/admin';
import { formatDateTime } from '../time';

/** A checked add-trainee form. */
export interface TemporaryEntry {
  name: string;
  baseId: number;
  classId: number;
  comeTime: string;
  sex: string;
  phone: string;
  address: string;
  vx: string;
}

/** Why a temporary trainee was not stored: the base is unknown, or the class is none of its. */
export type TemporaryRefusal = 'base' | 'class';

export interface AdminRepo {
  /** The classes of a base; null when there is no such base. */
  classesOf(baseId: number): Promise<ClassRecord[] | null>;
  /** Registers a temporary trainee of the coach under a new number; the refusal when base or class do not fit. */
  saveTemporary(coachId: number, entry: TemporaryEntry, now?: Date): Promise<{ num: number } | { refused: TemporaryRefusal }>;
  /** The coach's temporary trainees, newest first. */
  temporaryOf(coachId: number): Promise<TemporaryTrainee[]>;
  /** Files a case for one of the coach's trainees (by number); false, nothing stored, when it is none of them. */
  saveCase(coachId: number, number: string, pics: readonly [string, string, string, string], now?: Date): Promise<boolean>;
  /** The cases the coach filed, newest first; pictures as stored paths. */
  casesOf(coachId: number): Promise<CaseRecord[]>;
}

export function adminRepo(db: Db): AdminRepo {
  return {
    async classesOf(baseId) {
      const base = await db.selectFrom('bases').select('id').where('id', '=', baseId).executeTakeFirst();
      if (!base) return null;
      return db.selectFrom('classes').select(['id as classId', 'name as classTitle']).where('base_id', '=', baseId).orderBy('id').execute();
    },

    async saveTemporary(coachId, entry, now = new Date()) {
      // One statement: the class is checked against the base and the next number taken with the insert.
      const result = await db
        .insertInto('temporary_trainees')
        .columns(['num', 'coach_id', 'name', 'base_id', 'class_id', 'come_time', 'sex', 'phone', 'address', 'vx', 'create_time'])
        .expression((eb) =>
          eb
            .selectFrom('classes as c')
            .select((e) => [
              e.selectFrom('temporary_trainees').select(sql<number>`coalesce(max(num), ${FIRST_TEMPORARY_NUM - 1}) + 1`.as('n')).as('num'),
              e.val(coachId).as('coach_id'),
              e.val(entry.name).as('name'),
              'c.base_id',
              'c.id',
              e.val(entry.comeTime).as('come_time'),
              e.val(entry.sex).as('sex'),
              e.val(entry.phone).as('phone'),
              e.val(entry.address).as('address'),
              e.val(entry.vx).as('vx'),
              e.val(formatDateTime(now)).as('create_time'),
            ])
            .where('c.id', '=', entry.classId)
            .where('c.base_id', '=', entry.baseId),
        )
        .returning('num')
        .executeTakeFirst();
      if (result) return { num: result.num };
      const base = await db.selectFrom('bases').select('id').where('id', '=', entry.baseId).executeTakeFirst();
      return { refused: base ? 'class' : 'base' };
    },

    temporaryOf: (coachId) =>
      db
        .selectFrom('temporary_trainees as t')
        .innerJoin('classes as c', 'c.id', 't.class_id')
        .innerJoin('coaches as co', 'co.id', 't.coach_id')
        .select([
          't.num as temporaryNum',
          't.name as temporaryName',
          'c.name as temporaryClass',
          't.sex as temporarySex',
          't.address as temporaryAddress',
          't.phone as temporaryPhone',
          't.vx as temporaryVx',
          'co.name as temporaryTeachername',
        ])
        .where('t.coach_id', '=', coachId)
        .orderBy('t.create_time', 'desc')
        .orderBy('t.id', 'desc')
        .execute(),

    async saveCase(coachId, number, [one, two, three, four], now = new Date()) {
      // One statement: the trainee is looked up among the coach's own and the case stored together, or neither.
      const result = await db
        .insertInto('cases')
        .columns(['coach_id', 'trainee_id', 'pic_one', 'pic_two', 'pic_three', 'pic_four', 'create_time'])
        .expression((eb) =>
          eb
            .selectFrom('trainees')
            .select([
              'coach_id',
              'id',
              eb.val(one).as('pic_one'),
              eb.val(two).as('pic_two'),
              eb.val(three).as('pic_three'),
              eb.val(four).as('pic_four'),
              eb.val(formatDateTime(now)).as('create_time'),
            ])
            .where('number', '=', number)
            .where('coach_id', '=', coachId),
        )
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    },

    casesOf: (coachId) =>
      db
        .selectFrom('cases as k')
        .innerJoin('trainees as t', 't.id', 'k.trainee_id')
        .innerJoin('classes as c', 'c.id', 't.class_id')
        .select([
          't.number as caseUser',
          'k.pic_one as casePicone',
          'k.pic_two as casePictwo',
          'k.pic_three as casePicthree',
          'k.pic_four as casePicfour',
          't.name as caseName',
          'c.name as caseClass',
        ])
        .where('k.coach_id', '=', coachId)
        .orderBy('k.create_time', 'desc')
        .orderBy('k.id', 'desc')
        .execute(),
  };
}
