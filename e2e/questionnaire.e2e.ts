// The questionnaire road of the demo trainee: the list from the mine tab, a required question left
// empty, the five kinds answered and filed, and the answers read back on the completed page.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { TraineeProfile } from '../contract/people';
import type { AnswerRecord } from '../contract/questionnaire';
import { apiData, openApp, pageAt, shoot, topPage, waitForToast, type RunningServer } from './harness';
import { loginTraineeQuick, openOneRole } from './session';

/**
 * The tests run as one story on this page: the second files the answers that the third reads, and
 * the third starts from the list where the second ended. None of the three can be moved or run
 * alone without changing its start.
 */
let server: RunningServer;
let page: Page;
let token: string;

const LIST = 'pages/others/questionnaire/questionnaire';
const PROBLEM = 'pages/others/questionnaire/problem/problem';
const COMPLETED = 'pages/others/questionnaire/completed/completed';
/**
 * Waiting for `hidden` also succeeds when there is no toast at all, so it can be called at any
 * time.
 */
const toastGone = () => page.locator('.van-toast').first().waitFor({ state: 'hidden' });
/**
 * Polls because the top page changes some time after the click or the history step that causes it.
 */
const onTop = (path: string) => expect.poll(() => topPage(page).getAttribute('data-page'), { timeout: 5000 }).toBe(path);

beforeAll(async () => {
  ({ server, page, token } = await openOneRole(loginTraineeQuick));
});

const list = () => pageAt(page, LIST);
/**
 * The prefix 问卷： belongs to the answered cards. The open questionnaires are
 * `.questionnaires__line` elements and are never matched here.
 */
const card = (title: string) => list().locator('.questionnaires__card', { hasText: `问卷：${title}` });
/**
 * The question mark closes the title, so a title that is only the beginning of a longer question
 * does not match.
 */
const question = (title: string) => pageAt(page, PROBLEM).locator('.problem__question', { hasText: `${title}?` });
const option = (title: string, text: string) => question(title).locator('.problem__option', { hasText: text });
/** Each answer block as its two lines, the question and "答：...". */
const blocks = async () => (await pageAt(page, COMPLETED).locator('.completed__entry').allInnerTexts()).map((t) => t.replace(/\n+/g, '\n'));

