/*
 * Checks the plan menu and the three reports it opens: weight-loss plan, physique and exercise
 * prescription. Each page is mounted with the real modules apart from $GET and navigateTo; serve
 * decides what a request gets, by its type or its path, and the checks then read the rendered
 * elements and the recorded calls. Stored values and replies must be set before open, since pages
 * read and load while mounting, and flushPromises must follow before loaded content is checked.
 * Spies, storage and the document body are cleaned after each test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the spies exist when the lifted vi.mock factories run, ahead of the imports.
 */
const frame = vi.hoisted(() => ({ $GET: vi.fn() }));
const host = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }));
// Everything but $GET stays real, including computedTime, which indicatorShown uses for its dates.
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import type { Component } from 'vue';
import { mountPage } from '@/test/page-mount';
import { clearStorageSync, setStorageSync } from '@/host';
import type { ReplyEnvelope } from '@contract/envelope';
import { INDICATOR_GROUPS, type IndicatorEntry } from '@contract/plan';
import Scheme from './scheme.vue';
import Loss from './loss/loss.vue';
import Physique from './physique/physique.vue';
import Motion from './motion/motion.vue';
import { indicatorShown } from './physique/indicators';

/**
 * The chart component is stubbed, so no drawing takes place. `ready` matters to the physique page,
 * which asks for the weight curve at that stage and not on load.
 */
const open = (component: Component, path: string) => mountPage(component, path, { stubs: { AppChart: true }, ready: true }).wrapper;

const ok = (data: unknown): ReplyEnvelope<unknown> => ({ code: 200, msg: '', data });
/**
 * An envelope is an answer from the server, accepted or refused; an Error stands for a request
 * that got no answer.
 */
type Replies = Record<string, ReplyEnvelope<unknown> | Error>;
function serve(replies: Replies, byType: Record<string, ReplyEnvelope<unknown>> = {}) {
  frame.$GET.mockImplementation(async (path: string, params?: { type?: string }) => {
    // A reply for the request's type wins over one for its path, and anything unlisted is refused
    // with code 500. So serve({}) makes every load fail, and a test lists just the replies it
    // cares about.
    const r = (params?.type && byType[params.type]) || replies[path] || { code: 500, msg: 'x', data: null };
    // Thrown inside an async function, so the page sees a rejected promise.
    if (r instanceof Error) throw r;
    return r;
  });
}

afterEach(() => {
  // The replies of serve go with the calls; navigateTo is merely cleared, so it keeps returning a
  // promise.
  frame.$GET.mockReset();
  host.navigateTo.mockClear();
  clearStorageSync();
  document.body.innerHTML = '';
});

describe('plan menu', () => {
  it.each([
    ['the stored trainee\'s name', JSON.stringify({ name: '李明' }), '李明'],
    ['the sample name without a profile', undefined, '张三'],
    ['the sample name for a broken profile', '{', '张三'],
  ])('puts %s on all three entries', async (_, stored, name) => {
    // undefined leaves the key absent, which is a different case from the stored but unparsable
    // "{".
    if (stored !== undefined) setStorageSync('userInfo', stored);
    const w = open(Scheme, 'pages/inOperationsituation/scheme/scheme');
    await flushPromises();
    expect(w.findAll('.scheme__name').map((n) => n.text())).toEqual([name, name, name]);
  });

  it('opens each report by its path', async () => {
    const w = open(Scheme, 'pages/inOperationsituation/scheme/scheme');
    // Each click is awaited in turn, so the calls below stand in the order of the entries.
    for (const b of w.findAll('.scheme__entry')) await b.trigger('click');
    // The spy is declared without parameters, so its calls are typed as empty tuples; the cast
    // makes the address readable.
    expect(host.navigateTo.mock.calls.map((c) => (c as unknown as [string])[0])).toEqual([
      '/pages/inOperationsituation/scheme/loss/loss',
      '/pages/inOperationsituation/scheme/physique/physique',
      '/pages/inOperationsituation/scheme/motion/motion',
    ]);
  });
});

