// Build step: how the app's code is cut into files. Left to itself the bundler makes one small file
// per set of pages that share a module, and a page opened by its address then waits for two dozen
// of them, six at a time, each a round trip on a phone network. Here the start-up file also holds
// the first page with what it imports (most pages need the same list, bar and cover), the code many
// pages share goes into one file, and the rest keeps the bundler's own cut.
import type { CodeSplittingNameFunction, CodeSplittingOptions } from 'rolldown';

type GetInfo = (id: string) => ReturnType<Parameters<CodeSplittingNameFunction>[1]['getModuleInfo']>;

export interface GroupRules {
  /** Whether a module is a page: the unit the page table loads on its own. */
  isPage(id: string): boolean;
  /** The page that opens first. */
  isFirstPage(id: string): boolean;
  /** Large libraries that only some pages load; they and what leads to them stay out of the shared file. */
  isHeavy(id: string): boolean;
  /** A module that at least this many pages import goes into the shared file. */
  sharedFrom: number;
}

export const START_GROUP = 'index';
export const SHARED_GROUP = 'shared';

/** The modules `from` imports, directly or through others, without crossing `stop` or a dynamic import. */
function staticClosure(from: string, info: GetInfo, stop: (id: string) => boolean): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id) || stop(id)) continue;
    seen.add(id);
    todo.push(...(info(id)?.importedIds ?? []));
  }
  return seen;
}

/** The group of each module that gets one; the others are left to the bundler. */
export function assignGroups(entries: string[], pages: string[], info: GetInfo, rules: GroupRules): Map<string, string> {
  const groups = new Map<string, string>();
  for (const entry of entries) for (const id of staticClosure(entry, info, () => false)) groups.set(id, START_GROUP);
  const started = new Set(groups.keys());
  const users = new Map<string, number>();
  for (const page of pages) {
    const own = staticClosure(page, info, (id) => started.has(id) || rules.isHeavy(id));
    if (rules.isFirstPage(page)) for (const id of own) groups.set(id, START_GROUP);
    else for (const id of own) users.set(id, (users.get(id) ?? 0) + 1);
  }
  const heavyBelow = new Map<string, boolean>();
  const leadsToHeavy = (id: string): boolean => {
    const known = heavyBelow.get(id);
    if (known !== undefined) return known;
    heavyBelow.set(id, false); // an import cycle ends here
    const found = rules.isHeavy(id) || (info(id)?.importedIds ?? []).some(leadsToHeavy);
    heavyBelow.set(id, found);
    return found;
  };
  for (const [id, count] of users) {
    if (count >= rules.sharedFrom && !groups.has(id) && !rules.isPage(id) && !leadsToHeavy(id)) groups.set(id, SHARED_GROUP);
  }
  return groups;
}

/** Every module reachable from `any` through imports and importers of either kind. */
function allModules(any: string, info: GetInfo): string[] {
  const seen = new Set<string>();
  const todo = [any];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const m = info(id);
    if (m) todo.push(...m.importedIds, ...m.dynamicallyImportedIds, ...m.importers, ...m.dynamicImporters);
  }
  return [...seen];
}

/** The bundler option that applies `rules`; the module graph is read once per build. */
export function chunkGroups(rules: GroupRules): CodeSplittingOptions {
  const perBuild = new WeakMap<object, Map<string, string>>();
  const name: CodeSplittingNameFunction = (id, ctx) => {
    let groups = perBuild.get(ctx);
    if (!groups) {
      const info: GetInfo = (m) => ctx.getModuleInfo(m);
      const all = allModules(id, info);
      const entries = all.filter((m) => info(m)?.isEntry);
      const pages = all.filter((m) => rules.isPage(m) && (info(m)?.dynamicImporters.length ?? 0) > 0);
      groups = assignGroups(entries, pages, info, rules);
      perBuild.set(ctx, groups);
    }
    return groups.get(id) ?? null;
  };
  return { groups: [{ name, debugName: 'camp-chunk-groups', includeDependenciesRecursively: false }] };
}
