/*
 * Mounts the weight table over a faked $GET and reads the rendered rows back into plain objects,
 * so that expectations speak of texts, tones and arrows instead of markup. showTable sets the
 * reply before it mounts and waits for the load; rowsOf and cell then build ShownRow objects,
 * which the tests match in part. The mock is shared and reset after each test, so call counts
 * start at zero. The getVal group checks the rounding alone, without a component.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the mock must be hoisted as well; a plain const would
 * not be initialised when the factory reads it.
 */
const frame = vi.hoisted(() => ({ $GET: vi.fn() }));
// Spreading the real module first keeps its other exports working; only $GET is replaced, because
// frame is spread last.
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));

import WeightTable from './WeightTable.vue';
import { getVal } from './weight-rows';

type Raw = { day: string; morning: number | string | null; late: number | string | null; session: number | string | null };
const day = (i: number) => `2025-03-${String(i + 1).padStart(2, '0')}`;
/**
 * Late and session default to null, so a case about the morning column can leave them out and they
 * show no change.
 */
const rec = (i: number, morning: Raw['morning'], late: Raw['late'] = null, session: Raw['session'] = null): Raw => ({ day: day(i), morning, late, session });

interface Cell {
  value?: string;
  change: string;
  tone: 'rise' | 'fall' | 'none';
}
interface ShownRow {
  day: string;
  morning: Cell;
  late: Cell;
  session: Cell;
}

/**
 * A mark with none of the three tone classes leaves tone undefined despite the "!", and the arrow
 * expectation below then fails, because it compares with undefined.
 */
function cell(row: ReturnType<VueWrapper['find']>, column: string): Cell {
  const c = row.find(`.weight-table__${column}`);
  const mark = c.find('.change-mark');
  const tone = (['rise', 'fall', 'none'] as const).find((t) => mark.classes(`change-mark--${t}`))!;
  const arrow = mark.find('svg');
  // The arrow and the colour must agree.
  expect(arrow.exists() ? arrow.attributes('aria-label') : 'none').toBe({ rise: '上升', fall: '下降', none: 'none' }[tone]);
  const value = c.find('.weight-table__value');
  // The value key is left out when the cell has no value element, as in the session column, rather
  // than set to undefined.
  return { ...(value.exists() ? { value: value.text() } : {}), change: mark.text(), tone };
}

function rowsOf(w: VueWrapper): ShownRow[] {
  return w.findAll('.weight-table__row').map((r) => ({
    day: r.find('.weight-table__day').text(),
    morning: cell(r, 'morning'),
    late: cell(r, 'late'),
    session: cell(r, 'session'),
  }));
}

async function showTable(data: unknown, code = 200) {
  // The reply stays in place for repeated calls, so a second request would succeed too; tests that
  // care count the calls.
  frame.$GET.mockResolvedValue({ code, msg: code === 200 ? '' : '查询失败', data });
  const w = mount(WeightTable, { props: { listPath: '/client/weight/self' } });
  await flushPromises();
  return w;
}

const none = (value?: string, change = '-'): Cell => ({ ...(value === undefined ? {} : { value }), change, tone: 'none' });

afterEach(() => frame.$GET.mockReset());

