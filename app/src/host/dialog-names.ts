// The kit's dialogs name themselves by their title's text, which a screen reader cannot follow:
// each dialog that appears gets its title an id and points aria-labelledby at it.
let next = 1;

export function nameDialog(dialog: Element): void {
  const title = dialog.querySelector('.van-dialog__header');
  if (!title) {
    if (dialog.hasAttribute('aria-labelledby')) dialog.removeAttribute('aria-labelledby');
    return;
  }
  if (!title.id) title.id = `dialog-title-${next++}`;
  // The kit writes its own value back on each update; only a different value is replaced.
  if (dialog.getAttribute('aria-labelledby') !== title.id) dialog.setAttribute('aria-labelledby', title.id);
}

/** Names every kit dialog under `root`, now and as they appear. */
export function nameDialogsUnder(root: Element): MutationObserver {
  const nameAll = () => root.querySelectorAll('.van-dialog').forEach(nameDialog);
  nameAll();
  const watch = new MutationObserver(nameAll);
  watch.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-labelledby'] });
  return watch;
}
