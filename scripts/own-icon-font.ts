// Build step: the control kit's icon font comes from our own origin. The kit's stylesheet carries
// the font inline (a large part of the start-up CSS) and a second source on an outside host; the
// font is written out as a file of its own, which the build then names by its content.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

const KIT_ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/;
const ICON_FACE = /@font-face\s*\{[^}]*font-family:\s*vant-icon[^}]*\}/;
const INLINE_WOFF2 = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/;

/** The icon font's rule with its one source: the file at `url`. */
export function ownIconFace(css: string, url: (font: Buffer) => string): string {
  const face = ICON_FACE.exec(css);
  const inline = face && INLINE_WOFF2.exec(face[0]);
  if (!face || !inline) throw new Error('the kit icon stylesheet no longer holds its font inline');
  const own = face[0].replace(/src:\s*(?:url\([^)]*\)\s*format\([^)]*\)\s*,?\s*)+/, `src:url("${url(Buffer.from(inline[1]!, 'base64'))}") format("woff2")`);
  return css.replace(face[0], own);
}

export function ownIconFontPlugin(cacheDir: string): Plugin {
  return {
    name: 'camp-own-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (!KIT_ICON_CSS.test(file)) return null;
      return ownIconFace(code, (font) => {
        const fontFile = join(cacheDir, 'vant-icon.woff2');
        mkdirSync(cacheDir, { recursive: true });
        writeFileSync(fontFile, font);
        return relative(dirname(file), fontFile).split('\\').join('/');
      });
    },
  };
}