describe('weight-loss plan', () => {
  const LOSS = 'pages/inOperationsituation/scheme/loss/loss';
  // Holds neither heart rates nor, in the nutrition record, a basal metabolism; the test of
  // optional figures adds them case by case.
  const diagnosis = { diagnosisName: '李明', diagnosisSex: 2, diagnosisLeft: '132/86', diagnosisRight: '128/84', diagnosisResult: '肥胖' };
  // The second note is empty on purpose: its line must stay in place rather than let the third
  // move up.
  const prescription = { prescriptionProgammeonename: '有氧训练', prescriptionOnevalue: '每天两次', prescriptionNoteone: '热身', prescriptionNotetwo: '', prescriptionNotethree: '补水' };
  const nutrition = { nutritionCarbohydrate: '50%', nutritionProtein: '20%', nutritionFat: '25%', nutritionDf: '30g', nutritionMealnum: 3 };
  const sleep = { sleepContext: '<p>早睡</p><ul><li>不看手机</li></ul>' };
  // The accepted replies of all four loads; a test spreads this and overrides the one path it is
  // about.
  const all: Replies = {
    '/client/diagnosis/self': ok(diagnosis),
    '/client/prescription/self': ok(prescription),
    '/client/nutrition/self': ok(nutrition),
    '/client/sleep/self': ok(sleep),
  };
  const targets = (w: ReturnType<typeof open>) => w.findAll('.loss__nutrient-value').map((n) => n.text());

  it('loads the four records in order, without parameters, and fills each card; the sex shows as its label', async () => {
    // The dictionary ids are text while the record's sex is the number 2, so the label is found
    // only if the comparison bridges the two types.
    setStorageSync('sexDict', JSON.stringify([{ id: '1', label: '男' }, { id: '2', label: '女' }]));
    serve(all);
    const w = open(Loss, LOSS);
    await flushPromises();
    // Nutrition is asked for before prescription, so this order differs from that of the table
    // above.
    expect(frame.$GET.mock.calls.map((c) => c[0])).toEqual(['/client/diagnosis/self', '/client/nutrition/self', '/client/prescription/self', '/client/sleep/self']);
    // A single argument means the path alone, without even an empty parameter object.
    expect(frame.$GET.mock.calls.every((c) => c.length === 1)).toBe(true);
    expect(w.find('.loss__diagnosis').text()).toContain('性别：女');
    expect(targets(w)).toEqual(['50%', '20%', '25%', '30g']);
    expect(w.find('.loss__nutrition').text()).toContain('3号餐');
    expect(w.findAll('.loss__notes-line').map((n) => n.text())).toEqual(['热身', '', '补水']);
    // Finding a real li element shows that the sleep text is rendered as HTML, not printed with
    // its tags.
    expect(w.find('.loss__sleep li').text()).toBe('不看手机');
  });

  // Columns: what is added to the diagnosis, what is added to the nutrition record, the two
  // pressure lines and the first nutrition line. A missing figure must take its words and
  // punctuation with it, so no bare "心率" or "基础代谢为" is left.
  it.each<[string, object, object, string[], string]>([
    ['both heart rates and the basal metabolism', { diagnosisLeftrate: 82, diagnosisRightrate: 80 }, { nutritionMetabolism: 1850 }, ['左侧血压：132/86mmHg，心率82次/分', '右侧血压：128/84mmHg，心率80次/分'], '1. 经过运动医学测试，你的基础代谢为1850Kcal，饮食安排为3号餐'],
    ['one heart rate only', { diagnosisRightrate: 80 }, {}, ['左侧血压：132/86mmHg', '右侧血压：128/84mmHg，心率80次/分'], '1. 经过运动医学测试，饮食安排为3号餐'],
    ['none of them', {}, {}, ['左侧血压：132/86mmHg', '右侧血压：128/84mmHg'], '1. 经过运动医学测试，饮食安排为3号餐'],
  ])('with %s, shows each figure the records carry and leaves out the words of those they lack', async (_, rates, metabolism, rows, item) => {
    // The extra figures are spread over fresh copies, so the shared records stay unchanged for the
    // next case.
    serve({ ...all, '/client/diagnosis/self': ok({ ...diagnosis, ...rates }), '/client/nutrition/self': ok({ ...nutrition, ...metabolism }) });
    const w = open(Loss, LOSS);
    await flushPromises();
    expect(w.findAll('.loss__pressure').map((p) => p.text())).toEqual(rows);
    expect(w.find('.loss__nutrition .loss__row').text()).toBe(item);
  });

  // Two kinds of gap are kept apart: a record that lacks one field shows that target as empty,
  // while no usable record, whether refused, null, of the wrong kind or failed, leaves the
  // standard ranges standing.
  it.each([
    ['a nutrition record without nutritionFat', ok({ ...nutrition, nutritionFat: undefined }), ['50%', '20%', '', '30g']],
    ['a refused nutrition load', { code: 500, msg: 'x', data: null }, ['55%-65%', '10%-15%', '20%-30%', '25-30g']],
    ['data null', ok(null), ['55%-65%', '10%-15%', '20%-30%', '25-30g']],
    ['data of another kind', ok('x'), ['55%-65%', '10%-15%', '20%-30%', '25-30g']],
    ['a failed request', new Error('network'), ['55%-65%', '10%-15%', '20%-30%', '25-30g']],
  ])('shows %s as targets %j, and fills the other cards', async (_, reply, shown) => {
    serve({ ...all, '/client/nutrition/self': reply });
    const w = open(Loss, LOSS);
    await flushPromises();
    expect(targets(w)).toEqual(shown);
    // The other three cards are checked because one failed load must not stop those that come
    // after it.
    expect(w.find('.loss__diagnosis').text()).toContain('李明');
    expect(w.find('.loss__programme-name').text()).toBe('有氧训练');
    expect(w.find('.loss__sleep').text()).toContain('早睡');
  });

  it.each([
    ['without notes', ok({ prescriptionProgammeonename: '有氧训练' })],
    ['null', ok(null)],
  ])('shows three empty note lines for a prescription %s', async (_, reply) => {
    serve({ ...all, '/client/prescription/self': reply });
    const w = open(Loss, LOSS);
    await flushPromises();
    // The three lines are there whatever the record holds, so the layout is the same without
    // notes.
    expect(w.findAll('.loss__notes-line').map((n) => n.text())).toEqual(['', '', '']);
  });

  // "null" is valid JSON that yields no list, so catching a parse error is not enough to cover it.
  it.each([
    ['no dictionary', undefined, '2'],
    ['the dictionary "null"', 'null', '2'],
    ['an unreadable dictionary', '{', '2'],
  ])('with %s shows the sex as received, and all four loads still take place', async (_, stored, sex) => {
    if (stored !== undefined) setStorageSync('sexDict', stored);
    serve(all);
    const w = open(Loss, LOSS);
    await flushPromises();
    // Reading a broken dictionary must not throw before or between the loads.
    expect(frame.$GET).toHaveBeenCalledTimes(4);
    expect(w.find('.loss__diagnosis').text()).toContain(`性别：${sex}`);
  });

  it('"确认" turns "已确认" and stays so; nothing is sent and a new page starts with "确认"', async () => {
    serve(all);
    const w = open(Loss, LOSS);
    await flushPromises();
    // Looks the button up anew at each use, so the text read is the current one.
    const button = () => w.find('.loss__confirm');
    await button().trigger('click');
    // The second click proves that the button does not toggle back.
    await button().trigger('click');
    expect(button().text()).toBe('已确认');
    // Still the four loads of the page; confirming adds no request.
    expect(frame.$GET).toHaveBeenCalledTimes(4);
    w.unmount();
    // The label is read straight after mounting, so the confirmed state lives in the page instance
    // and is not stored.
    expect(open(Loss, LOSS).find('.loss__confirm').text()).toBe('确认');
  });
});

