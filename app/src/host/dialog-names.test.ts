/*
 * Mounts two kit dialogs, one of them opened only after the watch has begun, and checks that each
 * one's aria-labelledby leads to an element holding its own title.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { Dialog } from 'vant';
import { afterEach, describe, expect, it } from 'vitest';
import { h, ref } from 'vue';
import { nameDialogsUnder } from './dialog-names';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('dialog names', () => {
  it('points every kit dialog at its own title, also one that opens later, and none at a text', async () => {
    const watch = nameDialogsUnder(document.body);
    const second = ref(false);
    mount(
      {
        render: () => [
          h(Dialog, { show: true, title: '您确定撤销此请假申请？', teleport: 'body' }),
          h(Dialog, { show: second.value, title: '您确定驳回本学员的请假申请', teleport: 'body' }),
        ],
      },
      { attachTo: document.body },
    );
    await flushPromises();
    second.value = true;
    await flushPromises();
    // Mutation observers report asynchronously, so one timer turn lets the naming finish before
    // the attributes are read.
    await new Promise((r) => setTimeout(r, 0));
    const dialogs = [...document.querySelectorAll('.van-dialog')];
    expect(dialogs).toHaveLength(2);
    // A title text left in aria-labelledby matches no id, gives undefined here and fails the
    // comparison.
    const names = dialogs.map((d) => document.getElementById(d.getAttribute('aria-labelledby') ?? '')?.textContent);
    expect(names).toEqual(['您确定撤销此请假申请？', '您确定驳回本学员的请假申请']);
    watch.disconnect();
  });
});
