// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import AppIcon from './AppIcon.vue';
import { APP_ICONS } from './app-icons';

// Every glyph name written in a page or component, read from the sources themselves.
function namedGlyphs(dir: string): string[] {
  const names = new Set<string>();
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    // Tests are skipped because this one names glyphs that do not exist, such as 'icon-nosuch',
    // which would fail the check below. The table itself is skipped because its own keys would
    // match and prove nothing.
    if (!/\.(vue|ts)$/.test(entry) || entry.endsWith('.test.ts') || entry.endsWith('app-icons.ts')) continue;
    // Finds a name only where quotes enclose all of it, so a name joined together at run time goes
    // unnoticed.
    for (const m of readFileSync(join(dir, entry), 'utf8').matchAll(/['"](icon-[\w-]+)['"]/g)) names.add(m[1]!);
  }
  return [...names];
}
const PAGE_GLYPHS = namedGlyphs(join(import.meta.dirname, '..'));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppIcon', () => {
  it('knows every glyph the pages name', () => {
    // An empty scan, from a wrong folder or pattern, would let the next check pass with nothing
    // compared.
    expect(PAGE_GLYPHS.length).toBeGreaterThan(5);
    expect(PAGE_GLYPHS.filter((name) => !(name in APP_ICONS))).toEqual([]);
  });

  it.each(Object.entries(APP_ICONS))('%s renders its path as a decorative inline svg', (name, d) => {
    const w = mount(AppIcon, { props: { name, color: '#F92442' } });
    const svg = w.get('svg');
    expect(svg.attributes('aria-hidden')).toBe('true');
    expect(svg.attributes('viewBox')).toBe('0 0 24 24');
    expect(svg.attributes('fill')).toBe('currentColor');
    // Accepts either spelling a DOM may give back: F9, 24 and 42 in hex are 249, 36 and 66.
    expect(svg.element.style.color).toMatch(/^(#f92442|rgb\(249, 36, 66\))$/i);
    const paths = w.findAll('path');
    expect(paths).toHaveLength(1);
    expect(paths[0]!.attributes('d')).toBe(d);
    // a path that does not start with a move or has stray text would draw nothing in a browser
    expect(d).toMatch(/^M[-\d.\s,MmLlHhVvCcSsQqTtAaZz]+$/);
  });

  it.each([
    [24, '24px'],
    ['32', '32px'],
    ['48rpx', 'calc(48 * var(--rpx))'],
    ['1.5em', '1.5em'],
  ] as const)('size %j becomes a %s box', (size, length) => {
    const svg = mount(AppIcon, { props: { name: 'icon-zhifu', size } }).get('svg').element;
    expect(svg.style.width).toBe(length);
    expect(svg.style.height).toBe(length);
  });

  // 'constructor' and 'toString' are inherited by plain objects, so a careless lookup in the table
  // would find something for them. 'ICON-FANKUI' shows that case matters.
  it.each(['icon-nosuch', '', 'constructor', 'toString', 'ICON-FANKUI'])(
    'unknown name %j renders an empty box of the asked size and warns once',
    (name) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const first = mount(AppIcon, { props: { name, size: 30 } });
      mount(AppIcon, { props: { name, size: 30 } });
      expect(first.find('path').exists()).toBe(false);
      expect(first.get('svg').element.style.width).toBe('30px');
      // Two mounts give one warning, so what was warned about must outlive a single instance. That
      // is why another test needs a name of its own, 'icon-nosuch-2'.
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  it('draws the new glyph when the name changes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = mount(AppIcon, { props: { name: 'icon-nosuch-2' } });
    await w.setProps({ name: 'icon-jinggao' });
    expect(w.get('path').attributes('d')).toBe(APP_ICONS['icon-jinggao']);
  });
});
