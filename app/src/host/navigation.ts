// The page stack and navigation by page path.
import { defineComponent, markRaw, shallowRef, type Component, type ShallowRef } from 'vue';
import { AppConfig, findRoute, isTabPage, type RouteRecord } from '@/page-table';
import { createPageContext, type BackPressEvent, type PageContext } from './context';
import { toast } from './ui';
import { isHistoryState, type HistoryAdapter, type HistoryState, type StackDescriptor } from './history';

export interface PageEntry {
  id: number;
  route: RouteRecord;
  component: Component;
  rawQuery: Record<string, string>;
  ctx: PageContext;
}

export interface Target {
  path: string;
  query: Record<string, string>;
}

/** Resolves a page address against the folder of the page it is opened from. */
export function resolveUrl(url: string, fromPath = ''): Target {
  const q = url.indexOf('?');
  const pathPart = q < 0 ? url : url.slice(0, q);
  const queryPart = q < 0 ? '' : url.slice(q + 1);
  let segments: string[];
  if (pathPart.startsWith('/')) segments = [];
  else segments = fromPath.split('/').slice(0, -1);
  for (const seg of pathPart.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') segments.pop();
    else segments.push(seg);
  }
  const query: Record<string, string> = {};
  for (const pair of queryPart.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    query[safeDecode(key)] = eq < 0 ? '' : pair.slice(eq + 1);
  }
  return { path: segments.join('/'), query };
}

export function safeDecode(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

function decodeQuery(raw: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, safeDecode(v)]));
}

/** A failed navigation (unknown page, wrong kind of page) is only logged, the same way everywhere. */
export function logNav(e: unknown): void {
  console.warn('navigation failed', e);
}

export interface Navigator {
  stack: ShallowRef<PageEntry[]>;
  tabs: ShallowRef<PageEntry[]>;
  /** Resolves to false when the call was a repeat of a tap that is opening, or just opened, a page. */
  navigateTo(url: string): Promise<boolean>;
  redirectTo(url: string): Promise<boolean>;
  switchTab(url: string): Promise<void>;
  reLaunch(url: string): Promise<void>;
  navigateBack(delta?: number): Promise<void>;
  start(): Promise<void>;
  currentPath(): string;
}

/** Whether the app's own address answers at all (any reply counts: only a network failure does not). */
function originAnswers(): Promise<boolean> {
  return fetch(import.meta.url, { method: 'HEAD', cache: 'no-store' }).then(
    () => true,
    () => false,
  );
}

// Stands in for a page whose code this browser will not fetch again, until the app starts afresh at it.
const Reopening = markRaw(defineComponent({ name: 'ReopeningPage', render: () => null }));

export interface NavigatorOptions {
  /** Tells a network failure from code the browser holds back; the app's own address by default. */
  reachable?: () => Promise<boolean>;
}

/** How long a page just opened takes to come in; the same tap again within it is a repeat. */
export const PAGE_IN_MS = AppConfig.window.animationDuration;

