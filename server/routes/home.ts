// The public endpoints of the home, bases and stars tabs and the privacy policy: no login. Their
// replies are kept like every GET reply (kept-replies.ts); the repo keeps the rows they come from.
import { ok } from '../envelope';
import type { App } from '../plugin';
import { homeRepo } from '../repos/home';
import { homeReplies as replies } from '../schemas/home';

/**
 * Registers the public GET routes, each passing one repo result through ok. A tile or policy
 * without a row is answered as success with null data, not as an error; home.test.ts holds the
 * routes to that.
 */
export default async function homeRoutes(app: App): Promise<void> {
  // Made once at registration and shared by the handlers below, so whatever rows the repo keeps
  // serve every request of this app. Building it inside a handler would start from nothing each
  // time.
  const home = homeRepo(app.db);
  const anyone = { caller: 'anyone' } as const;

  // The test table in home.test.ts compares field names exactly, so a field added to a reply has
  // to be added there as well as to its schema.
  app.get('/client/swiper/list', { config: anyone, schema: { response: replies.swipers } }, async () => ok(await home.swipers()));
  app.get('/client/train/value', { config: anyone, schema: { response: replies.train } }, async () => ok(await home.train()));
  app.get('/client/summer/self', { config: anyone, schema: { response: replies.summer } }, async () => ok(await home.summer()));
  app.get('/client/dhistory/list', { config: anyone, schema: { response: replies.history } }, async () => ok(await home.history()));
  app.get('/client/settle/list', { config: anyone, schema: { response: replies.settle } }, async () => ok(await home.settle()));
  app.get('/client/technology/list', { config: anyone, schema: { response: replies.technology } }, async () => ok(await home.technology()));
  app.get('/client/qc/list', { config: anyone, schema: { response: replies.qualifications } }, async () => ok(await home.qualifications()));
  app.get('/client/cs/self', { config: anyone, schema: { response: replies.servicePhone } }, async () => ok(await home.servicePhone()));
  // The argument picks the dictionary; the path fixes it, so nothing from the request reaches the
  // repo.
  app.get('/client/dict/sex', { config: anyone, schema: { response: replies.dict } }, async () => ok(await home.dict('sex')));
  app.get('/client/base/list', { config: anyone, schema: { response: replies.bases } }, async () => ok(await home.bases()));
  app.get('/client/star/list', { config: anyone, schema: { response: replies.stars } }, async () => ok(await home.stars()));
  app.get('/client/policy/value', { config: anyone, schema: { response: replies.policy } }, async () => ok(await home.policy()));
}
