// Electronic contracts: the kinds for the tabs, and the lists of every kind or of one, the
// trainee's own ("self") and those of the coach's trainees ("teacher").
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ContractKindQuery, ContractRecord } from '../../contract/agreement';
import type { DictEntry } from '../../contract/envelope';
import { callerOf } from '../auth';
import { CODE_BAD_REQUEST, EnvelopeError, ok } from '../envelope';
import { agreementRepo, CONTRACT_KINDS, type ContractOwner } from '../repos/agreement';
import { homeRepo } from '../repos/home';
import { envelopeReply, listOf, type JsonSchema } from '../schemas/common';
import { dictEntry } from '../schemas/home';
import { statusDictQuery } from '../schemas/leave';
import { fullAddress, originOf } from '../urls';

export const MSG_UNKNOWN_KIND = '没有这种合同类型';

// The tab "全部" has the id 1; no kind may take it.
const ALL_TAB_ID = 1;

const listReply = envelopeReply(listOf(ContractRecord as JsonSchema));

export default async function contractRoutes(app: FastifyInstance): Promise<void> {
  const agreements = agreementRepo(app.db);
  const home = homeRepo(app.db);
  const { publicUrl } = app.settings;
  const trainee = { caller: 'trainee' } as const;
  const coach = { caller: 'coach' } as const;

  const kinds = async (): Promise<DictEntry[]> => (await home.dict(CONTRACT_KINDS)).filter((k) => Number(k.id) !== ALL_TAB_ID);

  async function kindOf(label: string): Promise<number> {
    const kind = (await kinds()).find((k) => k.label === label);
    if (!kind) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_UNKNOWN_KIND);
    return Number(kind.id);
  }

  async function listFor(req: FastifyRequest, owner: ContractOwner, kindId: number | null) {
    const origin = originOf(req, publicUrl);
    return ok((await agreements.list(owner, kindId)).map((r) => ({ ...r, agreementPic: fullAddress(r.agreementPic, origin) })));
  }

  const own = (req: FastifyRequest): ContractOwner => ({ trainee: callerOf(req).userId });
  const theirTrainees = (req: FastifyRequest): ContractOwner => ({ coach: callerOf(req).userId });

  // The app sends "state" without a value; it selects nothing.
  app.get('/client/dict/agreement', { config: { caller: 'user' }, schema: { querystring: statusDictQuery, response: envelopeReply(listOf(dictEntry)) } }, async () =>
    ok(await kinds()),
  );

  app.get('/client/agreement/self', { config: trainee, schema: { response: listReply } }, (req) => listFor(req, own(req), null));

  app.get<{ Querystring: ContractKindQuery }>(
    '/client/agreement/type',
    { config: trainee, schema: { querystring: ContractKindQuery, response: listReply } },
    async (req) => listFor(req, own(req), await kindOf(req.query.type)),
  );

  app.get('/client/agreement/teacher-self', { config: coach, schema: { response: listReply } }, (req) => listFor(req, theirTrainees(req), null));

  app.get<{ Querystring: ContractKindQuery }>(
    '/client/agreement/teacher-type',
    { config: coach, schema: { querystring: ContractKindQuery, response: listReply } },
    async (req) => listFor(req, theirTrainees(req), await kindOf(req.query.type)),
  );
}
