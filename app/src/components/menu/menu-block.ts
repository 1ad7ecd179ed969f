// The host menu's class block (coach, stu): every shared element also carries the block's element
// class, as the menus drew it before, so each menu's own styles and tests still find it.
import { inject, provide, toValue, type InjectionKey, type MaybeRefOrGetter } from 'vue';

const MENU_BLOCK: InjectionKey<MaybeRefOrGetter<string>> = Symbol('menu-block');

export function provideMenuBlock(block: MaybeRefOrGetter<string>): void {
  provide(MENU_BLOCK, block);
}

/** The block's class of an element (`blockClass('name')` → `coach__name`); none outside a menu. */
export function useMenuBlock(): (element: string) => string | undefined {
  const block = inject(MENU_BLOCK, '');
  return (element) => {
    const name = toValue(block);
    return name ? `${name}__${element}` : undefined;
  };
}