describe('physique report', () => {
  const PHYSIQUE = 'pages/inOperationsituation/scheme/physique/physique';
  const m = (time: string, value: number) => ({ time, value });

  // A latest value needs at least two measurements, so the 98.5 of the first case stays out and
  // the third case shows 101.2, its last. An empty difference becomes 0, and a heart-and-lung
  // description is dropped even when present.
  it.each([
    ['one measurement', { label: '腰围', desc: '', difference: 0, arr: [m('2024-07-10 09:00:00', 98.5)] }, '基础指标', { label: '腰围', desc: '', difference: 0, latest: '', days: 1 }],
    ['two measurements', { label: '体重', desc: '晨起', difference: -4.7, arr: [m('2024-07-10', 90), m('2024-07-30', 85.3)] }, '基础指标', { label: '体重', desc: '晨起', difference: -4.7, latest: 85.3, days: 2 }],
    ['three measurements: the last beside the difference', { label: '臀围', difference: -4.8, arr: [m('2024-07-10', 106), m('2024-07-20', 103.5), m('2024-07-30', 101.2)] }, '形态指标', { label: '臀围', desc: '', difference: -4.8, latest: 101.2, days: 3 }],
    ['no arr', { label: '握力', desc: '左手', difference: '' }, '力量', { label: '握力', desc: '左手', difference: 0, latest: '', days: 0 }],
    ['a heart-and-lung description', { label: '肺活量', desc: '不显示', difference: 250, arr: [] }, '心肺功能', { label: '肺活量', desc: '', difference: 250, latest: '', days: 0 }],
    ['no record at all', null, '体成分', { label: '', desc: '', difference: 0, latest: '', days: 0 }],
  ] as const)('shows an indicator with %s', (_, entry, group, shown) => {
    const s = indicatorShown(entry, group);
    // The rows are reduced to their count here; their contents are checked in the next test.
    expect({ label: s.label, desc: s.desc, difference: s.difference, latest: s.latest, days: s.rows.length }).toEqual(shown);
  });

  it('numbers the measurements from 1 with their zero-padded dates', () => {
    // "2024-7-1 09:00:00" becomes "2024-07-01": month and day are padded and the time of day is
    // cut off.
    expect(indicatorShown({ label: 'a', arr: [m('2024-7-1 09:00:00', 1), m('2024-07-02', 2)] }, '力量').rows).toEqual([
      { no: 1, day: '2024-07-01', value: 1 },
      { no: 2, day: '2024-07-02', value: 2 },
    ]);
  });

  // The two entries differ on purpose: the first has two measurements and no description, the
  // second one measurement and a description. Row counts of 2 and 1 therefore tell which item is
  // open.
  const groupOf = (g: string): IndicatorEntry[] => [
    { label: `${g}-1`, desc: '', difference: 1, arr: [m('2024-07-10', 1), m('2024-07-11', 2)] },
    { label: `${g}-2`, desc: '说明', difference: 0, arr: [m('2024-07-10', 3)] },
  ];

  it('asks for info, photos and the five groups on load and the weight curve when ready; a group that is no list stays empty', async () => {
    // The reverse of the weight-loss case: here the id is a number and the record's sex is text.
    setStorageSync('sexDict', JSON.stringify([{ id: 1, label: '男' }]));
    // The strength group is answered with code 200 but an object for data, so the page has to
    // check the shape and not just the code.
    const byType = Object.fromEntries(INDICATOR_GROUPS.map((g) => [g, ok(g === '力量' ? { not: 'a list' } : groupOf(g))]));
    serve(
      {
        '/client/info/self': ok({ infoName: '李明', infoSex: '1', infoEvaluatetime: '2024年7月28日' }),
        '/client/contrast/self': ok({ contrastBeforeone: 'b1', contrastAfterone: 'a1', contrastAftertwo: 'a2' }),
        '/client/wq/self': ok(null),
      },
      byType,
    );
    const w = open(Physique, PHYSIQUE);
    await flushPromises();
    // A group request is named by its type and any other by its path, which puts all eight loads
    // in one comparable list, the weight curve last.
    expect(frame.$GET.mock.calls.map((c) => (c[1] as { type?: string } | undefined)?.type ?? c[0])).toEqual([
      '/client/info/self',
      '/client/contrast/self',
      ...INDICATOR_GROUPS,
      '/client/wq/self',
    ]);
    expect(w.find('.info-rows').text()).toContain('性别：男');
    expect(w.find('.info-rows').text()).toContain('评定时间：2024年7月28日');
    // Three rows, an empty tile where an address is missing.
    expect(w.findAll('.physique__pair')).toHaveLength(3);
    // The photos run row by row, before and then after. The second row has no "before" and the
    // third has neither, so three of the six places stay empty.
    expect(w.findAll('.physique__photo img').map((i) => i.attributes('src'))).toEqual(['b1', 'a1', 'a2']);
    expect(w.findAll('.physique__photo-empty')).toHaveLength(3);
    expect(w.findAll('[data-group="力量"] .physique__item')).toHaveLength(0);
    expect(w.findAll('[data-group="体成分"] .physique__item')).toHaveLength(2);
  });

  it('keeps one item open per group, each group on its own', async () => {
    // Only the groups are answered; info, photos and weight curve are refused, which must not
    // disturb the lists.
    serve({}, Object.fromEntries(INDICATOR_GROUPS.map((g) => [g, ok(groupOf(g))])));
    const w = open(Physique, PHYSIQUE);
    await flushPromises();
    // For each group, the number of visible measurement rows of each item, 0 for a closed one.
    // Both tests on the wrapper are needed: it may not be rendered before the first opening, and
    // afterwards it can exist but be hidden.
    const shownRows = () =>
      INDICATOR_GROUPS.map((g) =>
        w
          .findAll(`[data-group="${g}"] .physique__item`)
          .map((item) => (item.find('.van-collapse-item__wrapper').exists() && item.find('.van-collapse-item__wrapper').isVisible() ? item.findAll('.physique__row').length : 0)),
      );
    const titleOf = (g: string, i: number) => w.findAll(`[data-group="${g}"] .physique__item .van-cell`)[i]!;
    expect(shownRows()).toEqual(INDICATOR_GROUPS.map(() => [0, 0]));
    await titleOf('基础指标', 0).trigger('click');
    await titleOf('体成分', 1).trigger('click');
    await flushPromises();
    // The first basic item shows its two rows and the second body-composition item its one; the
    // untouched groups stay closed.
    expect(shownRows()).toEqual([[2, 0], [0, 0], [0, 1], [0, 0], [0, 0]]);
    await titleOf('基础指标', 1).trigger('click');
    await flushPromises();
    // Opening the second basic item closes the first, [2, 0] to [0, 1], while the body-composition
    // group keeps its own open item.
    expect(shownRows()).toEqual([[0, 1], [0, 0], [0, 1], [0, 0], [0, 0]]);
    // The heart-and-lung group shows no description; the others do when there is one.
    expect(w.findAll('[data-group="心肺功能"] .physique__desc')).toHaveLength(0);
    expect(w.findAll('[data-group="基础指标"] .physique__desc').map((d) => d.text())).toEqual(['说明']);
    // The second item has a single measurement, so its latest value is empty.
    expect(w.findAll('[data-group="基础指标"] .physique__latest').map((d) => d.text())).toEqual(['2', '']);
  });
});

