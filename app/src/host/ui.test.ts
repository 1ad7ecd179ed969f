/*
 * Mounts a dialog open or closed, raises a toast through the real control kit, then reads the
 * toast's place from its class in the document.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { Dialog } from 'vant/es/dialog';
import { closeToast } from 'vant/es/toast';
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { toast } from './ui';

afterEach(() => {
  // Passing true also empties the kit's toast queue, so the next case does not reuse an element
  // wiped below.
  closeToast(true);
  document.body.innerHTML = '';
});

describe('toast', () => {
  it.each([
    [false, 'van-toast--middle'],
    [true, 'van-toast--top'],
  ])('with a dialog open %s, shows the toast %s, clear of its buttons', async (open, place) => {
    mount({ render: () => h(Dialog, { show: open, title: '您确定驳回本学员的请假申请', teleport: 'body' }) }, { attachTo: document.body });
    await flushPromises();
    toast({ message: '驳回原因不能为空', type: 'error' });
    await flushPromises();
    const shown = document.querySelector('.van-toast')!;
    expect(shown.textContent).toContain('驳回原因不能为空');
    expect(shown.classList.contains(place)).toBe(true);
  });
});
