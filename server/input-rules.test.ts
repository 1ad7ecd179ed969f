/*
 * Holds the text and number rules to tables of examples, first by direct calls to the two checking
 * functions, then through real routes, where the rule runs as a hook before validation. The route
 * half shares one server and one token per role. Rows saved by accepted cases stay in its
 * database, so a refusing case compares the count just before with the count just after, which
 * needs the cases to run one at a time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CODE_BAD_REQUEST } from './envelope';
import { checkedText, isCanonicalNumber } from './input-rules';
import { build, demoUserId, expectEnvelopeError, expectOk, injectAs, tokenFor, type TestServer } from './test/helper';

describe('the text rule', () => {
  // The last column is null for a refusal and '' for a text that counts as empty, which is passed
  // on to the schema's own limits. Trimming comes before the control check, so the tab and newline
  // around XY0001 vanish; a NUL is no blank to trim, so it stays and is refused.
  it.each([
    ['plain text', 'line', '家中有事', '家中有事'],
    ['blanks around', 'line', '  家中有事 ', '家中有事'],
    ['a NUL', 'line', 'a\u0000b', null],
    ['an escape', 'line', 'a\u001bb', null],
    ['DEL', 'line', 'a\u007fb', null],
    ['a C1 control', 'line', 'a\u0085b', null],
    ['a newline in one line', 'line', 'a\nb', null],
    ['a tab in one line', 'line', 'a\tb', null],
    ['a tab and a newline around one line', 'line', '\tXY0001\n', 'XY0001'],
    ['a NUL at the end', 'line', 'XY0001\u0000', null],
    ['a newline and a tab in several lines', 'multiline', ' a\n\tb ', 'a\n\tb'],
    ['a NUL in several lines', 'multiline', 'a\n\u0000', null],
    ['a right-to-left override', 'multiline', 'abc\u202egpj.exe', null],
    ['a bidirectional isolate', 'line', '\u2067abc', null],
    ['a lone surrogate', 'line', 'a\ud800b', null],
    ['an emoji', 'line', '好👍', '好👍'],
    ['zero-width characters only', 'line', '\u200b\u200d\ufeff', ''],
    ['zero-width characters and blanks', 'multiline', ' \u200b \n ', ''],
    ['a secret with blanks around', 'secret', ' pass word ', ' pass word '],
    ['a secret of blanks', 'secret', '   ', ''],
    ['a secret with a newline', 'secret', 'pass\nword', null],
  ] as const)('%s (%s): %j becomes %j', (_label, kind, text, kept) => {
    expect(checkedText(text, kind)).toBe(kept);
  });

  // Spelling is judged, not value: 8e1, 080 and 0x50 would all convert to 80, yet are refused. The
  // empty row matters because Number('') is 0, which would turn a blank field into a zero.
  it.each([
    ['80', true, true],
    ['-3', true, true],
    ['0', true, true],
    ['8e1', true, false],
    ['080', true, false],
    ['0x50', true, false],
    [' 80', true, false],
    ['80.0', true, false],
    ['+80', true, false],
    ['', true, false],
    ['85.5', false, true],
    ['85.', false, false],
    ['.5', false, false],
    ['Infinity', false, false],
  ])('%j is a canonical number (integer: %s): %s', (text, integer, canonical) => {
    expect(isCanonicalNumber(text, integer)).toBe(canonical);
  });
});

describe('every route applies the rule from its schema', () => {
  let t: TestServer;
  let trainee = '';
  let coach = '';
  beforeAll(async () => {
    t = await build();
    trainee = await tokenFor(t.db, 'trainee');
    coach = await tokenFor(t.db, 'coach');
  });
  afterAll(() => t.close());

  const leaveDraft = (alReason: string) => ({
    alCometime: '2030-05-01 08:00',
    alBacktime: '2030-05-02 18:00',
    alReservetime: 34,
    alSaveroom: '是',
    alReason,
    alAnnex: '',
    alBackweight: '85.5',
  });
  const saveLeave = (reason: string) => injectAs(t.app, trainee, { method: 'POST', url: '/client/al/save', payload: leaveDraft(reason) });
  const latestReason = async () =>
    (
      await t.db
        .selectFrom('leave_requests')
        .select('al_reason')
        .where('trainee_id', '=', await demoUserId(t.db, 'trainee'))
        .orderBy('al_id', 'desc')
        .executeTakeFirstOrThrow()
    ).al_reason;
  const count = async (table: 'leave_requests' | 'weights') =>
    Number((await t.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);

  // Both cases need the field's textKind to be multiline; the default, line, would refuse the
  // inner newline or tab.
  it.each([
    ['a reason of several lines, trimmed', '  家中有事\n需回家一趟 ', '家中有事\n需回家一趟'],
    ['a reason with a tab', '家中\t有事', '家中\t有事'],
  ])('the leave form keeps %s', async (_label, reason, stored) => {
    expectOk(await saveLeave(reason));
    expect(await latestReason()).toBe(stored);
  });

  // The first three fail the character rule. The last two leave it as an empty text, so a later
  // check has to refuse them.
  it.each([
    ['a NUL', '家中\u0000有事'],
    ['an escape sequence', '\u001b[31m家中有事'],
    ['a right-to-left override', '家中有事\u202e'],
    ['zero-width characters only', '\u200b\u200b'],
    ['blanks only', ' \n '],
  ])('the leave form refuses a reason with %s and stores nothing', async (_label, reason) => {
    const before = await count('leave_requests');
    // Both the rule and the validation message prefer the field's own errorMessage, so the field's
    // name is expected whichever of them refuses.
    expect(expectEnvelopeError(await saveLeave(reason), CODE_BAD_REQUEST).msg).toContain('请假原因');
    expect(await count('leave_requests')).toBe(before);
  });

  it.each([
    ['a NUL in the number', { weightUser: 'XY0001\u0000' }],
    ['a newline in the day', { weightDay: '2030-05-01\n' }],
    ['zero-width characters as the weight', { weightMorning: '\u200b' }],
  ])('the weight form refuses %s and stores nothing', async (_label, change) => {
    const before = await count('weights');
    // The change is spread last so that it replaces the default of the same name; spread first, it
    // would be overwritten.
    const payload = { weightUser: 'XY0001', weightDay: '2030-05-01', weightMorning: '85.5', weightLate: '86', weightSupersession: '0.5', ...change };
    expectEnvelopeError(await injectAs(t.app, coach, { method: 'POST', url: '/client/weight/save', payload }), CODE_BAD_REQUEST);
    expect(await count('weights')).toBe(before);
  });

  it.each(['8e1', '080', '0x50', ' 8', '8.0'])('takes no id written as %j', async (id) => {
    const res = await injectAs(t.app, trainee, { method: 'POST', url: '/client/al/update-user', payload: { alId: id, alStatus: '已撤销' } });
    expectEnvelopeError(res, CODE_BAD_REQUEST);
  });

  // Percent-encoding carries the control characters through the URL; the rule sees them decoded,
  // in params and query, which one hook checks along with the body.
  it.each([
    ['a NUL in a path value', 'POST', `/client/user/find/${encodeURIComponent('XY\u0000')}`],
    ['a control character in a query value', 'GET', `/client/al/teacher-by-type?type=${encodeURIComponent('待确认\u0007')}`],
  ] as const)('refuses %s', async (_label, method, url) => {
    expectEnvelopeError(await injectAs(t.app, coach, { method, url, ...(method === 'POST' ? { payload: {} } : {}) }), CODE_BAD_REQUEST);
  });

  it('trims a path value before it is used', async () => {
    // The hook writes the trimmed text back into request.params, so the handler looks up XY0001
    // without its blanks.
    const rows = expectOk<{ userNumber: string }[]>(await injectAs(t.app, coach, { method: 'POST', url: `/client/user/find/${encodeURIComponent(' XY0001 ')}`, payload: {} }));
    expect(rows.map((r) => r.userNumber)).toContain('XY0001');
  });
});
