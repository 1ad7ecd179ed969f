// The first road across both roles: a trainee files a leave request with a photo, the coach
// rejects it with a reason, the trainee sees the outcome; then a shift swap filed and revoked.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { colourOf, dayFromToday, openApp, pageAt, pngOf, shoot, topPage, waitForToast, type RunningServer } from './harness';
import { openBothRoles } from './session';

/**
 * The tests below run in order on these shared pages: the request filed in the first test is what
 * the coach rejects in the second and what the trainee reads again in the third, so none of those
 * three can run alone.
 */
let server: RunningServer;
let trainee: Page;
let coach: Page;

/**
 * Both are compared as whole strings with what colourOf returns, so the spaces after the commas
 * count.
 */
const RED = 'rgb(249, 36, 66)';
const GREY = 'rgb(162, 161, 161)';
/**
 * The reasons double as search keys: the trainee's cards are picked out by this text, so it must
 * not also occur in another request on the list.
 */
const LEAVE_REASON = '回家取身份证件';
const REJECT_REASON = '本周有体测，请改到下周';
const SWAP_REASON = '下午去医院复诊';

/**
 * Worked out once when the module loads, so the typed times and the texts expected later name the
 * same day.
 */
const today = dayFromToday();

/** Picks today at hh:mm in the date-and-time popup of a form row. */
async function pickTime(p: Page, form: Locator, label: string, hh: string, mm: string, shot?: string) {
  // The label finds the row by substring, so it must match just one field of the form.
  await form.locator('.van-field', { hasText: label }).click();
  // The popup is sought from the page rather than inside the form, and ":visible" leaves out
  // popups that other rows have already closed.
  const popup = p.locator('.van-popup:visible', { has: p.locator('.van-picker-group') });
  await popup.waitFor();
  // The time picker is the second tab; its columns are hours ("08时") and minutes ("30分").
  const columns = popup.locator('.van-picker-group .van-tab__panel').nth(1).locator('.van-picker-column');
  // The time tab is not open yet at this point, and a normal click would wait for the item to
  // become visible. Dispatching the event skips that wait. The anchors demand the whole text, so
  // "08" matches "08时" and nothing longer.
  await columns.nth(0).locator('.van-picker-column__item', { hasText: new RegExp(`^${hh}时$`) }).dispatchEvent('click');
  await columns.nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${mm}分$`) }).dispatchEvent('click');
  // The date tab is passed untouched, so the date stays the one the popup opened on; the check at
  // the end requires that to be today.
  await popup.getByRole('button', { name: '下一步' }).click();
  if (shot) {
    // Gives the slide to the time tab a moment to finish before the picture is taken.
    await p.waitForTimeout(400);
    await shoot(p, shot);
  }
  await popup.getByRole('button', { name: '确认' }).click();
  // Without this wait a following call could find this closing popup with its own ":visible"
  // search and set the time in the wrong one.
  await popup.waitFor({ state: 'hidden' });
  // Proves that the dispatched clicks reached the form: "08" and "00" must give today's date
  // followed by " 08:00".
  await expect.poll(() => form.locator('.van-field', { hasText: label }).locator('input').inputValue()).toBe(`${today} ${hh}:${mm}`);
}

// The outer parentheses are needed because this destructures into existing variables; without them
// the brace would open a block.
beforeAll(async () => {
  ({ server, trainee, coach } = await openBothRoles());
});

describe('leave and shift swap across both roles', () => {
  // Ends with the trainee on the request list, which the third test relies on when it merely
  // reloads the page.
  it('the trainee files a leave request with a photo and sees it "待确认" in red', async () => {
    await openApp(trainee, server.baseUrl, 'pages/inOperationsituation/leave/leave');
    const menu = pageAt(trainee, 'pages/inOperationsituation/leave/leave');
    await menu.getByText('需出营时，请填写请假单').waitFor();
    await shoot(trainee, 'leave-menu');
    await menu.getByRole('button', { name: /请假单/ }).click();

    const list = pageAt(trainee, 'pages/inOperationsituation/leave/leavList/leavList');
    // Needs at least one request in the data from the start; with an empty list this wait would
    // time out.
    await list.locator('.req-card').first().waitFor();
    await list.getByRole('button', { name: '新增' }).click();

    const form = pageAt(trainee, 'pages/inOperationsituation/leave/leavList/addLeave');
    await form.getByRole('button', { name: '提交请假审批' }).waitFor();
    // Submitted empty on purpose: the form must refuse with the message for the missing departure
    // time and stay open for the steps below.
    await form.getByRole('button', { name: '提交请假审批' }).click();
    await waitForToast(trainee, '请选择离营时间');

    await pickTime(trainee, form, '离营时间', '08', '00', 'leave-form-picker');
    await pickTime(trainee, form, '回营时间', '20', '00');
    // The form works out the length itself from the two times: 20:00 minus 08:00 gives 12. The
    // same figure comes back as "12小时" on the detail page in the third test.
    await expect.poll(() => form.locator('input[placeholder="预计时长"]').inputValue()).toBe('12');
    await form.locator('.van-radio', { hasText: '是' }).click();
    await form.locator('textarea[placeholder="请输入请假原因"]').fill(LEAVE_REASON);
    // The file is handed straight to the input element from memory, so no file chooser opens and
    // no picture is needed on disk.
    await form.locator('.van-uploader__input').setInputFiles({ name: 'note.png', mimeType: 'image/png', buffer: pngOf(96, [120, 180, 230]) });
    await form.locator('.van-uploader__preview').waitFor();
    // The uploader lays a mask over a preview while its upload is running or has failed. Zero
    // masks therefore means the photo has arrived; submitting earlier could send the request
    // without it.
    await expect.poll(() => form.locator('.van-uploader__mask').count(), { timeout: 10000 }).toBe(0);
    // Read back by the coach in the next test as "85.5kg".
    await form.locator('input[placeholder="请输入测量体重"]').fill('85.5');
    await trainee.waitForTimeout(300);
    await shoot(trainee, 'leave-form');

    await form.getByRole('button', { name: '提交请假审批' }).click();
    await waitForToast(trainee, '添加成功');
    // Back on the list after 1500 ms; it shows the new request after its next load.
    await expect.poll(() => topPage(trainee).getAttribute('data-page'), { timeout: 5000 }).toBe('pages/inOperationsituation/leave/leavList/leavList');
    await trainee.reload();
    // Looked up by the reason, since the position of the new card among the others is not assumed.
    const card = pageAt(trainee, 'pages/inOperationsituation/leave/leavList/leavList').locator('.req-card', { hasText: LEAVE_REASON });
    await card.waitFor();
    // After the reload the start screen may still lie over the page; the picture below must not be
    // taken until it has left the document.
    await trainee.locator('#splash').waitFor({ state: 'detached' });
    const badge = card.locator('.req-card__badge');
    expect(await badge.textContent()).toBe('待确认');
    expect(await colourOf(badge)).toBe(RED);
    expect(await card.textContent()).toContain(`预计回营：${today} 20:00`);
    await shoot(trainee, 'leave-list-pending');
  });

  // Works on the request from the test before and leaves it rejected for the test after.
  it('the coach finds it under "全部" and "待确认", and rejects it with a reason', async () => {
    await openApp(coach, server.baseUrl, 'pages/coachPage/approval/leave/leave');
    const approval = pageAt(coach, 'pages/coachPage/approval/leave/leave');
    // The coach's cards are found by their time span instead of the reason, so these hours must
    // stay the same as those passed to pickTime above.
    const range = `${today} 08:00-${today} 20:00`;
    // The same request turns up under both "全部" and "待确认", so the search is tied to one panel;
    // across the whole page it could match two cards, and a click would then fail.
    const cardIn = (panel: Locator) => panel.locator('.approval__card', { hasText: range });
    await approval.getByRole('tab', { name: '待确认' }).waitFor();
    // The order matters as well as the names, because the panels below are addressed by position:
    // 0 is "全部", 1 is "待确认".
    expect(await approval.getByRole('tab').allTextContents()).toEqual(['全部', '待确认', '已确认', '已驳回', '已撤销']);
    const panels = approval.locator('.van-tab__panel');
    await cardIn(panels.nth(0)).waitFor();
    expect(await cardIn(panels.nth(0)).textContent()).toContain('李明');
    await coach.waitForTimeout(400);
    await shoot(coach, 'leave-approval-all');

    await approval.getByRole('tab', { name: '待确认' }).click();
    await cardIn(panels.nth(1)).waitFor();
    const pendingCards = panels.nth(1).locator('.approval__card');
    // "every" is true for an empty list too; the wait for our own card just above guarantees that
    // there is something to check.
    expect((await pendingCards.allTextContents()).every((t) => t.includes('待确认'))).toBe(true);
    await coach.waitForTimeout(400);
    await shoot(coach, 'leave-approval-pending');
    await cardIn(panels.nth(1)).click();

    const detail = pageAt(coach, 'pages/coachPage/approval/leave/detail/detail');
    await detail.getByText(LEAVE_REASON).waitFor();
    // The photo the trainee attached has to be visible here, which shows that it was stored with
    // the request.
    await detail.locator('.approval-detail__photo img').waitFor();
    expect(await detail.locator('.van-cell', { hasText: '离营前体重' }).textContent()).toContain('85.5kg');
    await shoot(coach, 'leave-approval-detail');

    await detail.getByRole('button', { name: '驳回' }).click();
    const dialog = coach.locator('.van-dialog:visible', { hasText: '您确定驳回本学员的请假申请' });
    await dialog.locator('textarea[placeholder="请输入驳回原因"]').fill(REJECT_REASON);
    // The counter must follow the filled text: the reason has 11 characters, punctuation included,
    // so "11/50" is expected.
    expect(await dialog.locator('.van-field__word-limit').textContent()).toBe(`${REJECT_REASON.length}/50`);
    await coach.waitForTimeout(300);
    await shoot(coach, 'leave-approval-reject-dialog');
    await dialog.getByRole('button', { name: '确认' }).click();
    await waitForToast(coach, '请假已驳回');
    await dialog.waitFor({ state: 'hidden' });
    // The status changes on the open page without a reload, some time after the toast, hence the
    // poll. The button count below is read just once, so it has to come after this.
    await expect.poll(() => detail.locator('.approval-detail__status').textContent()).toBe('已驳回');
    // A request that has been decided no longer offers a decision.
    expect(await detail.getByRole('button', { name: '同意' }).count()).toBe(0);
    await detail.getByText(`驳回原因：`).waitFor();
    expect(await detail.textContent()).toContain(REJECT_REASON);
    await shoot(coach, 'leave-approval-rejected');
  });

  it('the trainee’s reloaded list shows "已驳回" in grey', async () => {
    // This page still shows the list as it was before the coach's answer; the reload fetches the
    // new state.
    await trainee.reload();
    const card = pageAt(trainee, 'pages/inOperationsituation/leave/leavList/leavList').locator('.req-card', { hasText: LEAVE_REASON });
    await card.waitFor();
    const badge = card.locator('.req-card__badge');
    expect(await badge.textContent()).toBe('已驳回');
    expect(await colourOf(badge)).toBe(GREY);
    await shoot(trainee, 'leave-list-rejected');

    await card.click();
    const detail = pageAt(trainee, 'pages/inOperationsituation/leave/leavList/detail/detail');
    await detail.getByText(LEAVE_REASON).waitFor();
    expect(await detail.textContent()).toContain(`预计回营：${today} 20:00(12小时)`);
    // A rejected request cannot be revoked any more, unlike the pending swap in the next test.
    expect(await detail.getByRole('button', { name: '撤销申请' }).count()).toBe(0);
    // The rejection reason has to be the first line of the card, with nothing else in that line.
    expect(await detail.locator('.req-card__line').first().textContent()).toBe(`驳回原因：${REJECT_REASON}`);
    await detail.locator('.req-card__photo img').waitFor();
    await shoot(trainee, 'leave-detail-rejected');
  });

  // Stands apart from the leave request: it opens the menu afresh, so it does not matter where the
  // tests before left the page.
  it('the trainee files a shift-swap request and revokes it', async () => {
    await openApp(trainee, server.baseUrl, 'pages/inOperationsituation/leave/leave');
    await pageAt(trainee, 'pages/inOperationsituation/leave/leave').getByRole('button', { name: /调休单/ }).click();
    const list = pageAt(trainee, 'pages/inOperationsituation/leave/exchange/exchangeList');
    await list.locator('.req-card').first().waitFor();
    await shoot(trainee, 'swap-list');
    await list.getByRole('button', { name: '新增' }).click();

    const form = pageAt(trainee, 'pages/inOperationsituation/leave/exchange/addExchange');
    await pickTime(trainee, form, '调休开始时间', '14', '00');
    // Just the start is set so far, so the refusal must be the one for the missing end. Its
    // wording is "回营时间", although the field is labelled "调休结束时间".
    await form.getByRole('button', { name: '提交调休审批' }).click();
    await waitForToast(trainee, '请选择回营时间');
    await pickTime(trainee, form, '调休结束时间', '16', '30');
    // The length counts whole hours and drops the rest: 14:00 to 16:30 is two and a half hours and
    // shows as "2", not "3".
    await expect.poll(() => form.locator('input[placeholder="预计时长"]').inputValue()).toBe('2');
    await form.locator('textarea[placeholder="请输入调休原因"]').fill(SWAP_REASON);
    // The refusal toast from the earlier submit must be gone, both for the picture and so that it
    // is not on screen when the success toast is awaited.
    await trainee.locator('.van-toast').first().waitFor({ state: 'hidden' });
    await shoot(trainee, 'swap-form');
    await form.getByRole('button', { name: '提交调休审批' }).click();
    await waitForToast(trainee, '添加成功');
    await expect.poll(() => topPage(trainee).getAttribute('data-page'), { timeout: 5000 }).toBe('pages/inOperationsituation/leave/exchange/exchangeList');

    await trainee.reload();
    const card = pageAt(trainee, 'pages/inOperationsituation/leave/exchange/exchangeList').locator('.req-card', { hasText: SWAP_REASON });
    await card.waitFor();
    // The swap card shows its state in a labelled line instead of a badge, so the line is picked
    // by its label first and the value taken from it.
    const status = card.locator('.req-card__line', { hasText: '调休状态：' }).locator('.req-card__value');
    expect(await status.textContent()).toBe('待确认');
    expect(await colourOf(status)).toBe(RED);
    await card.click();

    const detail = pageAt(trainee, 'pages/inOperationsituation/leave/exchange/detail/detail');
    await detail.getByRole('button', { name: '撤销申请' }).click();
    const dialog = trainee.locator('.van-dialog:visible', { hasText: '您确定撤销此调休申请？' });
    await dialog.getByRole('button', { name: '确认' }).click();
    await waitForToast(trainee, '撤销成功');
    // The detail page says "调休已撤销" where the list says plain "已撤销", so the two checks expect
    // different texts.
    await expect.poll(() => detail.locator('.req-card__badge').textContent(), { timeout: 5000 }).toBe('调休已撤销');
    expect(await detail.getByRole('button', { name: '撤销申请' }).count()).toBe(0);
    // This form was sent without a file, so the detail must say so in place of a photo.
    expect(await detail.textContent()).toContain('无附件');
    await shoot(trainee, 'swap-detail-revoked');

    // The list learns of it on its next load.
    await trainee.goBack();
    // Reloading before the list is on top again would reload the detail page instead.
    await expect.poll(() => topPage(trainee).getAttribute('data-page')).toBe('pages/inOperationsituation/leave/exchange/exchangeList');
    await trainee.reload();
    // The locator is resolved afresh on each poll, so it can be built right after the reload,
    // before the list has its cards.
    const revoked = pageAt(trainee, 'pages/inOperationsituation/leave/exchange/exchangeList')
      .locator('.req-card', { hasText: SWAP_REASON })
      .locator('.req-card__line', { hasText: '调休状态：' })
      .locator('.req-card__value');
    await expect.poll(() => revoked.textContent()).toBe('已撤销');
    expect(await colourOf(revoked)).toBe(GREY);
  });
});