export function createNavigator(history: HistoryAdapter, options: NavigatorOptions = {}): Navigator {
  const reachable = options.reachable ?? originAnswers;
  const stack = shallowRef<PageEntry[]>([]);
  const tabs = shallowRef<PageEntry[]>([]);
  let nextId = 1;
  let chain: Promise<unknown> = Promise.resolve();
  let reloadWhenDone = false;
  // A page being opened, and the last page opened: a double tap must open one page, not two.
  let opening = false;
  let opened: { url: string; id: number; at: number } | null = null;
  // Never while starting: a page that cannot load at start must not start the app again and again.
  let mayReload = false;

  // Operations run one after another, so that two quick taps cannot interleave. An operation that
  // met held-back page code has written its page into the history; the app then starts afresh there.
  function queued(op: () => Promise<void>): Promise<void> {
    const run = chain.then(async () => {
      reloadWhenDone = false;
      await op();
      if (reloadWhenDone) history.reload();
    });
    chain = run.catch(() => undefined);
    return run;
  }

  const top = () => stack.value[stack.value.length - 1];
  const currentPath = () => top()?.route.path ?? '';

  async function createEntry(path: string, rawQuery: Record<string, string>, id = nextId++): Promise<PageEntry> {
    const route = findRoute(path);
    if (!route) throw new Error(`page not found: ${path}`);
    let component: Component;
    try {
      component = markRaw(await route.load());
    } catch (e) {
      if (!mayReload || !(await reachable())) {
        // Offline (or starting): say so and stay; the next tap asks for the code again.
        toast({ message: '网络故障，请稍后重试', type: 'none', duration: 2000 });
        throw e;
      }
      // Online, yet the code does not come: some browsers keep a failed import (and the styles
      // with it) for as long as the document lives. Open the page by starting the app afresh at it.
      reloadWhenDone = true;
      component = Reopening;
    }
    return { id, route, component, rawQuery, ctx: createPageContext(id, route, decodeQuery(rawQuery)) };
  }

  async function tabEntry(path: string): Promise<PageEntry> {
    const alive = tabs.value.find((t) => t.route.path === path);
    if (alive) return alive;
    const entry = await createEntry(path, {});
    tabs.value = [...tabs.value, entry];
    return entry;
  }

  function state(): HistoryState {
    const descs: StackDescriptor[] = stack.value.map((e) => ({ id: e.id, path: e.route.path, query: e.rawQuery }));
    return { camp: 1, depth: descs.length, stack: descs };
  }

  function target(url: string): Target {
    const t = resolveUrl(url, currentPath());
    if (!findRoute(t.path)) throw new Error(`page not found: ${url}`);
    return t;
  }

  function backPress(entry: PageEntry | undefined, from: BackPressEvent['from']): boolean {
    if (!entry) return false;
    let keep = false;
    for (const fn of [...entry.ctx.hooks.back]) if (fn({ from }) === true) keep = true;
    return keep;
  }

  // Leaves one history entry, the app's first, and writes the new stack there.
  async function collapseHistory(oldDepth: number) {
    await history.back(oldDepth - 1);
    history.replace(state(), currentPath());
  }

  // Opens one page at a time: a call while another page is being opened is dropped, and so is the
  // same address again while the page it just opened is still coming in on top.
  function openPage(url: string, op: () => Promise<void>): Promise<boolean> {
    const repeat = opened !== null && opened.url === url && opened.id === top()?.id && Date.now() - opened.at < PAGE_IN_MS;
    if (opening || repeat) return Promise.resolve(false);
    opening = true;
    const run = queued(async () => {
      await op();
      opened = { url, id: top()!.id, at: Date.now() };
    });
    return run.then(
      () => {
        opening = false;
        return true;
      },
      (e: unknown) => {
        opening = false;
        throw e;
      },
    );
  }

  const navigateTo = (url: string) =>
    openPage(url, async () => {
      const t = target(url);
      if (isTabPage(t.path)) throw new Error(`navigateTo cannot open a tab page: ${t.path}`);
      const entry = await createEntry(t.path, t.query);
      stack.value = [...stack.value, entry];
      history.push(state(), t.path);
    });

  const redirectTo = (url: string) =>
    openPage(url, async () => {
      const t = target(url);
      if (isTabPage(t.path)) throw new Error(`redirectTo cannot open a tab page: ${t.path}`);
      const entry = await createEntry(t.path, t.query);
      stack.value = [...stack.value.slice(0, -1), entry];
      history.replace(state(), t.path);
    });

  const switchTab = (url: string) =>
    queued(async () => {
      const t = target(url);
      if (!isTabPage(t.path)) throw new Error(`switchTab needs a tab page: ${t.path}`);
      const entry = await tabEntry(t.path);
      const oldDepth = stack.value.length;
      stack.value = [entry];
      await collapseHistory(oldDepth);
    });

  const reLaunch = (url: string) =>
    queued(async () => {
      const t = target(url);
      const oldDepth = stack.value.length;
      tabs.value = [];
      const entry = isTabPage(t.path) ? await tabEntry(t.path) : await createEntry(t.path, t.query);
      stack.value = [entry];
      await collapseHistory(oldDepth);
    });

  const navigateBack = (delta = 1) =>
    queued(async () => {
      const depth = stack.value.length;
      if (depth <= 1) return;
      if (backPress(top(), 'navigateBack')) return;
      const n = Math.min(Math.max(1, Math.floor(delta)), depth - 1);
      stack.value = stack.value.slice(0, depth - n);
      await history.back(n);
    });

  // Brings the stack to what a history entry describes, keeping the pages it still holds.
  async function reconcile(descs: StackDescriptor[]) {
    const known = new Map([...stack.value, ...tabs.value].map((e) => [e.id, e]));
    const next: PageEntry[] = [];
    for (const d of descs) {
      const have = known.get(d.id);
      if (have) next.push(have);
      else if (isTabPage(d.path)) next.push(await tabEntry(d.path));
      else if (findRoute(d.path)) next.push(await createEntry(d.path, d.query, d.id));
    }
    nextId = Math.max(nextId, ...descs.map((d) => d.id + 1));
    if (next.length) stack.value = next;
  }

  function onPop(s: unknown) {
    void queued(async () => {
      if (!isHistoryState(s)) {
        // An address typed or opened by hand: open that page alone.
        const path = history.hashPath;
        const entry = findRoute(path) ? (isTabPage(path) ? await tabEntry(path) : await createEntry(path, {})) : null;
        if (entry) stack.value = [entry];
        history.replace(state(), currentPath());
        return;
      }
      const before = top();
      if (s.depth < stack.value.length && backPress(before, 'backbutton')) {
        // The page keeps itself; if it did not navigate elsewhere, restore its entry.
        if (top() === before) history.push(state(), currentPath());
        return;
      }
      await reconcile(s.stack);
    });
  }

  async function start() {
    history.onPop(onPop);
    const saved = history.state;
    const hashPath = history.hashPath;
    await queued(async () => {
      if (isHistoryState(saved) && saved.stack.length && saved.stack[saved.stack.length - 1]!.path === hashPath) {
        await reconcile(saved.stack);
      }
      if (!stack.value.length) {
        const path = findRoute(hashPath) ? hashPath : AppConfig.entryPage;
        stack.value = [isTabPage(path) ? await tabEntry(path) : await createEntry(path, {})];
      }
      history.replace(state(), currentPath());
    });
    mayReload = true;
  }

  return { stack, tabs, navigateTo, redirectTo, switchTab, reLaunch, navigateBack, start, currentPath };
}
