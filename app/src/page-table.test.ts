/*
 * Holds the page table to its fixed figures and to the files on disk. The page folder is walked
 * once, at load, into paths of the same form as the table's, so routes and files can be compared
 * both ways. The last case runs each route's loader for real, which is why it has a longer time
 * limit.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppConfig, RouteTable, findRoute } from './page-table';

// Tests run from the project root.
const pagesDir = resolve('app/src/pages');

/**
 * Walks the folder depth first; flatMap joins the nested lists, and a file that is not .vue adds
 * nothing.
 */
function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? vueFiles(full) : name.endsWith('.vue') ? [full] : [];
  });
}

const srcDir = resolve('app/src');
/**
 * Backslashes become slashes, so the paths match the table on Windows too.
 */
const files = vueFiles(pagesDir).map((f) => relative(srcDir, f).replace(/\\/g, '/').replace(/\.vue$/, ''));

describe('page table', () => {
  it('holds 131 pages, the entry page first, with the four bar kinds counted as designed', () => {
    expect(RouteTable).toHaveLength(131);
    expect(RouteTable[0]!.path).toBe(AppConfig.entryPage);
    expect(new Set(RouteTable.map((r) => r.path)).size).toBe(131);
    const count = (bar: string) => RouteTable.filter((r) => r.window.bar === bar).length;
    // The four kinds add up to the whole table: 95 + 29 + 6 + 1 = 131. A page that is added or
    // changes its bar needs these figures changed as well.
    expect([count('kit'), count('own'), count('red'), count('none')]).toEqual([95, 29, 6, 1]);
  });

  it('marks exactly the four tab pages as tab and quit pages, in the tab bar order', () => {
    const tabs = RouteTable.filter((r) => r.meta.isTabBar);
    expect(tabs.map((r) => r.path)).toEqual(AppConfig.tabBar.list.map((t) => t.pagePath));
    expect(RouteTable.every((r) => r.meta.isQuit === r.meta.isTabBar)).toBe(true);
    expect(AppConfig.tabBar.list.map((t) => t.text)).toEqual(['首页', '基地', '明星', '我的']);
  });

  it('gives red-bar pages white text on the brand red', () => {
    for (const r of RouteTable.filter((x) => x.window.bar === 'red')) {
      expect(r.window.navigationBarBackgroundColor).toBe('#F92442');
      expect(r.window.navigationBarTextStyle).toBe('white');
    }
  });

  it('has a page file for every route', () => {
    const missing = RouteTable.filter((r) => !files.includes(r.path)).map((r) => r.path);
    expect(missing).toEqual([]);
  });

  it('has no other file under pages but components that a page imports', () => {
    // Only imports written in a route's own file count: a component used solely by another
    // component would stay in the list and fail here.
    const strays = files.filter((f) => !findRoute(f));
    const imported = new Set<string>();
    for (const route of RouteTable) {
      const text = readFileSync(join(srcDir, `${route.path}.vue`), 'utf8');
      for (const m of text.matchAll(/from\s+'(\.{1,2}\/[^']+)\.vue'/g)) {
        // The import is resolved from the page's folder: './card' in pages/a/b gives pages/a/card.
        imported.add(relative(srcDir, resolve(join(srcDir, dirname(route.path)), m[1]!)).replace(/\\/g, '/'));
      }
    }
    expect(strays.filter((f) => !imported.has(f))).toEqual([]);
  });

  it('loads every page lazily, each to a component', async () => {
    expect(RouteTable).toHaveLength(131);
    const loaded = await Promise.all(RouteTable.map(async (r) => [r.path, await r.load()] as const));
    for (const [path, mod] of loaded) {
      const component = (mod as { default?: unknown }).default ?? mod;
      // The path is compared along with the type so that a failure names the page.
      expect([path, typeof component]).toEqual([path, 'object']);
    }
  }, 60000); // compiles every page
});