describe('exercise-prescription report', () => {
  const MOTION = 'pages/inOperationsituation/scheme/motion/motion';
  // Returns the filled part as a fraction of the bar's own maximum, so the checks hold whichever
  // scale the element uses.
  const bar = (w: ReturnType<typeof open>, label: string) => {
    const el = w.find(`[data-bar="${label}"] [role="progressbar"]`);
    return Number(el.attributes('aria-valuenow')) / Number(el.attributes('aria-valuemax'));
  };

  // The shares fit full scales of 30 for BMI and 60 for body fat: 22.5 / 30 = 0.75 and 30 / 60 =
  // 0.5. Values beyond the scale, 35 and 61, stop at 1; numeric text such as "15" counts, giving
  // 0.25, and a missing or non-numeric value gives 0.
  it.each([
    [22.5, 30, 0.75, 0.5],
    [35, 60, 1, 1],
    [undefined, 61, 0, 1],
    ['abc', '15', 0, 0.25],
  ])('fills the BMI bar for %j and the body-fat bar for %j', async (bmi, fat, bmiShare, fatShare) => {
    serve({ '/client/foundation/self': ok({ foundationName: '李明', foundationBmi: bmi, foundationFat: fat, createTime: '2024-07-30 10:00:00' }) });
    const w = open(Motion, MOTION);
    await flushPromises();
    expect(bar(w, 'BMI')).toBe(bmiShare);
    expect(bar(w, '体脂率')).toBe(fatShare);
    // The creation time is shown as its date alone.
    expect(w.find('.info-rows').text()).toContain('评定时间：2024-07-30');
  });

  it('shows the whole fixed advice, with the daily tasks, when the load fails', async () => {
    // With no replies listed, the load is refused with code 500.
    serve({});
    const w = open(Motion, MOTION);
    await flushPromises();
    // Without a record the bar is still rendered, at 0, so its value attributes can be read.
    expect(bar(w, 'BMI')).toBe(0);
    const text = w.find('.motion__advice').text();
    for (const t of ['游泳', '有氧操', '120-132次/分钟之间', '7:00-8:30', '95-110次/分', '每天测量晨脉', '坚持写减重日记', '请立即停止运动并就医']) expect(text).toContain(t);
    // The exact list guards the number and order of the tasks, which the text search above cannot
    // do.
    expect(w.findAll('.motion__tasks li').map((l) => l.text())).toEqual(['每天测量晨脉', '每天测量晨起体重', '记录运动和饮食情况', '坚持写减重日记']);
  });
});
