// Feedback and the payment form: the demo trainee reads the seeded feedback (its hostile fragments
// never run), files a new one with a photo and finds it after a pull-down; both menus open the
// payment form, which checks its fields and sends nothing.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { FeedbackRecord } from '../contract/feedback';
import type { TraineeProfile } from '../contract/people';
import { MARKUP_FEEDBACK } from '../server/db/seed/feedback';
import { apiData, onTop, openFromMine, pageAt, pngOf, pullDown, shoot, startServerAndBrowser, waitForToast, type RunningServer } from './harness';
import { loginCoachQuick, loginTraineeQuick, phoneAs } from './session';

/**
 * The tests share the server but each opens a phone of its own, so none depends on the page
 * another one left behind.
 */
let server: RunningServer;
let browser: Browser;

const LIST = 'pages/others/feedback/feedback';
const FORM = 'pages/others/feedback/addFeedback/addFeedback';
const DETAIL = 'pages/others/feedback/detail/detail';
const PAY = 'pages/others/pay/pay';
/**
 * The text serves to fill the form and later to find the item, so it must not occur in the seeded
 * feedback: the list is expected to lack it until the pull-down.
 */
const PRAISE = '晨跑课的教练讲解很细致，点赞！';
// What the seeded fragments would set, were they run.
const FLAG = MARKUP_FEEDBACK.flag;

beforeAll(async () => {
  ({ server, browser } = await startServerAndBrowser());
});

describe('feedback', () => {
  it('the trainee reads the seeded feedback, files praise with a photo, and finds it with its detail after a pull-down', async () => {
    const { page, token } = await phoneAs(browser, server, loginTraineeQuick);
    // Read before anything is filed, so it holds the seeded records alone. The screen is compared
    // with it position by position, which checks the order as well.
    const seeded = await apiData<FeedbackRecord[]>(server, '/client/feedback/self', token);
    const profile = await apiData<TraineeProfile>(server, '/client/user/self', token);
    await openFromMine(page, server, '反馈');

    const list = pageAt(page, LIST);
    await expect.poll(() => list.locator('.feedback__item').count(), { timeout: 5000 }).toBe(seeded.length);
    expect(await list.locator('.feedback__status').allTextContents()).toEqual(seeded.map((f) => f.feedbackStatus));
    expect(await list.locator('.feedback__type').allTextContents()).toEqual(seeded.map((f) => f.feedbackType));
    const marked = list.locator('.feedback__item', { hasText: '蔬菜沙拉' });
    // The harmless part of the markup is kept: the words are drawn in a real bold element, not as
    // visible tags.
    expect(await marked.locator('b').textContent()).toBe('蔬菜沙拉');
    // The link element remains but has no href at all, so a tap on it leads nowhere.
    expect(await marked.locator('a').getAttribute('href')).toBeNull();
    // The function runs inside the page and cannot see the constants of this file, so the flag's
    // name is handed over as an argument. The cast only satisfies the type checker.
    expect(await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], FLAG)).toBeUndefined();
    await shoot(page, 'feedback-list');

    // A tap on the defused link is a tap on its item: the detail opens, with the lines as typed, and nothing runs.
    await marked.locator('a').click();
    await onTop(page, DETAIL);
    const detail = pageAt(page, DETAIL);
    await detail.locator('.feedback-detail__context').waitFor();
    expect(await detail.locator('.feedback-detail__context b').textContent()).toBe('蔬菜沙拉');
    // The detail draws the same text on its own, so the flag is looked at again here.
    expect(await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], FLAG)).toBeUndefined();
    await shoot(page, 'feedback-detail-markup');
    await detail.getByRole('button', { name: '返回' }).click();
    await onTop(page, LIST);

    await list.getByRole('button', { name: '新增反馈' }).click();
    const form = pageAt(page, FORM);
    await form.getByRole('button', { name: '立即提交' }).click();
    await waitForToast(page, '请选择工单类型');
    // The phone is already filled in from the trainee's profile, although nobody has typed it.
    expect(await form.locator('input[placeholder="请输入手机号"]').inputValue()).toBe(profile.phone);
    expect(await form.locator('textarea').getAttribute('placeholder')).toBe(
      '请描述您的问题\n\n我们需要您的反馈来完善基地服务和保障您的权益，此反馈将直接发送到<翎峤减重-客户服务部>',
    );
    await shoot(page, 'feedback-form-empty');

    await form.locator('input[placeholder="请选择类型"]').click();
    const panel = page.locator('.add-feedback__panel');
    await panel.getByText('表扬', { exact: true }).waitFor();
    // Lets the panel come to rest, so that the close icon is measured and pictured in its final
    // place.
    await page.waitForTimeout(400);
    const close = (await panel.locator('.van-popup__close-icon').boundingBox())!;
    // Both sides must be at least 44 pixels, large enough for a finger.
    expect([close.width, close.height].every((d) => d >= 44)).toBe(true);
    await shoot(page, 'feedback-type-panel');
    await panel.getByText('表扬', { exact: true }).click();
    await panel.waitFor({ state: 'hidden' });
    expect(await form.locator('input[placeholder="请选择类型"]').inputValue()).toBe('表扬');

    await form.locator('textarea').fill(PRAISE);
    // The picture is made in memory, 80 pixels wide; the same width is looked for again when the
    // detail shows it.
    await form.locator('.van-uploader__input').setInputFiles({ name: 'praise.png', mimeType: 'image/png', buffer: pngOf(80, [120, 200, 160]) });
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1);
    // The preview appears as soon as a file is chosen, while the mask covers it during the upload.
    // The form is submitted only once the mask is gone, so the photo has arrived by then.
    await expect.poll(() => form.locator('.van-uploader__mask').count(), { timeout: 10000 }).toBe(0);
    await page.waitForTimeout(300);
    await shoot(page, 'feedback-form');
    await form.getByRole('button', { name: '立即提交' }).click();
    await waitForToast(page, '保存成功');
    await onTop(page, LIST);

    // Not reloaded on return: the new item shows after a pull-down, first.
    expect(await list.locator('.feedback__item', { hasText: PRAISE }).count()).toBe(0);
    await pullDown(list.locator('.van-pull-refresh__track'));
    await expect.poll(() => list.locator('.feedback__item').first().textContent(), { timeout: 5000 }).toContain(PRAISE);
    // The new record must also come first in the server's reply; its number, time and photo are
    // what the detail is compared with below.
    const [mine] = await apiData<FeedbackRecord[]>(server, '/client/feedback/self', token);
    // The form was never given a status, so 待处理 is what a new record starts with.
    expect(mine).toMatchObject({ feedbackType: '表扬', feedbackContext: PRAISE, feedbackStatus: '待处理', feedbackPhone: profile.phone });

    await list.locator('.feedback__item').first().click();
    await onTop(page, DETAIL);
    // innerText keeps the line break between the two parts, which textContent would run together.
    expect((await detail.locator('.feedback-detail__title').innerText()).split('\n')).toEqual([`工单${mine!.feedbackId}`, '待处理']);
    const photo = detail.locator('.feedback-detail__pic img');
    // Decoding waits for the image and fails on a broken one, so a width of 80 shows that the
    // uploaded picture itself came back.
    expect(await photo.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBe(80);
    expect(await detail.locator('.feedback-detail__time').textContent()).toBe(mine!.createTime);
    await shoot(page, 'feedback-detail');
    await detail.locator('.feedback-detail__pic').click();
    const preview = page.locator('.van-image-preview');
    await preview.waitFor();
    expect(await preview.locator('img').first().getAttribute('src')).toBe(mine!.feedbackPics);
    await page.waitForTimeout(400);
    await shoot(page, 'feedback-photo-preview');
    await page.context().close();
  });
});

