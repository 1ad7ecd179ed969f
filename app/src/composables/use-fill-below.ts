// How tall an element must be to reach down to the bottom of the area it scrolls in, so that a
// short list (empty, failed, still loading) still answers a pull anywhere on the screen.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/** Padding, border and margin below the element up to its scroll area, which the fill leaves room for. */
function spaceBelow(el: HTMLElement, parent: HTMLElement): number {
  let space = 0;
  for (let e: HTMLElement | null = el; e && e !== parent; e = e.parentElement) {
    const s = getComputedStyle(e);
    space += parseFloat(s.marginBottom) || 0;
    if (e !== el) space += (parseFloat(s.paddingBottom) || 0) + (parseFloat(s.borderBottomWidth) || 0);
  }
  return space;
}

/**
 * The height, in px, from the element's top to the bottom of its scroll area as it shows when
 * scrolled to the top; 0 while the element is hidden or has no scroll area. Measured again
 * whenever the area or what it holds changes size, and when `shown` turns true.
 */
export function useFillBelow(target: () => Element | null | undefined, shown: Ref<boolean>): Ref<number> {
  const fill = ref(0);
  let watcher: ResizeObserver | null = null;

  function measure() {
    const el = target();
    if (!(el instanceof HTMLElement) || !el.offsetParent) return;
    const parent = scrollParent(el);
    if (!parent) return;
    const top = el.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
    fill.value = Math.max(0, Math.floor(parent.clientHeight - top - spaceBelow(el, parent)));
  }

  onMounted(() => {
    const el = target();
    const parent = el instanceof HTMLElement ? scrollParent(el) : null;
    if (parent && typeof ResizeObserver !== 'undefined') {
      watcher = new ResizeObserver(measure);
      watcher.observe(parent);
      // What sits above the list may grow once its own data comes.
      for (const child of parent.children) watcher.observe(child);
    }
    measure();
    watch(shown, (v) => v && measure());
  });
  onBeforeUnmount(() => watcher?.disconnect());

  return fill;
}
