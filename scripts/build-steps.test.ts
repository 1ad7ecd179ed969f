/*
 * Checks four steps of the build on small made-up inputs, without running the bundler or vite. The
 * icon font step gets a short stylesheet, the compression step a temporary folder that is removed
 * afterwards, and the chunk rules a module graph written out by hand. The grouping is computed
 * once while the tests are being collected, and the cases below it only read the result. The npm
 * start build gets a false command runner and clock, so its calls, printed lines and timing can be
 * compared exactly.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { assignGroups, SHARED_GROUP, START_GROUP, type GroupRules } from './chunk-groups';
import { ownIconFace } from './own-icon-font';
import { precompressFolder } from './precompress';
import { quietBuild } from './quiet-build';

describe('the kit icon font from our own origin', () => {
  const font = Buffer.from('wOF2 glyphs');
  // Two sources stand in the font face, the inline one and a remote one, with a rule on either
  // side to show that the text around it comes through unchanged.
  const css = `.a{}@font-face{font-family:vant-icon;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//at.alicdn.com/t/font.woff?t=1) format("woff")}.van-icon{font:14px/1 vant-icon}`;

  it('keeps one source, the font file, and hands over the inline font', () => {
    let handed: Buffer | null = null;
    // The comma expression stores the decoded font bytes and then returns the address that is to
    // stand in the stylesheet.
    const out = ownIconFace(css, (f) => ((handed = f), '../fonts/vant-icon.woff2'));
    expect(handed).toEqual(font);
    expect(out).toBe('.a{}@font-face{font-family:vant-icon;font-display:auto;src:url("../fonts/vant-icon.woff2") format("woff2")}.van-icon{font:14px/1 vant-icon}');
  });

  it('stops the build when the stylesheet no longer carries the font inline', () => {
    expect(() => ownIconFace('@font-face{font-family:vant-icon;src:url(//at.alicdn.com/x.woff)}', () => 'x')).toThrow(/inline/);
  });
});

describe('compressed copies of the build', () => {
  it('writes .br and .gz beside each text file of 1 KB or more, and none beside pictures or small files', () => {
    const dir = mkdtempSync(join(tmpdir(), 'camp-precompress-'));
    try {
      // 15 characters 200 times make 3000 bytes, well over the 1 KB limit.
      const big = 'body{color:red}'.repeat(200);
      writeFileSync(join(dir, 'a.css'), big);
      writeFileSync(join(dir, 'small.js'), 'x()');
      // 4000 bytes would pass the size limit, so only the file type can keep the picture out.
      writeFileSync(join(dir, 'p.png'), Buffer.alloc(4000));
      // The result counts source files, not copies: one stylesheet gives 1 although two files are
      // written.
      expect(precompressFolder(dir)).toBe(1);
      expect(brotliDecompressSync(readFileSync(join(dir, 'a.css.br'))).toString()).toBe(big);
      expect(gunzipSync(readFileSync(join(dir, 'a.css.gz'))).toString()).toBe(big);
      expect(['small.js.br', 'small.js.gz', 'p.png.br', 'p.png.gz'].filter((f) => existsSync(join(dir, f)))).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('how the code is cut into files', () => {
  // main → host; pages a to d, a opens first and b holds c; a module of two pages or more is shared.
  const graph: Record<string, string[]> = {
    main: ['host'],
    host: ['kit-base'],
    'kit-base': [],
    'page/a': ['list', 'kit-base'],
    'page/b': ['list', 'card', 'chart-view', 'page/c'],
    'page/c': ['card', 'chart-view'],
    'page/d': ['card', 'only-d'],
    list: ['kit-list'],
    'kit-list': [],
    card: ['card-style'],
    'card-style': [],
    'chart-view': ['heavy/chart'],
    'heavy/chart': [],
    'only-d': [],
  };
  // assignGroups reads nothing but importedIds, so the cast can leave out the rest of the module
  // info.
  const info = (id: string) => ({ importedIds: graph[id] ?? [] }) as unknown as ReturnType<Parameters<typeof assignGroups>[2]>;
  const rules: GroupRules = {
    isPage: (id) => id.startsWith('page/'),
    isFirstPage: (id) => id === 'page/a',
    isHeavy: (id) => id.startsWith('heavy/'),
    sharedFrom: 2,
  };
  const groups = assignGroups(['main'], ['page/a', 'page/b', 'page/c', 'page/d'], info, rules);

  it('starts with the entry and with the first page and all it imports', () => {
    for (const id of ['main', 'host', 'kit-base', 'page/a', 'list', 'kit-list']) expect(groups.get(id), id).toBe(START_GROUP);
  });

  // An undefined group means that the module is left to the bundler. Both chart-view and page/c
  // are reached from two pages, b and c, so the count alone would share them; the heavy rule and
  // the page rule are what hold them back.
  it.each([
    ['card', SHARED_GROUP, 'three pages import it'],
    ['card-style', SHARED_GROUP, 'what a shared module imports is shared too'],
    ['only-d', undefined, 'one page imports it'],
    ['chart-view', undefined, 'it brings a heavy library along'],
    ['heavy/chart', undefined, 'a heavy library keeps its own file'],
    ['page/c', undefined, 'a page keeps its own file, however many pages open it'],
  ])('%s goes to %s: %s', (id, group, _why) => {
    expect(groups.get(id)).toBe(group);
  });
});

describe('the app build of npm start', () => {
  function runner(vite: { status: number; stdout?: string; stderr?: string }) {
    const calls: string[][] = [];
    const run = (command: string, args: string[]) => {
      // Only the last part of the command's path is recorded, so the expected calls do not depend
      // on where the binaries lie.
      calls.push([command.split(/[\\/]/).pop()!, ...args]);
      if (command.endsWith('vite')) return { stdout: '', stderr: '', ...vite };
      return { status: 0, stdout: 'Start-up JavaScript (gzip):\n  total 60.0 KB  (budget 80 KB)\n', stderr: '' };
    };
    return { run, calls };
  }
  // Each reading is 2500 ms after the one before, so a start and an end reading (2500 and 5000)
  // give the 2.5 s in the summary line.
  const clock = () => {
    let t = 0;
    return () => (t += 2500);
  };

  it('asks vite for its warnings only, then tells one summary line and the size report', () => {
    const { run, calls } = runner({ status: 0 });
    const printed: string[] = [];
    // Errors go into the same list with a mark, so an unexpected one would break the comparison
    // below.
    expect(quietBuild('/camp', { run, print: (t) => printed.push(t), printError: (t) => printed.push(`ERR ${t}`), now: clock() })).toBe(true);
    expect(calls).toEqual([
      ['vite', 'build', '--logLevel', 'warn'],
      ['tsx', 'scripts/size-report.ts'],
    ]);
    expect(printed).toEqual(['App built into app/dist in 2.5 s.', 'Start-up JavaScript (gzip):\n  total 60.0 KB  (budget 80 KB)']);
  });

  it('shows all that a failed build said, and starts without the app', () => {
    const { run, calls } = runner({ status: 1, stderr: 'error during build:\nsrc/main.ts: Unexpected token\n' });
    const errors: string[] = [];
    expect(quietBuild('/camp', { run, print: () => {}, printError: (t) => errors.push(t), now: clock() })).toBe(false);
    expect(errors).toEqual(['error during build:\nsrc/main.ts: Unexpected token', 'The app build failed; the server starts with the API only.']);
    // One call means that the size report is not run after a failed build.
    expect(calls).toHaveLength(1);
  });
});
