// Questionnaires: a trainee lists those addressed to them and their own answer records, reads the
// questions of one and files its answers, once.
import { callerOf } from '../auth';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, EnvelopeError, ok } from '../envelope';
import type { App } from '../plugin';
import { questionnaireRepo } from '../repos/questionnaires';
import { noInput } from '../schemas/common';
import { answersFault, questionnaireInputs as inputs, questionnaireReplies as replies } from '../schemas/questionnaire';

export const MSG_NO_QUESTIONNAIRE = '问卷不存在';
export const MSG_ANSWERED = '此问卷你已经做过';

export default async function questionnaireRoutes(app: App): Promise<void> {
  const questionnaires = questionnaireRepo(app.db);
  const trainee = { caller: 'trainee' } as const;

  // Both the reading route and the filing route go through here, so a questionnaire the repo gives
  // no subjects for gets the same not-found answer in each. Callers may rely on a result: a
  // missing one throws instead of returning.
  async function subjectsOf(traineeId: number, questionnaireId: number) {
    const subjects = await questionnaires.subjects(traineeId, questionnaireId);
    if (!subjects) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_QUESTIONNAIRE);
    return subjects;
  }

  app.get('/client/questionnaire/self', { config: trainee, schema: { querystring: noInput, response: replies.questionnaires } }, async (req) =>
    ok(await questionnaires.addressed(callerOf(req).userId)),
  );

  app.get('/client/record/list', { config: trainee, schema: { querystring: noInput, response: replies.answers } }, async (req) =>
    ok(await questionnaires.answers(callerOf(req).userId)),
  );

  app.post('/client/subject/value/:questionnaireId', { config: trainee, schema: { params: inputs.subjects, response: replies.subjects } }, async (req) =>
    ok(await subjectsOf(callerOf(req).userId, req.params.questionnaireId)),
  );

  app.post('/client/record/add', { config: trainee, schema: { body: inputs.answer, response: replies.done } }, async (req) => {
    const { userId } = callerOf(req);
    const { recordQuestion, recordContext } = req.body;
    // The subjects are awaited first, so an unknown questionnaire ends as not found before its
    // answers are judged. The answers are then checked against the questions of that very
    // questionnaire, and nothing has been stored yet.
    const fault = answersFault(recordContext, await subjectsOf(userId, recordQuestion));
    if (fault) throw new EnvelopeError(CODE_BAD_REQUEST, fault);
    // No earlier step asks whether the trainee has already answered. The once-only rule rests on
    // what addAnswer returns: a falsy result is reported as already answered, so that return value
    // must keep this meaning.
    if (!(await questionnaires.addAnswer(userId, recordQuestion, recordContext, new Date()))) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_ANSWERED);
    return ok(null, '提交成功');
  });
}
