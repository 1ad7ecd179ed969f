// Whether a component is on screen: its page is the shown one and every tab around it is current.
import { computed, inject, provide, type ComputedRef, type InjectionKey, type Ref } from 'vue';
import { usePage } from '@/host';

export const TAB_SHOWN: InjectionKey<Ref<boolean>> = Symbol('tab shown');

/** Called by a tab's content holder: what it holds is shown while `active` (and its own tab) is. */
export function provideTabShown(active: Ref<boolean>): void {
  const outer = inject(TAB_SHOWN, null);
  provide(
    TAB_SHOWN,
    computed(() => active.value && (outer?.value ?? true)),
  );
}

export function useShown(): ComputedRef<boolean> {
  const page = usePage();
  const tab = inject(TAB_SHOWN, null);
  return computed(() => (page?.visible.value ?? true) && (tab?.value ?? true));
}