describe('weight table rows', () => {
  // Changes are worked out on the raw numbers and rounded only for show: 70.3 - 70 is
  // 0.29999999999999716, times 10 rounds to 3, and the cell reads "0.3". Likewise 0.9 to 0.65 is a
  // fall of 0.25, shown as "0.3".
  it.each<[string, Raw[], Partial<ShownRow>[]]>([
    ['one record compares with nothing', [rec(0, 80.2, 81, 0.6)], [{ morning: none('80.2'), late: none('81'), session: none(undefined, '0') }]],
    [
      'a morning weight of 0 shows "-" but still counts as 0',
      [rec(0, 70), rec(1, 0), rec(2, 70.5)],
      [
        { morning: none('70') },
        { morning: { value: '-', change: '70.0', tone: 'fall' } },
        { morning: { value: '70.5', change: '70.5', tone: 'rise' } },
      ],
    ],
    [
      'a rise of 0.3 that floating point does not hit exactly shows 0.3 in all three columns',
      [rec(0, 70, 71, 0.4), rec(1, 70.3, 71.3, 0.7)],
      [
        {},
        {
          morning: { value: '70.3', change: '0.3', tone: 'rise' },
          late: { value: '71.3', change: '0.3', tone: 'rise' },
          session: { change: '0.3', tone: 'rise' },
        },
      ],
    ],
    [
      'a fall shows green with one decimal',
      [rec(0, 71, 72, 0.9), rec(1, 70.5, 71, 0.65)],
      [
        {},
        {
          morning: { value: '70.5', change: '0.5', tone: 'fall' },
          late: { value: '71', change: '1.0', tone: 'fall' },
          session: { change: '0.3', tone: 'fall' },
        },
      ],
    ],
    [
      'an unchanged weight shows "-", an unchanged sleep metabolism "0"',
      [rec(0, 70, 71, 0.5), rec(1, 70, 71, 0.5)],
      [{}, { morning: none('70'), late: none('71'), session: none(undefined, '0') }],
    ],
    [
      'a missing weight is no change, on its own day and on the next',
      [rec(0, 80, 81, null), rec(1, null, 80.4, 0.6), rec(2, 79, null, 0.8)],
      [
        { morning: none('80'), late: none('81'), session: none(undefined, '0') },
        { morning: none('-'), late: { value: '80.4', change: '0.6', tone: 'fall' }, session: none(undefined, '0') },
        { morning: none('79'), late: none('-'), session: { change: '0.2', tone: 'rise' } },
      ],
    ],
    ['numeric texts are taken as numbers', [rec(0, '70.0'), rec(1, '69.6')], [{}, { morning: { value: '69.6', change: '0.4', tone: 'fall' } }]],
  ])('%s', async (_, records, expected) => {
    const rows = rowsOf(await showTable(records));
    // Expected rows are matched in part and may be fewer than the records, so surplus rows would
    // pass unnoticed without this length check.
    expect(rows).toHaveLength(records.length);
    expected.forEach((want, i) => expect(rows[i]).toMatchObject(want));
  });

  it('shows each day as YYYY-MM-DD and asks the endpoint for the whole list', async () => {
    const w = await showTable([{ day: '2025-03-01 07:30:00', morning: 80, late: 81, session: null }]);
    expect(rowsOf(w)[0].day).toBe('2025-03-01');
    // The empty parameters matter: no page number or size is sent, since paging happens on the
    // received list.
    expect(frame.$GET).toHaveBeenCalledExactlyOnceWith('/client/weight/self', {});
  });

  it('compares the first row of page 2 with the last row of page 1', async () => {
    const records = Array.from({ length: 15 }, (_, i) => rec(i, 80 - i * 0.2, 81 - i * 0.3, 0.5 + i * 0.1));
    // The list is at its end at once (no layout here), so the control asks for page 2 too; page 2
    // is cut from the list that page 1 received.
    const rows = rowsOf(await showTable(records));
    expect(frame.$GET).toHaveBeenCalledTimes(1);
    expect(rows.map((r) => r.day)).toEqual(records.map((r) => r.day));
    // Index 10 is the first row past a page of 10. Its morning is 80 - 2 = 78 against 78.2 before
    // it, its late weight 78 against 78.3, its session 1.5 against 1.4. Changes worked out per
    // page would show "-" here.
    expect(rows[10]).toMatchObject({
      morning: { value: '78', change: '0.2', tone: 'fall' },
      late: { value: '78', change: '0.3', tone: 'fall' },
      session: { change: '0.1', tone: 'rise' },
    });
  });

  it.each([[null], [undefined], [{ list: [] }], ['none']])('treats a code-200 data of %j as an empty list', async (data) => {
    const w = await showTable(data);
    expect(w.findAll('.weight-table__row')).toHaveLength(0);
    expect(w.text()).toContain('暂无数据');
  });

  it('leaves the list waiting, without a message, when the reply is refused', async () => {
    const w = await showTable(null, 500);
    expect(w.findAll('.weight-table__row')).toHaveLength(0);
    expect(w.text()).not.toContain('暂无数据');
    expect(w.text()).not.toContain('加载失败');
    expect(w.text()).not.toContain('查询失败');
  });
});

describe('getVal', () => {
  // The size is taken before rounding: 0.35 gives 3.5, which rounds to 4, while Math.round(-3.5)
  // is -3 and would yield "0.3".
  it.each([
    [-0.5, '0.5'],
    [1, '1.0'],
    [70.3 - 70, '0.3'],
    [-0.35, '0.4'],
    [12.04, '12.0'],
  ])('writes %d as %s', (n, text) => expect(getVal(n)).toBe(text));
});