describe('payment form', () => {
  it('from the trainee menu: checks its fields in order, switches the method, and sends nothing once filled', async () => {
    const { page } = await phoneAs(browser, server, loginTraineeQuick);
    await openFromMine(page, server, '支付');
    const form = pageAt(page, PAY);
    const submit = form.getByRole('button', { name: '确定提交' });
    // With everything empty, the first complaint must be about the first field.
    await submit.click();
    await waitForToast(page, '请输入项目名称');
    await shoot(page, 'pay-form');

    await form.locator('input[placeholder="请输入项目名称"]').fill('减重训练营');
    // The name is now filled, so the check moves on to the amount, and -5 falls below the allowed
    // range.
    await form.locator('input[placeholder="请输入金额"]').fill('-5');
    await submit.click();
    await waitForToast(page, '金额应大于0且不超过100000元，最多两位小数');

    const method = form.locator('.pay__method');
    expect(await method.locator('img').getAttribute('src')).toBe('/static/imgs/wechat.svg');
    await method.click();
    const panel = page.locator('.pay__panel');
    await panel.getByText('支付宝', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await shoot(page, 'pay-panel');
    await panel.getByText('支付宝', { exact: true }).click();
    await panel.waitFor({ state: 'hidden' });
    expect(await method.locator('.pay__chosen').textContent()).toBe('支付宝');
    expect(await method.locator('img').getAttribute('src')).toBe('/static/imgs/alipay.svg');
    // The src only names the icon; decoding it shows that the file is there and can be drawn.
    expect(await method.locator('img').evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth > 0))).toBe(true);

    // Two decimals and an amount between 0 and 100000 satisfy the rule that refused -5.
    await form.locator('input[placeholder="请输入金额"]').fill('1280.50');
    await form.locator('input[placeholder="请输入招生老师"]').fill('王老师');
    await form.locator('input[placeholder="请输入附加信息"]').fill('暑期营');
    // The toast of the refused amount has to fade first, because the end of the test expects none
    // on the screen.
    await page.waitForTimeout(1600);
    const sent: string[] = [];
    // Listening starts only now, so the requests made for the page and its icons are not counted.
    page.on('request', (r) => sent.push(`${r.method()} ${r.url()}`));
    await submit.click();
    // Something that must not happen cannot be waited for, so a second is allowed for a request to
    // show itself.
    await page.waitForTimeout(1000);
    expect(sent).toEqual([]);
    // No toast may appear either: neither a complaint about a field nor a message of success.
    expect(await page.locator('.van-toast:visible').count()).toBe(0);
    await shoot(page, 'pay-form-filled');
    await page.context().close();
  });

  it('"支付" of the coach menu opens the same form', async () => {
    const { page } = await phoneAs(browser, server, loginCoachQuick);
    await openFromMine(page, server, '支付');
    await onTop(page, PAY);
    // The same first complaint as on the trainee's side shows that the form behaves alike for the
    // coach.
    await pageAt(page, PAY).getByRole('button', { name: '确定提交' }).click();
    await waitForToast(page, '请输入项目名称');
    await shoot(page, 'pay-form-coach');
    await page.context().close();
  });
});