describe('questionnaires of the demo trainee', () => {
  it('opens "问卷" from the mine tab: numbered to-do lines and the answered one as a card with the trainee\'s base', async () => {
    // The name and the base come from the server, so the test follows the seeded trainee instead
    // of repeating those values.
    const me = await apiData<TraineeProfile>(server, '/client/user/self', token);
    await openApp(page, server.baseUrl, 'pages/mine/mine');
    await pageAt(page, 'pages/mine/mine').getByText(me.name, { exact: true }).first().waitFor();
    await pageAt(page, 'pages/mine/mine').getByText('问卷', { exact: true }).click();
    await list().getByText('需要做的问卷').waitFor();
    await expect.poll(() => list().locator('.questionnaires__line').allInnerTexts()).toEqual(['1.基地课程满意度调查', '2.睡眠与作息调查', '3.入营健康调查问卷']);
    expect(await card('饮食习惯调查').innerText()).toContain(`基地：${me.base}`);
    // With an empty base the check above would look only for 基地： and pass on the bare label.
    expect(me.base).not.toBe('');
    await shoot(page, 'questionnaire-list');
  });

  it('refuses "提交" with a required question empty, then files the five kinds answered in full and lists it as done', async () => {
    await list().locator('.questionnaires__line', { hasText: '入营健康调查问卷' }).click();
    const form = pageAt(page, PROBLEM);
    await expect.poll(() => form.locator('.problem__ask').allInnerTexts()).toEqual([
      '1.您最近一个月的睡眠质量如何?(必填)',
      '2.您是否吸烟?',
      '3.您是否患有慢性疾病?(必填)',
      '4.您平时喜欢哪些运动?(必填)',
      '5.您最想改善哪些部位?',
      '6.您常有哪些饮食习惯?',
      '7.您对这次减重有什么期望?(必填)',
    ]);
    await shoot(page, 'questionnaire-problem');
    // Only one of the four required questions is answered here, so the first "提交" has to be
    // refused.
    await option('您最近一个月的睡眠质量如何', '一般').click();
    await form.getByRole('button', { name: '提交' }).click();
    await waitForToast(page, '你还有未完成的题目');

    await option('您是否吸烟', '否').click();
    await option('您是否患有慢性疾病', '其他').click();
    await question('您是否患有慢性疾病').locator('input[placeholder="请补充...."]').fill('轻度脂肪肝');
    // 游泳 is clicked before 跑步, yet the completed page lists 跑步,游泳, so the filed order is not the
    // order of the clicks. Question 5 stays empty on purpose of the check: it is optional and must
    // not block the filing.
    await option('您平时喜欢哪些运动', '游泳').click();
    await option('您平时喜欢哪些运动', '跑步').click();
    await option('您常有哪些饮食习惯', '常吃夜宵').click();
    await question('您常有哪些饮食习惯').locator('input[placeholder="请补充...."]').fill('每周两三次');
    await question('您对这次减重有什么期望').locator('textarea[placeholder="请输入..."]').fill('三个月减到70公斤');
    // Each option must be at least 44 CSS pixels high to be easy to hit with a finger.
    // `boundingBox` gives null for an element that is not displayed, and the test would then fail
    // with an error.
    for (const box of await form.locator('.problem__option').all()) expect((await box.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await toastGone();
    await shoot(page, 'questionnaire-problem-answered');

    await form.getByRole('button', { name: '提交' }).click();
    await waitForToast(page, '提交成功');
    await onTop(LIST);
    await card('入营健康调查问卷').waitFor();
    // The filed questionnaire leaves the open lines and turns into a card, so the two others
    // remain as 1 and 2.
    await expect.poll(() => list().locator('.questionnaires__line').allInnerTexts()).toEqual(['1.基地课程满意度调查', '2.睡眠与作息调查']);
    const records = await apiData<AnswerRecord[]>(server, '/client/record/list', token);
    // One record was there from the start, the one for 饮食习惯调查, and this filing adds the second.
    expect(records).toHaveLength(2);
  });

  it('shows the filed answers in the stored order of kinds, and those of the seeded answer too', async () => {
    await card('入营健康调查问卷').click();
    await pageAt(page, COMPLETED).getByText('健康调查问卷（一）').waitFor();
    // Each answer line is the answer, then " ,", then the supplement, so it ends in the comma when
    // there is none. Form questions 1, 2, 4, 5, 7, 3, 6 appear here as 1 to 7: the two with a
    // supplement move to the end. The skipped question shows an empty answer.
    expect(await blocks()).toEqual([
      '1.您最近一个月的睡眠质量如何\n答：一般 ,',
      '2.您是否吸烟\n答：否 ,',
      '3.您平时喜欢哪些运动\n答：跑步,游泳 ,',
      '4.您最想改善哪些部位\n答： ,',
      '5.您对这次减重有什么期望\n答：三个月减到70公斤 ,',
      '6.您是否患有慢性疾病\n答：其他 ,轻度脂肪肝',
      '7.您常有哪些饮食习惯\n答：常吃夜宵 ,每周两三次',
    ]);
    await toastGone();
    await shoot(page, 'questionnaire-completed');

    await page.goBack();
    await onTop(LIST);
    await card('饮食习惯调查').click();
    await pageAt(page, COMPLETED).getByText('健康调查问卷（一）').waitFor();
    // The seeded record keeps the same pattern: the one answer with a supplement comes last, and
    // several choices are joined by a comma.
    expect(await blocks()).toEqual([
      '1.您每天吃几餐\n答：三餐 ,',
      '2.您常吃的主食\n答：米饭,粗粮 ,',
      '3.您最难戒掉的食物\n答：奶茶和蛋糕 ,',
      '4.您每天喝多少水\n答：1到2升 ,训练日会多喝一些',
    ]);
  });
});
