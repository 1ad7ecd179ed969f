/*
 * Prints how the server answers a comment saved with odd scores, and what reading it back gives;
 * it expects nothing, so only an exception or a timeout fails it.
 */
import { afterAll, beforeAll, it } from 'vitest';
import { build, injectAs, tokenFor, type TestServer } from './test/helper';
import { addDays, formatDay } from './time';
let t: TestServer;
beforeAll(async () => { t = await build(); });
afterAll(() => t.close());
it('probe', async () => {
  const tok = await tokenFor(t.db, 'trainee', 1);
  const mate = `KCJL0001${formatDay(addDays(new Date(), -2)).replace(/-/g, '')}2`;
  // All saves use the same mate, and 3.0 is sent as plain 3, unlike '3.0'.
  for (const score of ['1'.repeat(400), '1e3', true, null, '3', 3.0, '3.0', ' 3']) {
    const r = await injectAs(t.app, tok, { method: 'POST', url: '/client/comment/save', payload: { commentMate: mate, commentScore: score, commentStatus: 'N', commentContext: 'x' } });
    console.log(JSON.stringify(score).slice(0, 20), r.body);
    const g = await injectAs(t.app, tok, { method: 'GET', url: `/client/comment/thing?mate=${mate}` });
    console.log('  read', g.statusCode, g.body.slice(0, 80));
  }
});
