// Electronic contracts: the kinds for the tabs, and the lists of every kind or of one, the
// trainee's own ("self") and those of the coach's trainees ("teacher").
import type { FastifyRequest } from 'fastify';
import type { DictEntry } from '../../contract/envelope';
import { callerOf } from '../auth';
import { CODE_BAD_REQUEST, EnvelopeError, ok } from '../envelope';
import type { App } from '../plugin';
import { agreementRepo, CONTRACT_KINDS, type ContractOwner } from '../repos/agreement';
import { homeRepo } from '../repos/home';
import { contractSchemas as schemas } from '../schemas/contract';

export const MSG_UNKNOWN_KIND = '没有这种合同类型';

// The tab "全部" has the id 1; no kind may take it.
const ALL_TAB_ID = 1;

/**
 * The list routes take the owner from the logged-in caller and not from the query, so nobody can
 * ask for another person's contracts.
 */
export default async function contractRoutes(app: App): Promise<void> {
  const agreements = agreementRepo(app.db);
  const home = homeRepo(app.db);
  const trainee = { caller: 'trainee' } as const;
  const coach = { caller: 'coach' } as const;

  // Both the tabs and the label lookup read this list, so "全部" is neither offered nor accepted as
  // a kind.
  const kinds = async (): Promise<DictEntry[]> => (await home.dict(CONTRACT_KINDS)).filter((k) => Number(k.id) !== ALL_TAB_ID);

  // Turns a tab's label into the numeric id the repository filters by. The label must match
  // exactly, otherwise the request ends here with a bad-request error.
  async function kindOf(label: string): Promise<number> {
    const kind = (await kinds()).find((k) => k.label === label);
    if (!kind) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_UNKNOWN_KIND);
    return Number(kind.id);
  }

  // A null kindId asks for every kind.
  const listFor = async (owner: ContractOwner, kindId: number | null) => ok(await agreements.list(owner, kindId));
  const own = (req: FastifyRequest): ContractOwner => ({ trainee: callerOf(req).userId });
  const theirTrainees = (req: FastifyRequest): ContractOwner => ({ coach: callerOf(req).userId });

  // 'user' admits trainees and coaches alike.
  app.get('/client/dict/agreement', { config: { caller: 'user' }, schema: schemas.kinds }, async () => ok(await kinds()));

  app.get('/client/agreement/self', { config: trainee, schema: schemas.all }, (req) => listFor(own(req), null));

  // kindOf is awaited before the list is read, so an unknown label is refused without querying any
  // contract.
  app.get('/client/agreement/type', { config: trainee, schema: schemas.byKind }, async (req) => listFor(own(req), await kindOf(req.query.type)));

  app.get('/client/agreement/teacher-self', { config: coach, schema: schemas.all }, (req) => listFor(theirTrainees(req), null));

  app.get('/client/agreement/teacher-type', { config: coach, schema: schemas.byKind }, async (req) =>
    listFor(theirTrainees(req), await kindOf(req.query.type)),
  );
}
