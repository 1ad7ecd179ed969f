// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

// Each banned text is one the input really holds, so its absence shows that something was removed.
describe('sanitizeHtml', () => {
  it.each([
    ['<p>ok</p><script>alert(1)</script>', '<script'],
    ['<img src="x" onerror="alert(1)">', 'onerror'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', 'javascript:'],
    ['<iframe src="https://evil.test"></iframe>', '<iframe'],
    ['<svg><script>alert(1)</script></svg>', '<script'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', 'data:'],
    ['<div onclick="alert(1)">x</div>', 'onclick'],
    ['<form action="https://evil.test"><input></form>', '<form'],
  ])('removes what could run from %s', (html, banned) => {
    // Both sides are lowercased so that a mixed-case "JaVaScRiPt:" left in the output would still
    // be found.
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(banned.toLowerCase());
  });

  it('keeps ordinary rich text, pictures and http(s) links', () => {
    const out = sanitizeHtml('<h2 style="color:red">减重</h2><p><b>加油</b><img src="https://a.test/p.png"><a href="https://a.test/x">链接</a></p>');
    // The style attribute stays; only the style element is forbidden.
    expect(out).toContain('<h2 style="color:red">减重</h2>');
    expect(out).toContain('src="https://a.test/p.png"');
    expect(out).toContain('href="https://a.test/x"');
    // The input link has no rel, so this one comes from the hook that runs after the attributes
    // are checked.
    expect(out).toContain('rel="noopener noreferrer"');
  });
});
