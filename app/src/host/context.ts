// What a page knows of itself, and the lifecycle hooks pages and their components register.
import { getCurrentInstance, inject, onBeforeMount, onUnmounted, ref, type InjectionKey, type Ref } from 'vue';
import type { RouteRecord } from '@/page-table';

export type PageQuery = Record<string, string>;
export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack';
}

type Hook = () => void;
type BackHook = (e: BackPressEvent) => boolean | void;

/** Height of the title bar the host draws over a kit-bar or red-bar page. */
export const HOST_BAR_HEIGHT = 44;

export const hasHostBar = (route: RouteRecord): boolean => route.window.bar === 'kit' || route.window.bar === 'red';

export interface PageContext {
  id: number;
  route: RouteRecord;
  /** Distance from the top of the window to the page's body: below the host's bar, if it has one. */
  bodyTop: number;
  /** Query values, each decoded once. */
  query: PageQuery;
  visible: Ref<boolean>;
  ready: Ref<boolean>;
  title: Ref<string>;
  barFront: Ref<string | null>;
  barBackground: Ref<string | null>;
  hooks: { show: Set<Hook>; hide: Set<Hook>; ready: Set<Hook>; unload: Set<Hook>; back: Set<BackHook> };
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

export function createPageContext(id: number, route: RouteRecord, query: PageQuery): PageContext {
  return {
    id,
    route,
    bodyTop: hasHostBar(route) ? HOST_BAR_HEIGHT : 0,
    query,
    visible: ref(false),
    ready: ref(false),
    title: ref(route.window.navigationBarTitleText),
    barFront: ref(null),
    barBackground: ref(null),
    hooks: { show: new Set(), hide: new Set(), ready: new Set(), unload: new Set(), back: new Set() },
  };
}

function currentPage(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined;
}

/** The page that the calling component belongs to. */
export function usePage(): PageContext | undefined {
  return currentPage();
}

function register<K extends keyof PageContext['hooks']>(kind: K, fn: PageContext['hooks'][K] extends Set<infer F> ? F : never) {
  const ctx = currentPage();
  if (!ctx) return;
  const set = ctx.hooks[kind] as Set<typeof fn>;
  set.add(fn);
  onUnmounted(() => set.delete(fn));
}

/** Runs once with the decoded query, before the page is first drawn. */
export function onLoad(fn: (query: PageQuery) => void): void {
  const ctx = currentPage();
  onBeforeMount(() => fn(ctx ? { ...ctx.query } : {}));
}

export function onShow(fn: Hook): void {
  register('show', fn);
}
export function onHide(fn: Hook): void {
  register('hide', fn);
}
export function onReady(fn: Hook): void {
  const ctx = currentPage();
  if (ctx?.ready.value) {
    onBeforeMount(() => queueMicrotask(fn));
    return;
  }
  register('ready', fn);
}
export function onUnload(fn: Hook): void {
  register('unload', fn);
}
/** Return true to keep the page when the user goes back. */
export function onBackPress(fn: BackHook): void {
  register('back', fn);
}

export function runHooks(set: Set<Hook>): void {
  for (const fn of [...set]) {
    try {
      fn();
    } catch (e) {
      console.error('page hook failed', e);
    }
  }
}
